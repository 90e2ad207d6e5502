import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far from the left edge a swipe may start, in px. */
export const EDGE_WIDTH = 24
const LOCK_DISTANCE = 10
const CLOSE_SHARE = 0.3
const FLICK_SPEED = 0.5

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
 * the screen closes, as the back arrow closes it.
 */
export function useEdgeSwipe(host: Ref<HTMLElement | null>, options: EdgeSwipeOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  let start: { x: number; y: number; time: number } | null = null

  function reset() {
    start = null
    dragging.value = false
    offset.value = 0
  }

  function startsHere(target: EventTarget | null): boolean {
    if (!(target instanceof Element)) return false
    return !!host.value?.contains(target) || options.startsOn?.(target) === true
  }

  function onStart(e: TouchEvent) {
    const touch = e.touches[0]
    if (e.touches.length !== 1 || !touch || touch.clientX > EDGE_WIDTH) return
    if (!startsHere(e.target) || !options.enabled()) return
    start = { x: touch.clientX, y: touch.clientY, time: e.timeStamp }
  }

  function onMove(e: TouchEvent) {
    const touch = e.touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    if (!dragging.value) {
      if (Math.abs(dy) > LOCK_DISTANCE && Math.abs(dy) >= Math.abs(dx)) {
        // a scroll, not a swipe
        start = null
        return
      }
      if (dx < LOCK_DISTANCE) return
      dragging.value = true
    }
    if (e.cancelable) e.preventDefault()
    offset.value = Math.max(0, dx)
  }

  function onEnd(e: TouchEvent) {
    if (!start) return
    const wasDragging = dragging.value
    const distance = offset.value
    const speed = distance / Math.max(1, e.timeStamp - start.time)
    const width = host.value?.clientWidth || window.innerWidth
    reset()
    if (wasDragging && (distance > width * CLOSE_SHARE || (speed > FLICK_SPEED && distance > 30)))
      options.close()
  }

  // On the document, before anything below it: the loading overlay lies outside the host and
  // stops the touches it is given from going further.
  let listening = false

  onMounted(() => {
    if (!host.value || !options.available()) return
    listening = true
    document.addEventListener('touchstart', onStart, { passive: true, capture: true })
    document.addEventListener('touchmove', onMove, { passive: false, capture: true })
    document.addEventListener('touchend', onEnd, { capture: true })
    document.addEventListener('touchcancel', reset, { capture: true })
  })

  onBeforeUnmount(() => {
    if (!listening) return
    listening = false
    document.removeEventListener('touchstart', onStart, { capture: true })
    document.removeEventListener('touchmove', onMove, { capture: true })
    document.removeEventListener('touchend', onEnd, { capture: true })
    document.removeEventListener('touchcancel', reset, { capture: true })
  })

  return { offset, dragging }
}
