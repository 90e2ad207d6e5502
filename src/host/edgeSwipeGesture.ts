import type { Ref } from 'vue'
import type { EdgeSwipeOptions } from './edgeSwipe'

/** How far from the left edge a swipe may start, in px. */
export const EDGE_WIDTH = 24
const LOCK_DISTANCE = 10
const CLOSE_SHARE = 0.3
const FLICK_SPEED = 0.5

/**
 * The gesture itself, on the document before anything below it: the loading overlay lies
 * outside the host and stops the touches it is given from going further. Answers the way to
 * take it off again.
 */
export function attachEdgeSwipe(
  host: Ref<HTMLElement | null>,
  options: EdgeSwipeOptions,
  offset: Ref<number>,
  dragging: Ref<boolean>,
): () => void {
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

  document.addEventListener('touchstart', onStart, { passive: true, capture: true })
  document.addEventListener('touchmove', onMove, { passive: false, capture: true })
  document.addEventListener('touchend', onEnd, { capture: true })
  document.addEventListener('touchcancel', reset, { capture: true })
  return () => {
    document.removeEventListener('touchstart', onStart, { capture: true })
    document.removeEventListener('touchmove', onMove, { capture: true })
    document.removeEventListener('touchend', onEnd, { capture: true })
    document.removeEventListener('touchcancel', reset, { capture: true })
  }
}
