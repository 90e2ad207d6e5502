import { defineAsyncComponent, type App } from 'vue'
import CarItemX from './carItemX/carItemX.vue'
import CarItemY from './carItemY/carItemY.vue'
import PullList from './pullList/PullList.vue'
import PullListScroll from './pullList/PullListScroll.vue'

// the picker is used by two rare forms: keep it out of the start-up bundle
const DateSelect = defineAsyncComponent(() => import('./dateSelect/dateSelect.vue'))

/** Shared components every screen may use without importing them. */
export function registerComponents(app: App): void {
  app.component('PullList', PullList)
  app.component('PullListScroll', PullListScroll)
  app.component('date-select', DateSelect)
  app.component('carItemX', CarItemX)
  app.component('carItemY', CarItemY)
}

declare module 'vue' {
  interface GlobalComponents {
    PullList: typeof PullList
    PullListScroll: typeof PullListScroll
    DateSelect: (typeof import('./dateSelect/dateSelect.vue'))['default']
    carItemX: typeof CarItemX
    carItemY: typeof CarItemY
  }
}
