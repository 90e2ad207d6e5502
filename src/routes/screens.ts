import type { Component } from 'vue'
import type { RoutePath } from './table'
import { notBuiltYet } from './notBuiltYet'
import Home from '../pages/home/home.vue'

type Loader = () => Promise<Component>
type Module = Promise<{ default: Component }>

// The home tab paints first, so it is in the start-up bundle; the guide, a first launch's only
// screen, is a chunk named here. Every other screen is a chunk named by the screen map, itself a
// chunk: the list of every screen's files is no part of the start-up bundle. It is fetched with
// the first such screen, or once the first screen has painted (index.html asks for it, and for a
// tab's own files, with the page when the address names such a screen).
const named: Partial<Record<RoutePath, () => Module>> = {
  '/pages/guide/Guide': () => import('../pages/guide/Guide.vue'),
}

// a failed fetch (a bad network) is tried again by the next screen that needs the map
let map: Promise<typeof import('./screenMap')> | null = null
function screenMap(): Promise<typeof import('./screenMap')> {
  const loading = (map ??= import('./screenMap'))
  loading.catch(() => {
    if (map === loading) map = null
  })
  return loading
}

/** Fetches the screen map ahead of the first screen that needs it; a failure waits for that screen. */
export function warmScreenMap(): Promise<void> {
  return screenMap().then(
    () => undefined,
    () => undefined,
  )
}

/**
 * For the router: a screen opens with this query. A screen that opens on one record asks for it
 * now, while its code is on its way (see ./app/earlyAnswers, which comes with the screen map).
 */
export function openingScreen(path: RoutePath, query: Record<string, string>): void {
  if (path === '/pages/home/home' || named[path] || notBuiltYet.includes(path)) return
  screenMap().then(
    (m) => m.askEarly(path, query),
    () => undefined,
  )
}

export function screenLoader(path: RoutePath): Loader | undefined {
  if (path === '/pages/home/home') return () => Promise.resolve(Home)
  const load = named[path]
  if (load) return () => load().then((m) => m.default)
  // the route table names screens still to be written: they open nothing
  if (notBuiltYet.includes(path)) return undefined
  return () => screenMap().then((m) => m.loadScreen(path))
}

/** The screens the start-up bundle names itself. */
export const namedScreens = (): RoutePath[] => ['/pages/home/home', ...(Object.keys(named) as RoutePath[])]
