// @vitest-environment node
// The lint configuration is one list of blocks: a key repeated in one block silently replaces
// the first (a merge once left the import-circle rule switched off that way).
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

describe('the lint configuration', () => {
  it.each(['src/host/router.ts', 'src/pages/home/home.vue', 'src/components/pullList/PullList.vue'])(
    'forbids import circles in %s',
    async (file) => {
      const config = await new ESLint().calculateConfigForFile(file)
      expect(config?.rules?.['import-x/no-cycle']?.[0]).toBe(2)
    },
  )
})
