import { defineAsyncComponent } from 'vue'

// The system title bar (the control kit's nav bar) draws nothing of the home tab's first paint:
// it is a chunk of its own, fetched once the first screen has painted (start-up warms it), or
// by the first screen that shows it, whichever comes first.
const load = () => import('./TitleBar.vue')

export const TitleBar = defineAsyncComponent(load)

/** Fetches the title bar ahead of its first use; a failure waits for that use. */
export function warmTitleBar(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  )
}
