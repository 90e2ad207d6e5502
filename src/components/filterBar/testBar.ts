// A bar for tests: its hooks recorded, its chips and its first page's request at hand.
import { vi } from 'vitest'
import type { MoreFilterParams } from '@/api/types'
import { createFilterBar, type FilterBarHooks } from './state'
import type { FilterScreen } from './tables'

export const PAGE = { current: 1, size: 10 }

export function makeBar(screen: FilterScreen = 'buyCar', fields?: () => Record<string, unknown>) {
  const hooks = { reload: vi.fn(), rowChanged: vi.fn(), open: vi.fn() } satisfies FilterBarHooks
  const bar = createFilterBar(screen, fields, hooks)
  return { bar, hooks, chips: () => [...bar.state.conditionList], query: () => bar.query(PAGE) }
}

export const answer = (params: MoreFilterParams) => ({ params })
