// The scroll area a windowed list follows, where its rows start inside it, and its height: read
// as layout reports them (an observer's report), never by asking the page at once, which would
// lay out a page that has just changed.
import {
  computed,
  defineComponent,
  inject,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import { usePage } from '@/helpers/pageHooks'
import { windowSize } from './rpx'

/** The scroll area a windowed row list inside a list view follows. */
export const LIST_SCROLLER: InjectionKey<() => HTMLElement | null | undefined> = Symbol('listScroller')

/**
 * Windowed rows inside a list view report the last row they draw and how many rows there
 * are: the list view asks for the next page from that, without measuring on scroll.
 */
export const LIST_RANGE: InjectionKey<(last: number, count: number) => void> = Symbol('listRange')

/**
 * One drawn row of a windowed list: a component of its own, so that a row which stays in the
 * window is not drawn again when others come and go.
 */
export const Cell = defineComponent({
  props: { item: { type: null, required: true }, index: { type: Number, required: true } },
  setup(cell, { slots }) {
    return () => slots.default?.({ item: cell.item, index: cell.index })
  },
})

/**
 * Tells the list view around (if any) the last item drawn and how many there are: it asks for
 * its next page once the last one is drawn. A list drawn whole draws its last one.
 */
export function reportLastDrawn(last: Ref<number>, count: () => number, windowed: Ref<boolean>): void {
  const report = inject(LIST_RANGE, null)
  if (!report) return
  watch(
    [last, count, windowed],
    ([drawn, total, inWindow]) => {
      if (total > 0) report(inWindow ? drawn : total - 1, total)
    },
    { immediate: true },
  )
}

function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/**
 * Reports the height of `el` whenever layout changes it (`laidOut`); at once the window's, until
 * the first report (a hidden screen, or a test page without layout, reports none: the last
 * height stays).
 */
export function observeHeight(
  el: HTMLElement,
  report: (size: { height: number; width: number }, laidOut: boolean) => void,
): () => void {
  report(windowSize(), false)
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver((entries) => {
    const box = entries[0]?.contentRect
    if (box && box.height > 0) report({ height: Math.round(box.height), width: Math.round(box.width) }, true)
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * The scroll area of the list view the list sits in, else the screen's, else its nearest
 * scrolling ancestor; `margin`, where the list (`root`) starts inside that area's content.
 */
export function useScrollArea(root: Ref<HTMLElement | null>) {
  const listScroller = inject(LIST_SCROLLER, null)
  const page = usePage()
  const inArea = listScroller !== null || page !== null
  const scrollEl = shallowRef<HTMLElement | null>(null)
  const margin = ref(0)
  const looked = ref(false)

  function measureMargin() {
    const el = scrollEl.value
    // a hidden screen measures 0 for everything: keep the last good figure
    if (!el || !root.value || el.clientHeight === 0) return
    const top = root.value.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    if (Math.abs(top - margin.value) >= 1) margin.value = Math.round(top)
  }

  /** A screen's own area is known once the screen has mounted, after its parts: until then (`first`) none. */
  function findScroller(first: boolean): HTMLElement | null {
    const known = listScroller?.() ?? page?.el
    if (known || (first && page)) return known ?? null
    return scrollingAncestor(root.value)
  }

  // content above the rows may change height (a picture loads, a chip row opens)
  let resized: ResizeObserver | null = null
  function attach(first = false) {
    const el = findScroller(first)
    if (el === scrollEl.value) return
    resized?.disconnect()
    scrollEl.value = el
    const content = el?.firstElementChild
    // measured once laid out (the observer's first report)
    if (content && typeof ResizeObserver !== 'undefined') {
      resized = new ResizeObserver(() => measureMargin())
      resized.observe(content)
    } else measureMargin()
  }

  onMounted(() => {
    attach(true)
    if (scrollEl.value) {
      looked.value = true
      return
    }
    void nextTick(() => {
      attach()
      looked.value = true
    })
  })
  onBeforeUnmount(() => resized?.disconnect())

  return {
    scrollEl,
    margin,
    measureMargin,
    /** outside any scroll area there is nothing to window by: every row is drawn */
    windowed: computed(() => inArea && (!looked.value || scrollEl.value !== null)),
  }
}
