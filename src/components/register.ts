import { defineAsyncComponent, type App, type Component } from 'vue'
import { firstPaint } from '@/platform/firstPaint'

type Loader = () => Promise<{ default: Component }>

// The lists and the date picker draw nothing of the first screen: each is a chunk of its own,
// fetched by the first screen that shows it. The lists, which most runs show soon, are also
// fetched once the first screen has painted; the picker of two rare forms waits for its use.
const lists: Record<string, Loader> = {
  // the home tab's recommendations: they come with the first answer, which follows the first
  // paint, so their grid is fetched once the shell is on the glass
  carItemX: () => firstPaint().then(() => import('./carItemX/carItemX.vue')),
  PullList: () => import('./pullList/PullList.vue'),
  carItemY: () => import('./carItemY/carItemY.vue'),
}
const onUse: Record<string, Loader> = {
  'date-select': () => import('./dateSelect/dateSelect.vue'),
}

/** Shared components every screen may use without importing them. */
export function registerComponents(app: App): void {
  for (const [name, load] of Object.entries({ ...lists, ...onUse }))
    app.component(name, defineAsyncComponent(load))
}

/** Fetches the lists ahead of their first use; a failure waits for that use. */
export function warmComponents(): Promise<void> {
  const loads = Object.values(lists).map((load) => load().catch(() => undefined))
  return Promise.all(loads).then(() => undefined)
}

declare module 'vue' {
  interface GlobalComponents {
    PullList: (typeof import('./pullList/PullList.vue'))['default']
    DateSelect: (typeof import('./dateSelect/dateSelect.vue'))['default']
    carItemX: (typeof import('./carItemX/carItemX.vue'))['default']
    carItemY: (typeof import('./carItemY/carItemY.vue'))['default']
  }
}
