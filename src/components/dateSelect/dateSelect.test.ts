/*
 * Mounts the date picker into the page with the clock set to 15 June 2024 and works it as a user
 * would, by clicking rows and buttons. The setup helper records the emitted events in one log, so
 * a test can check their order as well as their values. The other helpers look the wheels up in
 * the whole document, and a flush follows each click before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import DateSelect from './dateSelect.vue'

// A picker left mounted would add its columns to the next test's lookups, which search the whole
// document.
enableAutoUnmount(afterEach)

const items = () =>
  [...document.querySelectorAll<HTMLElement>('.van-picker-column')].map((col) => [
    ...col.querySelectorAll<HTMLElement>('.van-picker-column__item'),
  ])
const texts = (col: number) => items()[col].map((el) => el.textContent)
const selected = () =>
  [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent)

async function pick(text: string) {
  // The suffixes 年, 月 and 日 keep the texts of the three wheels apart, so a flat search finds the
  // right one. A row must exist at that moment: 31日 can be picked in March but not in June.
  const item = items()
    .flat()
    .find((el) => el.textContent === text)
  if (!item) throw new Error(`no row ${text}`)
  item.click()
  await flushPromises()
}

function setup() {
  const log: unknown[] = []
  const wrapper = mount(DateSelect, {
    props: {
      value: true,
      onInput: (v: boolean) => log.push(['input', v]),
      'onUpdate:value': (v: boolean) => log.push(['update:value', v]),
      onConfirm: (d: unknown) => log.push(['confirm', d]),
    },
    attachTo: document.body,
  })
  return { wrapper, log }
}

describe('dateSelect', () => {
  beforeEach(() => {
    // Just Date is replaced; real timers keep flushPromises working. Month 5 is June, as Date
    // counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0))
  })

  it('opens on today with the header, the wheels and a 50px band', async () => {
    setup()
    await flushPromises()
    expect(document.querySelector('.van-picker__cancel')!.textContent).toBe('取消')
    expect(document.querySelector('.van-picker__confirm')!.textContent).toBe('确认')
    expect(selected()).toEqual(['2024年', '6月', '15日'])
    expect(texts(0)[0]).toBe('1950年')
    expect(texts(1).at(-1)).toBe('6月')
    expect(texts(2).at(-1)).toBe('15日')
    expect(document.querySelector<HTMLElement>('.van-picker__frame')!.getAttribute('style')).toContain(
      'height: 50px;',
    )
  })

  it('answers today at once: input, then confirm', async () => {
    const { log } = setup()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(log).toEqual([
      ['input', false],
      ['update:value', false],
      ['confirm', { year: 2024, month: 6, day: 15 }],
    ])
  })

  it('clamps the day when the month turns, and reports the date shown', async () => {
    const { log } = setup()
    await flushPromises()
    // 2023 brings twelve months, March brings 31 rows, and February then cuts the list to 28, so
    // day 31 falls to the last row.
    await pick('2023年')
    await pick('3月')
    await pick('31日')
    await pick('2月')
    expect(selected()).toEqual(['2023年', '2月', '28日'])
    expect(texts(2).at(-1)).toBe('28日')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(log.at(-1)).toEqual(['confirm', { year: 2023, month: 2, day: 28 }])
  })

  it('clamps the month when the year turns back to this year', async () => {
    setup()
    await flushPromises()
    await pick('2023年')
    await pick('10月')
    await pick('2024年')
    expect(selected()).toEqual(['2024年', '6月', '15日'])
    expect(texts(1).at(-1)).toBe('6月')
  })

  it('closes on a tap outside without confirm, and reopens on the last date turned to', async () => {
    const { wrapper, log } = setup()
    await flushPromises()
    await pick('2000年')
    await pick('2月')
    await pick('29日')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(log).toEqual([
      ['input', false],
      ['update:value', false],
    ])
    // The listeners in setup only record, so the prop is still true after the tap; the test plays
    // the parent and lowers it before raising it again.
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(selected()).toEqual(['2000年', '2月', '29日'])
  })

  it('closes on "取消" without confirm', async () => {
    const { log } = setup()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(log).toEqual([
      ['input', false],
      ['update:value', false],
    ])
  })
})
