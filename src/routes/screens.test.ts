/*
 * Keeps the route table, the not-built-yet list and the .vue files on disk in agreement. The
 * screen folders are read once when the module loads, parts of screens are filtered out, and the
 * remaining paths are compared with the table in both directions. A last test pins down which
 * addresses the route types accept.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { isRoutePath, routes, type RouteAddress, type RoutePath, type TabPath } from './table'
import { notBuiltYet } from './notBuiltYet'
import { screenLoader } from './screens'

const src = join(process.cwd(), 'src')

/** Every .vue file under the screen folders, as a route path ("/pages/home/citys"). */
function vueFiles(dir: string): string[] {
  // The path is taken relative to src, backslashes become "/" so that Windows gives the same
  // result, and `slice(0, -4)` drops ".vue": pages/home/citys.vue becomes "/pages/home/citys".
  return readdirSync(join(src, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.vue'))
    .map((entry) => `/${relative(src, join(entry.parentPath, entry.name)).replace(/\\/g, '/').slice(0, -4)}`)
}

/** A screen's own parts sit in a folder named after it (citys/ beside citys.vue) or in components/. */
function isSubPart(file: string): boolean {
  // The folders alone, without the file name: "/pages/home/citys/CityPicker" gives pages, home,
  // citys. At citys the file src/pages/home/citys.vue exists, so CityPicker is a part. The top
  // folder (i = 0) is not checked for a .vue file beside it.
  const parts = file.split('/').slice(1, -1)
  return parts.some(
    (part, i) => part === 'components' || (i > 0 && existsSync(join(src, ...parts.slice(0, i + 1)) + '.vue')),
  )
}

/**
 * A screen folder that does not exist is skipped, since `readdirSync` would throw on it and fail
 * the whole module.
 */
const screenFiles = ['pages', 'pagesA', 'pagesB']
  .filter((dir) => existsSync(join(src, dir)))
  .flatMap(vueFiles)
  .filter((file) => !isSubPart(file))
const paths = routes.map((route) => route.path)
const built = new Set<string>(screenFiles)

describe('route table and screen files', () => {
  it('has a screen file for every route not listed as not built yet', () => {
    // Collecting the offenders and comparing with an empty list makes a failure name each path.
    const missing = paths.filter((path) => !built.has(path) && !notBuiltYet.includes(path))
    expect(
      missing,
      'write the screen at src<path>.vue, or list the route in src/routes/notBuiltYet.ts while it is not built',
    ).toEqual([])
  })

  it('lists as not built yet only routes that still have no screen file', () => {
    const done = notBuiltYet.filter((path) => built.has(path))
    expect(done, 'these screens exist now: delete their lines from src/routes/notBuiltYet.ts').toEqual([])
    // A set drops duplicates, so a route listed twice makes its size smaller than the list's
    // length.
    expect(new Set(notBuiltYet).size, 'src/routes/notBuiltYet.ts names a route twice').toBe(
      notBuiltYet.length,
    )
  })

  it('has a route for every screen file', () => {
    const strays = screenFiles.filter((file) => !isRoutePath(file))
    expect(
      strays,
      'a screen lives at its route path in src/routes/table.ts; a part of a screen goes in a folder named after ' +
        'the screen (src/pages/home/citys/CityPicker.vue beside citys.vue) or in a components/ folder',
    ).toEqual([])
  })

  it('loads every screen file through the screen loader', () => {
    // `isRoutePath` narrows the text to a `RoutePath` for the loader; files without a route are
    // left to the test above.
    const unloaded = screenFiles.filter((file) => isRoutePath(file) && !screenLoader(file))
    expect(unloaded, 'src/routes/screens.ts does not load these screen files: widen its glob').toEqual([])
  })
})

describe('route addresses', () => {
  it('accepts known paths, with a query or a template query, and refuses others at compile time', () => {
    const fid = 7
    const addresses: RouteAddress[] = [
      '/pagesB/car_detail/car_detail',
      '/pagesB/car_detail/car_detail?fid=1',
      `/pagesB/car_detail/car_detail?fid=${fid}`,
      // @ts-expect-error not a route
      '/pagesB/car_detail/cardetail?fid=1',
      // @ts-expect-error a route path names its leading "/"
      'pages/home/home',
    ]
    // @ts-expect-error only tab screens are switched to
    const tab: TabPath = '/pages/home/citys'
    const route: RoutePath = '/pages/home/citys'
    expect([addresses.length, tab, route]).toHaveLength(3)
  })
})
