import { defineAsyncComponent, type App, type Component } from 'vue'
// the home tab draws its recommendations with it: it is part of the first screen
import CarItemX from './carItemX/carItemX.vue'

// The lists and the date picker draw nothing of the first screen: each is a chunk of its
// own, fetched by the first screen that shows it, or once the first screen has painted.
const loaders = {
  PullList: () => import('./pullList/PullList.vue'),
  PullListScroll: () => import('./pullList/PullListScroll.vue'),
  'date-select': () => import('./dateSelect/dateSelect.vue'),
  carItemY: () => import('./carItemY/carItemY.vue'),
}

/** Shared components every screen may use without importing them. */
export function registerComponents(app: App): void {
  for (const [name, load] of Object.entries(loaders))
    app.component(name, defineAsyncComponent(load as () => Promise<{ default: Component }>))
  app.component('carItemX', CarItemX)
}

/** Fetches the shared components ahead of their first use; a failure waits for that use. */
export function warmComponents(): Promise<void> {
  return Promise.all(Object.values(loaders).map((load) => load().catch(() => undefined))).then(
    () => undefined,
  )
}

declare module 'vue' {
  interface GlobalComponents {
    PullList: (typeof import('./pullList/PullList.vue'))['default']
    PullListScroll: (typeof import('./pullList/PullListScroll.vue'))['default']
    DateSelect: (typeof import('./dateSelect/dateSelect.vue'))['default']
    carItemX: typeof CarItemX
    carItemY: (typeof import('./carItemY/carItemY.vue'))['default']
  }
}
