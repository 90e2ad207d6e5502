import type { Component } from 'vue'
import type { RoutePath } from './pages'
import Home from './pages/home/home.vue'

type Loader = () => Promise<Component>

// The home tab paints first, so it is in the start-up bundle; every other screen is its own chunk.
const lazy = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesB/**/*.vue',
  '!./pages/home/home.vue',
])

export function screenLoader(path: RoutePath): Loader | undefined {
  if (path === '/pages/home/home') return () => Promise.resolve(Home)
  const load = lazy[`.${path}.vue`]
  return load ? () => load().then((m) => m.default) : undefined
}
