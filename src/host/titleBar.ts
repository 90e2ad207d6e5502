import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue'
import type { PageInstance } from './router'
import { titleBarGround } from './titleBarGround'
import { $statusBarHeight } from '@/helpers/addresses'

// The system title bar (the control kit's nav bar) draws nothing of the home tab's first paint:
// it is a chunk of its own, fetched once the first screen has painted (start-up warms it), or
// by the first screen that shows it, whichever comes first.
const load = () => import('./TitleBar.vue')

/** px: the bar under the status bar */
const BAR_HEIGHT = 44

/**
 * The bar's room and ground while its code is on its way: the screen under it does not move
 * down when it comes.
 */
const TitleBarRoom = defineComponent({
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup: (props) => () =>
    h('header', {
      class: 'title-bar-room',
      'aria-hidden': 'true',
      style: {
        flex: 'none',
        height: `${$statusBarHeight + BAR_HEIGHT}px`,
        background: titleBarGround(props.page),
      },
    }),
})

export const TitleBar = defineAsyncComponent({ loader: load, loadingComponent: TitleBarRoom, delay: 0 })

/** Fetches the title bar ahead of its first use; a failure waits for that use. */
export function warmTitleBar(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  )
}
