/*
 * Mounts FixedRows in a scroll box and checks which rows it draws and where it places them. The
 * box is provided as the list's scroller, and a test scrolls by setting scrollTop and sending the
 * event. Drawing is spread over frames, so tests wait for a frame or for rest before they count
 * rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import FixedRows from './FixedRows.vue'
import { LIST_SCROLLER } from './scrollArea'

enableAutoUnmount(afterEach)

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Rows of 100 px in a scroll box (no layout here: the window's height stands for the box's). */
function setup(items: Array<{ id: string }>) {
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  document.body.appendChild(box)
  const list = ref(items)
  const rows = ref<{ scrollToIndex(i: number): void } | null>(null)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          // a generic component, given its props by hand
          FixedRows as unknown as Component,
          { ref: rows, items: list.value, itemKey: (r: { id: string }) => r.id, rowHeight: 100 },
          { default: ({ item }: { item: { id: string } }) => h('p', { class: 'r' }, item.id) },
        ),
    }),
    // the scroll area of a list view around it
    { attachTo: box, global: { provide: { [LIST_SCROLLER as symbol]: () => box } } },
  )
  const drawn = () => wrapper.findAll('.r').map((r) => r.text())
  // Reads the pixel offset out of each inline transform. An element without one gives NaN, which
  // matches no expected offset.
  const placed = () =>
    wrapper
      .findAll('.placed')
      .map((el) => Number(/translateY\((-?\d+)px\)/.exec(el.attributes('style') ?? '')?.[1]))
  return { box, list, rows, wrapper, drawn, placed }
}

const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }))

describe('FixedRows', () => {
  it('draws the rows near the viewport, each at the sum of the heights above it', async () => {
    const s = setup(many(1000))
    await flushPromises()
    expect(s.drawn()[0]).toBe('c0')
    expect(s.drawn().length).toBeGreaterThan(3)
    expect(s.drawn().length).toBeLessThan(30)
    expect(s.placed().slice(0, 3)).toEqual([0, 100, 200])
    // 1000 rows of 100 px: the container keeps the full height although few rows are drawn, so the
    // scroll range fits the list.
    expect(s.wrapper.find('.fixed-rows').attributes('style')).toContain('height: 100000px')
  })

  it('follows the scroll, a few new rows a frame, and all of them once at rest', async () => {
    const s = setup(many(1000))
    await flushPromises()
    const before = s.drawn().length
    // 50000 px at 100 px a row puts row 500 at the top edge.
    s.box.scrollTop = 50000
    s.box.dispatchEvent(new Event('scroll'))
    await frame()
    await flushPromises()
    // a frame later the new window is drawn in part only
    expect(s.drawn().filter((id) => Number(id.slice(1)) >= 490).length).toBeLessThan(before / 2)
    // Long enough for the scroll to count as ended, after which the rest of the window is filled
    // in.
    await wait(200)
    await flushPromises()
    // rows 500 to 507 fill the 768 px, with 4 more drawn above and below
    const now = s.drawn().map((id) => Number(id.slice(1)))
    // Four rows above 500 and four below 507 make 496 to 511, 16 in all. Sorting keeps the check
    // free of the order of the elements in the DOM.
    expect(now.sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => 496 + i))
  })

  it('draws the same record twice when a list holds it twice', async () => {
    // itemKey returns 'a' for two rows, while Vue expects keys to be unique among siblings. All
    // three rows must still appear, in list order.
    const s = setup([{ id: 'a' }, { id: 'b' }, { id: 'a' }])
    await flushPromises()
    expect(s.drawn()).toEqual(['a', 'b', 'a'])
  })

  it('jumps to a row', async () => {
    const s = setup(many(1000))
    await flushPromises()
    s.rows.value!.scrollToIndex(700)
    await flushPromises()
    // Row 700 starts at 700 times 100 px.
    expect(s.box.scrollTop).toBe(70000)
    expect(s.drawn()).toContain('c700')
  })
})
