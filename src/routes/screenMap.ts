import type { Component } from 'vue'
import type { RoutePath } from './table'

// it comes with the map: every screen opened through the map may ask for its record early
export { askEarly } from '../app/earlyAnswers'

// Every screen file the loader fetches through the map (./screens.ts names the first screens
// itself). A screen sits two folders down (its own parts one further, in a folder named after
// it, or in components/), but for the two routes that sit deeper.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../pagesA/*/*.vue',
  '../pagesB/*/*.vue',
  '../pages/message/chat/main.vue',
  '../pagesA/my/avatar_cropper/avatar_cropper.vue',
  '!../pages/home/home.vue',
  '!../pages/guide/Guide.vue',
  '!../pages*/components/*.vue',
])

/** The screens of the map, as route paths. */
export const mappedScreens = (): string[] => Object.keys(screens).map((file) => file.slice(2, -4))

export function loadScreen(path: RoutePath): Promise<Component> {
  const load = screens[`..${path}.vue`]
  if (!load) return Promise.reject(new Error(`no screen file for ${path}`))
  return load().then((m) => m.default)
}
