import { describe, expect, it, vi } from 'vitest'
import { pickImplementation, type Implementations, type Surroundings } from './service'

// Each service's index hands its implementations to the chooser; the recorder keeps them, and a
// build asking for sandboxes keeps the sandboxes in.
const handed = vi.hoisted(() => [] as Array<Implementations<object>>)
vi.mock('./choose', async (importOriginal) => {
  const real = await importOriginal<typeof import('./choose')>()
  return {
    platformService: (impls: Implementations<object>) => {
      handed.push(impls)
      return real.platformService(impls)
    },
  }
})
vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  useSandbox: true,
}))

const modules = import.meta.glob<Record<string, unknown>>('./*/{index,sandbox,native,web}.ts')
// the toasts and dialogs are Vant's on every platform, and `testing` holds the doubles
const notChosen = ['ui', 'testing']

type Side = 'sandbox' | 'native' | 'web'
const where: Record<string, Surroundings> = {
  'a sandbox build on a phone': { sandbox: true, native: true },
  'a phone': { sandbox: false, native: true },
  'a browser': { sandbox: false, native: false },
}

/** The factory the one order picks, not yet called. */
function factoryPicked(impls: Implementations<object>, at: Surroundings) {
  const { sandbox, native, web } = impls
  return pickImplementation<() => object>(
    { sandbox: sandbox && (() => sandbox), native: native && (() => native), web: () => web },
    at,
  )
}

const services: Array<[string, Side, Side, Side]> = [
  ['album', 'native', 'native', 'web'],
  ['appUpdate', 'native', 'native', 'web'],
  ['browser', 'native', 'native', 'web'],
  ['cache', 'native', 'native', 'web'],
  ['cameraPreview', 'sandbox', 'native', 'web'],
  ['clipboard', 'native', 'native', 'web'],
  ['dialer', 'native', 'native', 'web'],
  ['geocoding', 'native', 'native', 'web'],
  ['imageCropper', 'native', 'native', 'web'],
  ['imagePicker', 'native', 'native', 'web'],
  ['imageViewer', 'native', 'native', 'web'],
  ['locationPicker', 'sandbox', 'native', 'web'],
  // a browser reaches these vendors through the plugin's own web side
  ['oneTap', 'sandbox', 'native', 'native'],
  ['payment', 'sandbox', 'native', 'native'],
  ['position', 'native', 'native', 'web'],
  ['push', 'sandbox', 'native', 'web'],
  ['scanner', 'sandbox', 'native', 'web'],
  ['share', 'sandbox', 'native', 'native'],
  ['storage', 'native', 'native', 'web'],
  ['system', 'native', 'native', 'web'],
  ['upload', 'native', 'native', 'web'],
  ['voice', 'native', 'native', 'web'],
  ['wechat', 'sandbox', 'native', 'native'],
]

describe('every platform service', () => {
  it('is in the table below', () => {
    const folders = Object.keys(modules)
      .filter((path) => path.endsWith('/index.ts'))
      .map((path) => path.split('/')[1])
      .filter((name) => !notChosen.includes(name))
    expect(services.map(([name]) => name).sort()).toEqual(folders.sort())
  })

  it.each(services)(
    '%s is chosen in the one order: in a sandbox build %s, on a phone %s, in a browser %s',
    async (name, ...sides) => {
      vi.resetModules()
      await modules[`./${name}/index.ts`]()
      // the index's own choice comes after those of the services it imports
      const impls = handed.at(-1)!
      for (const [i, at] of Object.values(where).entries()) {
        const side = sides[i]
        const from = await modules[`./${name}/${side}.ts`]()
        expect(Object.values(from), `${name} in ${Object.keys(where)[i]}`).toContain(factoryPicked(impls, at))
      }
    },
  )
})
