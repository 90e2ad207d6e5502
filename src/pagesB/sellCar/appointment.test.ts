/*
 * Tests the inspection booking, from reading the bookable days to the saved request and the result
 * page that follows. `readDays` and `slotOf` are checked directly first, on malformed days and
 * incomplete choices. The screen tests then use `openBooking`, which mounts the page for a member
 * above the home tab with a scripted map picker, and whose `choose` works the time popup in the
 * order a user would. They compare the drawn field with the request sent, since both must come
 * from the confirmed choice.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { FULL_DAY, TAKEN_TEXT, bookableDays } from '../../../dev/backend/fixtures/valuation'
import { state } from '../../../dev/backend/state'
import { PICKER_UNAVAILABLE } from '@/platform/locationPicker'
import { installLocationPickerDouble, type ScriptedPick } from '@/platform/testing/locationPicker'
import { unavailable } from '@/platform/service'
import { readDays, slotOf } from './appointment/slots'

const ROUTE = '/pagesB/sellCar/appointment'
const HOME = '/pages/home/home'
const MOBILE = '13912345678'
const PLACE = {
  name: '光谷广场',
  address: '湖北省武汉市洪山区珞喻路726号',
  latitude: 30.5057,
  longitude: 114.3982,
}

describe('the bookable days', () => {
  // Labels and dates given as numbers become texts, so 1 and 2 are read as '1' and '2'. A missing
  // time list becomes an empty one, and times that are blank or not texts are dropped.
  it.each([
    ['an answer that is not a list', { list: [] }, []],
    [
      'entries that are not records',
      [null, 'x', { label: '明天', date: '2024-06-03', list: ['09:00'] }],
      [{ label: '明天', date: '2024-06-03', list: ['09:00'] }],
    ],
    [
      'a day without times',
      [{ label: '后天', date: '2024-06-04' }],
      [{ label: '后天', date: '2024-06-04', list: [] }],
    ],
    [
      'times that are not texts',
      [{ label: 1, date: 2, list: ['09:00', null, {}, ''] }],
      [{ label: '1', date: '2', list: ['09:00'] }],
    ],
  ])('read from %s', (_, data, days) => expect(readDays(data)).toEqual(days))

  const day = { label: '6月3日(周一)', date: '2024-06-03', list: ['09:00-10:00'] }
  // `detection_time` is the label and the time joined without a space, and is the text shown to
  // the user. Without a day, or with an empty time, there is no slot.
  it.each([
    [
      'a day and a time',
      day,
      '09:00-10:00',
      { date: '2024-06-03', time: '09:00-10:00', detection_time: '6月3日(周一)09:00-10:00' },
    ],
    ['a day without a time', day, '', null],
    ['no day', undefined, '09:00-10:00', null],
  ])('make a slot of %s', (_, d, time, slot) => expect(slotOf(d, time)).toEqual(slot))
})

/** The booking opened on top of the home tab, with a map picker answering as scripted. */
async function openBooking(picks: ScriptedPick[] = []) {
  // Installed before the app is mounted; each opening of the map takes the next pick from the
  // list.
  const picker = installLocationPickerDouble(picks)
  const h = await mountApp({ storage: { token1: seedToken, getLocationType: 1 } })
  await h.router.navigateTo(`${ROUTE}?mobile=${MOBILE}`)
  await h.settle(6)
  const page = h.top()!
  // Searches the whole body and not just the screen, so parts of the popup are found wherever they
  // are attached.
  const inBody = (test: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const tap = async (test: string, index = 0) => {
    const el = inBody(test)[index]
    // Names the missing part, which is clearer than the type error a click on undefined would
    // give.
    if (!el) throw new Error(`no ${test} ${index}`)
    el.click()
    await h.settle(6)
  }
  return {
    ...h,
    page,
    picker,
    tap,
    field: (test: string) => inBody(test)[0]?.textContent?.trim(),
    labels: (test: string) => inBody(test).map((el) => el.textContent?.trim()),
    /** opens the popup, taps a day and a time, and confirms or closes */
    async choose(
      dayIndex: number,
      timeIndex: number | null,
      end: 'time-confirm' | 'time-close' = 'time-confirm',
    ) {
      // The order matters: the popup must be open before a day can be tapped, and the times on
      // offer are those of the chosen day. A null `timeIndex` leaves whatever time the tap on the
      // day selected.
      await tap('time-row')
      await tap('day', dayIndex)
      if (timeIndex !== null) await tap('time', timeIndex)
      await tap(end)
    },
    sent: () => h.requests('saveCheckCar').map((r) => r.body),
  }
}

/**
 * Worked out from the present date at each call, so the expected labels follow the calendar
 * instead of being fixed in the tests.
 */
const days = () => bookableDays(new Date())

describe('the inspection booking', () => {
  it('lists the bookable days, the first one chosen with its times, without a loading indicator', async () => {
    const h = await openBooking()
    await h.tap('time-row')
    expect(h.labels('day')).toEqual(days().map((d) => d.label))
    expect(h.labels('time')).toEqual(days()[0].list)
    expect(h.ui.loadingShown).toBe(0)
  })

  it('asks for a time first and sends nothing', async () => {
    const h = await openBooking()
    await h.tap('book')
    expect(h.ui.lastToast).toBe('请选择检测时间')
    expect(h.sent()).toEqual([])
  })

  it('books the first time of a day confirmed at once, without a place at the default position', async () => {
    const h = await openBooking()
    // No time is tapped here: choosing the day selects its first time, which is why `day.list[0]`
    // is expected below.
    await h.choose(2, null)
    const day = days()[2]
    expect(h.field('detection-time')).toBe(`${day.label}${day.list[0]}`)
    await h.tap('book')
    // The coordinates are sent as texts. With no place picked they are the default position, and
    // the address is empty rather than missing.
    expect(h.sent()).toEqual([
      {
        latitude: '30.52',
        longitude: '114.31',
        address: '',
        mobile: MOBILE,
        date: day.date,
        time: day.list[0],
      },
    ])
  })

  it('sends what the field shows: taps in a popup closed without "确认" change neither', async () => {
    const h = await openBooking()
    await h.choose(1, 3)
    const shown = `${days()[1].label}${days()[1].list[3]}`
    // Day 4 and its second time are tapped but closed without confirming, so the field and the
    // request must stay on day 1 and its fourth time.
    await h.choose(4, 1, 'time-close')
    expect(h.field('detection-time')).toBe(shown)
    // the popup itself keeps the last taps
    await h.tap('time-row')
    expect(h.labels('time')[1]).toBe(days()[4].list[1])
    await h.tap('time-close')
    await h.tap('book')
    expect(h.sent()).toMatchObject([{ date: days()[1].date, time: days()[1].list[3] }])
  })

  it('leaves the time unchosen for a day without times', async () => {
    const h = await openBooking()
    await h.choose(1, 0)
    // This day has no times, so confirming it also clears the time chosen just before. The field
    // returns to its prompt and the booking is held back.
    await h.choose(FULL_DAY, null)
    expect(h.labels('time')).toEqual([])
    expect(h.field('detection-time')).toBe('请预约检测时间')
    await h.tap('book')
    expect(h.ui.lastToast).toBe('请选择检测时间')
    expect(h.sent()).toEqual([])
  })

  it('books at the place the map answered, and keeps it when the map is cancelled', async () => {
    // The first opening of the map answers with the place, the second with null, which stands for
    // a cancelled pick.
    const h = await openBooking([PLACE, null])
    await h.tap('place-row')
    expect(h.field('location')).toBe(PLACE.address)
    await h.tap('place-row')
    expect(h.field('location')).toBe(PLACE.address)
    // The map opens at the default position first and at the picked place the second time, so a
    // correction starts from the earlier choice.
    expect(h.picker.calls).toEqual([
      { latitude: 30.52, longitude: 114.31 },
      { latitude: PLACE.latitude, longitude: PLACE.longitude },
    ])
    await h.choose(1, 0)
    await h.tap('book')
    expect(h.sent()).toMatchObject([{ address: PLACE.address, latitude: '30.5057', longitude: '114.3982' }])
  })

  it('says so when there is no map to pick from', async () => {
    const h = await openBooking([unavailable('no map')])
    await h.tap('place-row')
    expect(h.ui.lastToast).toBe(PICKER_UNAVAILABLE)
    expect(h.field('location')).toBe('请选择检测地点')
  })

  it('books once for a double tap, then gives its place to the result 1500 ms after the toast', async () => {
    const h = await openBooking()
    await h.choose(1, 0)
    // Switched on after mounting and choosing, which run on real timers. Just the timeout
    // functions are replaced, so the 1500 ms hand-over can be stepped through exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = document.body.querySelector<HTMLElement>('[data-test="book"]')!
    button.click()
    button.click()
    await h.settle(6)
    expect(h.sent()).toHaveLength(1)
    expect(h.ui.lastToast).toBe('预约成功')
    await vi.advanceTimersByTimeAsync(1400)
    // Pressed again 1400 ms into the hand-over: the order is already saved, and a further press
    // must not book a second one.
    button.click()
    await h.settle(6)
    expect(h.stack()).toEqual([HOME, ROUTE])
    // The remaining 100 ms complete the 1500, and only now may the page change.
    await vi.advanceTimersByTimeAsync(100)
    await h.settle(6)
    const order = state.sellOrders[state.sellOrders.length - 1]
    // The result takes the place of the booking page on the stack, so going back from it leads
    // home and not to a form already sent.
    expect(h.stack()).toEqual([HOME, '/pagesB/sellCar/appointment_res'])
    expect(h.top()!.query).toEqual({ fid: order.fid })
    expect(h.sent()).toHaveLength(1)
  })

  it('opens nothing when it is closed during the hand-over', async () => {
    const h = await openBooking()
    await h.choose(1, 0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('book')
    // Leaves the page while the hand-over is still pending.
    h.router.navigateBack()
    // Runs well past the 1500 ms, so a pending timer that still opened the result would be
    // noticed.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle(6)
    expect(h.stack()).toEqual([HOME])
  })

  it('stays with its choices on a refusal, and may be pressed again', async () => {
    const h = await openBooking()
    const first = days()[0]
    // The development back end refuses the last time of the first day as taken, which gives a
    // refusal without setting a fault.
    await h.choose(0, first.list.length - 1)
    await h.tap('book')
    expect(h.ui.lastToast).toBe(TAKEN_TEXT)
    expect(h.stack()).toEqual([HOME, ROUTE])
    expect(h.field('detection-time')).toBe(`${first.label}${first.list[first.list.length - 1]}`)
    // The second press reaches the back end again, so a refusal must release the guard that stops
    // double bookings.
    await h.tap('book')
    expect(h.sent()).toHaveLength(2)
  })

  it('opens an empty popup when the days fail, and every booking asks for a time', async () => {
    // Set before the page opens, because the days are requested on opening.
    setFault('toSellCar', { status: 500 })
    const h = await openBooking()
    await h.tap('time-row')
    expect(h.labels('day')).toEqual([])
    // Confirming with no day to choose from must leave the time unset, so the press on the booking
    // button ends in the prompt.
    await h.tap('time-confirm')
    await h.tap('book')
    expect(h.ui.lastToast).toBe('请选择检测时间')
    expect(h.sent()).toEqual([])
  })
})
