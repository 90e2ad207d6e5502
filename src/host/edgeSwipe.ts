import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface EdgeSwipeOptions {
  /** asked once at mount: no listeners at all where the gesture does not exist */
  available: () => boolean
  /**
   * Whether a touch on this element may start the swipe (besides the host and what it holds):
   * the loading overlay, so the screen under it can still be swiped away.
   */
  startsOn?: (target: Element) => boolean
  /** asked at the start of each touch: may the top screen be swiped away now? */
  enabled: () => boolean
  close: () => void
}

/**
 * The iOS back gesture: a touch that starts at the left edge and moves right drags
 * the top screen with it; let go past a third of the width (or with a flick) and
 * the screen closes, as the back arrow closes it. The gesture's code loads at mount, and
 * only where the gesture exists: no other system carries it in its start-up bundle.
 */
export function useEdgeSwipe(host: Ref<HTMLElement | null>, options: EdgeSwipeOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  let detach: (() => void) | null = null
  let unmounted = false

  onMounted(() => {
    if (!host.value || !options.available()) return
    import('./edgeSwipeGesture').then(
      ({ attachEdgeSwipe }) => {
        if (!unmounted) detach = attachEdgeSwipe(host, options, offset, dragging)
      },
      // without its code the back arrow still closes the screen
      () => undefined,
    )
  })

  onBeforeUnmount(() => {
    unmounted = true
    detach?.()
    detach = null
  })

  return { offset, dragging }
}
