/*
 * Checks the car row list in its four modes, then its texts, its favourite toggle and its
 * selection. Each case goes through setup, which starts the test app logged in or out, records
 * navigation and mounts the list beside it. What a tap did is read from the recorded navigation,
 * the component's emitted events and the app's requests and toasts. Cases that look at what the
 * component writes back keep a reactive array, because the list marks the owner's own records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { reactive } from 'vue'
import type { CarListItem } from '@/api/types'
import { carRow, mountApp, recordNavigation } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { seedToken } from '../../../dev/backend/fixtures/member'
import CarItemY from './carItemY.vue'

enableAutoUnmount(afterEach)

const car = carRow

/** The app on the test platform, a spy on navigation, and the component. */
async function setup(props: Record<string, unknown> = {}, loggedIn = true) {
  // token1 in the storage is what makes the member logged in; without it a tap on the heart or on
  // a tick leads to LOGIN.
  const app = await mountApp({ storage: loggedIn ? { token1: seedToken } : {} })
  const opened = recordNavigation(app.router)
  // props is spread last, so a case's own carList replaces the single c1001.
  const wrapper = mount(CarItemY, { props: { carList: [car('c1001')], ...props }, attachTo: document.body })
  return { app, opened, wrapper, rows: () => wrapper.findAll('[data-test=row]') }
}

const DETAIL = { path: '/pagesB/car_detail/car_detail', query: { fid: 'c1001' } }
const REPORT = { path: '/pagesB/car_detail/load_animation', query: { fid: 'c1001' } }
const LOGIN = { path: '/pages/login/login', query: {} }

describe('carItemY modes', () => {
  // tap is the navigation a click on the row must cause, and click the number of click events the
  // owner gets. With sellCar and notDetail both set, sellCar wins and the row does neither.
  it.each([
    ['default', {}, { edit: false, heart: true, tap: [DETAIL], click: 0 }],
    ['edit', { compile: true, collShow: false }, { edit: true, heart: false, tap: [DETAIL], click: 0 }],
    ['deal', { sellCar: true }, { edit: false, heart: true, tap: [], click: 0 }],
    ['pick', { notDetail: true, collShow: false }, { edit: false, heart: false, tap: [], click: 1 }],
    ['deal before pick', { sellCar: true, notDetail: true }, { edit: false, heart: true, tap: [], click: 0 }],
  ])('%s mode', async (_name, props, want) => {
    // The car is an inspected one, since the label row clicked further down is drawn for such cars
    // only.
    const { opened, wrapper, rows } = await setup({
      ...props,
      carList: [car('c1001', { is_pre_inspection: 'Y' })],
    })
    expect(wrapper.find('.car-rows').classes('editing')).toBe(want.edit)
    expect(wrapper.find('[data-test=collect]').exists()).toBe(want.heart)

    await rows()[0].trigger('click')
    expect(opened).toEqual(want.tap)
    // emitted gives undefined for an event that never fired, hence the empty list.
    expect(wrapper.emitted('click') ?? []).toHaveLength(want.click)
    if (want.click) expect(wrapper.emitted('click')![0][0]).toMatchObject({ fid: 'c1001' })

    // the label row opens the report loading screen in every mode, and nothing else
    opened.length = 0
    // The label row lies inside the row, so a click that went on to the row would add DETAIL in
    // the default mode, or a second click event in pick mode.
    await wrapper.find('[data-test=promise]').trigger('click')
    expect(opened).toEqual([REPORT])
    expect(wrapper.emitted('click') ?? []).toHaveLength(want.click)
  })

  it('shows the label row for inspected cars only', async () => {
    const { wrapper } = await setup({
      carList: [car('a', { is_pre_inspection: 'Y' }), car('b'), car('c', { is_pre_inspection: undefined })],
    })
    const promises = wrapper.findAll('[data-test=row]').map((r) => r.find('[data-test=promise]').exists())
    expect(promises).toEqual([true, false, false])
    const [first, second] = wrapper.findAll('[data-test=row]')
    expect(first.find('.inspected').text()).toBe('已检车辆')
    expect(first.find('[data-test=promise]').text()).toBe('平台承诺商家承诺车况透明查看')
    expect(second.text()).not.toContain('已检车辆')
  })

  it('draws nothing for an empty list and follows the owner replacing or growing it', async () => {
    const { wrapper, rows } = await setup({ carList: [] })
    expect(rows()).toHaveLength(0)
    expect(wrapper.text()).toBe('')
    const owned = reactive([car('a')])
    await wrapper.setProps({ carList: owned })
    // Grows the same array without setting the prop again, so the new row appears only if the
    // component follows the reactive array and not a copy.
    owned.push(car('b'))
    await wrapper.vm.$nextTick()
    // The first three characters of a row's text are the car's name.
    expect(rows().map((r) => r.text().slice(0, 3))).toEqual(['车 a', '车 b'])
  })
})

describe('carItemY texts', () => {
  const priceLine = async (more: Partial<CarListItem>) => {
    const { wrapper } = await setup({ carList: [car('c1001', more)] })
    return wrapper.find('.prices').text()
  }

  // A down payment of zero is left out in each of its forms, the text 0.00 included. A new-car
  // price of 0 is a figure and is drawn as 0万; an empty text or null hides it.
  it.each([
    [{ first_pay: 0 }, '15.8万'],
    [{ first_pay: '0' }, '15.8万'],
    [{ first_pay: '0.00' }, '15.8万'],
    [{ first_pay: '' }, '15.8万'],
    [{ first_pay: null }, '15.8万'],
    [{}, '15.8万'],
    [{ first_pay: 4.7 }, '15.8万首付4.7万'],
    [{ model_price: '' }, '15.8万'],
    [{ model_price: null }, '15.8万'],
    [{ model_price: 0 }, '15.8万新车价：0万'],
    [{ first_pay: '3', model_price: 22.5 }, '15.8万首付3万新车价：22.5万'],
  ])('price line of %o', async (more, text) => {
    expect(await priceLine(more)).toBe(text)
  })

  // With sellCar the parts are age, mileage and sale date. An empty mileage or date goes together
  // with its bar, whereas a null age leaves its bar standing at the front; an age of 0 is shown as
  // 0年.
  it.each<[Partial<CarListItem> & { sellCar?: boolean }, string]>([
    [{}, '2019-05|3.2万公里'],
    [
      { sellCar: true, car_age: 3, trip_distance: 2.5, add_time: '2024-05-01' },
      '3年|2.5万公里|2024-05-01成交',
    ],
    [
      { sellCar: true, car_age: null, trip_distance: 2.5, add_time: '2024-05-01' },
      '|2.5万公里|2024-05-01成交',
    ],
    [{ sellCar: true, car_age: 3, trip_distance: '', add_time: '' }, '3年'],
    [{ sellCar: true, car_age: 0, trip_distance: undefined, add_time: '2024-05-01' }, '0年|2024-05-01成交'],
  ])('description of %o', async ({ sellCar, ...more }, text) => {
    // sellCar is a prop of the list and not a field of the car, so it is split off before the rest
    // goes into the record.
    const { wrapper } = await setup({ sellCar, carList: [car('c1001', more)] })
    // Blanks are dropped so that the parts and their bars alone are compared.
    expect(wrapper.find('[data-test=facts]').text().replace(/\s/g, '')).toBe(text)
  })

  it('keeps every figure of the price line in edit mode, next to the select column', async () => {
    const { wrapper, rows } = await setup({
      compile: true,
      collShow: false,
      carList: [car('a', { transfer_price: 108.88, first_pay: 32.66, model_price: 135.98 })],
    })
    expect(rows()[0].find('[data-test=select] .tick').exists()).toBe(true)
    expect(wrapper.find('.prices').text()).toBe('108.88万首付32.66万新车价：135.98万')
    // nothing is reserved for a favourite icon that is not there
    expect(wrapper.find('.title').classes()).not.toContain('beside-icon')
  })

  it('fetches no tick pictures for a list that has never been in edit mode', async () => {
    const { wrapper } = await setup()
    expect(wrapper.find('.tick').exists()).toBe(false)
    // Both changes are awaited, so that edit mode is really rendered once before it is left again.
    await wrapper.setProps({ compile: true })
    await wrapper.setProps({ compile: false })
    // still drawn while the column slides out
    expect(wrapper.find('.tick').exists()).toBe(true)
  })

  it('puts the new-car tag before the name; pictures past the first rows load lazily', async () => {
    // These four make six cars in all: the first four pictures load at once, so the list has to
    // reach past them.
    const others = ['c', 'd', 'e', 'f'].map((fid) => car(fid))
    const { wrapper } = await setup({
      carList: [car('a', { is_new: 'Y' }), car('b', { is_new: 'N' }), ...others],
    })
    const [first, second] = wrapper.findAll('[data-test=row]')
    expect(first.find('.title img').attributes('src')).toBe('/static/images/new-tag.png')
    expect(second.find('.title img').exists()).toBe(false)
    // The width expected below follows from the screen: 260rpx of 750 on 375px is 130px, ratio 2
    // makes that 260, and the next step of 120 is 360.
    const pictures = wrapper.findAll('.picture')
    expect(pictures.map((p) => p.attributes('loading'))).toEqual([
      'eager',
      'eager',
      'eager',
      'eager',
      'lazy',
      'lazy',
    ])
    // 260rpx on a 375px screen of ratio 2, asked in 120px steps
    expect(pictures[0].attributes('src')).toMatch(/\/cars\/a\.jpg\?w=360$/)
  })

  it('asks for no picture for a car without one', async () => {
    const { wrapper } = await setup({ carList: [car('a', { image_url: undefined })] })
    // Takes a missing src and an empty one alike.
    expect(wrapper.find('.picture').attributes('src') ?? '').toBe('')
  })
})

describe('carItemY favourite toggle', () => {
  const heart = (wrapper: Awaited<ReturnType<typeof setup>>['wrapper']) =>
    wrapper.find('[data-test=collect] img').attributes('src')

  it.each([
    ['a car that is not a favourite', 'c1001', 'N', 'Y', '收藏成功'],
    ['a favourite', 'c1002', 'Y', 'N', '取消收藏'],
  ])('toggles %s', async (_name, fid, before, after, toast) => {
    // The component writes the new state into this record, so it can be read from owned once the
    // answer is in.
    const owned = reactive([car(fid, { is_collection: before as 'Y' | 'N' })])
    const { app, wrapper, opened } = await setup({ carList: owned })
    await wrapper.find('[data-test=collect]').trigger('click')
    await app.settle()
    expect(app.requests('collection').map((r) => r.body)).toEqual([{ car_info_id: fid }])
    expect(owned[0].is_collection).toBe(after)
    expect(heart(wrapper)).toBe(
      after === 'Y' ? '/static/images/collect-active.png' : '/static/images/collect.png',
    )
    expect(app.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.ui.loadingShown).toBe(0)
    // The heart sits in a row whose click opens the detail; its own click must not get through to
    // that.
    expect(opened).toEqual([])
  })

  // Three answers that must not count as a toggle: a 200 with 10002 as its result, a 200 without
  // data, and a 500, whose msg is not shown as a toast either.
  it.each([
    ['an unknown result', { code: 200, msg: '', data: { data: 10002 } }],
    ['no result', { code: 200, msg: '', data: null }],
    ['another code', { code: 500, msg: '车辆不存在', data: null }],
  ])('changes nothing on %s', async (_name, answer) => {
    let asked = 0
    // Answers in place of the test back end and counts the calls; a count of 1 shows that the tap
    // did send its request, so the unchanged heart is due to the answer.
    server.use(
      http.post('*/marloxMemberCarCollection/collection', () => (asked++, HttpResponse.json(answer))),
    )
    const { app, wrapper } = await setup()
    await wrapper.find('[data-test=collect]').trigger('click')
    await app.settle()
    expect(asked).toBe(1)
    expect(heart(wrapper)).toBe('/static/images/collect.png')
    expect(app.ui.toasts).toEqual([])
  })

  it('a double tap sends one toggle', async () => {
    const owned = reactive([car('c1001', { is_collection: 'N' })])
    const { app, wrapper } = await setup({ carList: owned })
    await wrapper.find('[data-test=collect]').trigger('click')
    // Awaiting a trigger waits for the next render and not for the request, so this tap comes
    // before settle has let the first toggle finish. It must be ignored, not queued.
    await wrapper.find('[data-test=collect]').trigger('click')
    await app.settle()
    expect(app.requests('collection')).toHaveLength(1)
    expect(owned[0].is_collection).toBe('Y')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['收藏成功'])
  })

  it('opens the SMS login when logged out, sending nothing', async () => {
    const { app, wrapper, opened } = await setup({}, false)
    await wrapper.find('[data-test=collect]').trigger('click')
    await app.settle()
    expect(opened).toEqual([LOGIN])
    expect(app.requests('collection')).toEqual([])
    expect(heart(wrapper)).toBe('/static/images/collect.png')
  })
})

describe('carItemY selection', () => {
  // Makes new records for each case, since ticking writes select into them.
  const three = () => reactive([car('a'), car('b'), car('c')])
  // The arguments of the latest confirm event: the chosen fids, then the confirm prop as the owner
  // passed it, or undefined when it passed none.
  const lastConfirm = (wrapper: Awaited<ReturnType<typeof setup>>['wrapper']) =>
    wrapper.emitted('confirm')!.at(-1)
  const tick = (wrapper: Awaited<ReturnType<typeof setup>>['wrapper'], i: number) =>
    wrapper.findAll('[data-test=select]')[i].trigger('click')

  it('keeps the order of selection, each fid once, and writes the owner records', async () => {
    const owned = three()
    const { wrapper, opened } = await setup({ compile: true, confirm: 'history', carList: owned })
    await tick(wrapper, 1)
    await tick(wrapper, 0)
    // b was ticked first, so the fids run b, a and not in row order. Unticking b then leaves a and
    // sets b's select to false, while c, never touched, keeps undefined.
    expect(lastConfirm(wrapper)).toEqual([['b', 'a'], 'history'])
    await tick(wrapper, 1)
    expect(lastConfirm(wrapper)).toEqual([['a'], 'history'])
    expect(owned.map((c) => c.select)).toEqual([true, false, undefined])
    expect(wrapper.findAll('.tick').map((t) => t.attributes('src'))).toEqual([
      '/static/images/select-active.png',
      '/static/images/select.png',
      '/static/images/select.png',
    ])
    expect(opened).toEqual([])
  })

  it('select one, then all, then unselect that one', async () => {
    const owned = three()
    const { wrapper } = await setup({ compile: true, carList: owned })
    await tick(wrapper, 1)
    ;(wrapper.vm as unknown as { allSelect(mode: number): void }).allSelect(1)
    // the mend: allSelect tells the owner too
    expect(lastConfirm(wrapper)).toEqual([['a', 'b', 'c'], undefined])
    // b was already ticked when allSelect ran; had it been added a second time, this one untick
    // would leave a copy of it in the list.
    await tick(wrapper, 1)
    expect(lastConfirm(wrapper)).toEqual([['a', 'c'], undefined])
    expect(owned.map((c) => c.select)).toEqual([true, false, true])
  })

  // Of the modes tried in these cases, 1 selects; 0, 2 and -1 clear.
  it.each([0, 2, -1])('allSelect(%s) clears every mark', async (mode) => {
    const owned = three()
    const { wrapper } = await setup({ compile: true, confirm: 'x', carList: owned })
    await tick(wrapper, 0)
    ;(wrapper.vm as unknown as { allSelect(mode: number): void }).allSelect(mode)
    expect(lastConfirm(wrapper)).toEqual([[], 'x'])
    // Clearing writes false into the rows that were never ticked as well, whereas a tick touches
    // its own row alone.
    expect(owned.map((c) => c.select)).toEqual([false, false, false])
    await tick(wrapper, 2)
    // a was ticked before the clearing and must not come back, so the kept order of fids has to be
    // emptied along with the marks.
    expect(lastConfirm(wrapper)).toEqual([['c'], 'x'])
  })

  it('opens the SMS login when logged out and leaves the rows as they were', async () => {
    const owned = three()
    const { wrapper, opened } = await setup({ compile: true, carList: owned }, false)
    await tick(wrapper, 0)
    ;(wrapper.vm as unknown as { allSelect(mode: number): void }).allSelect(1)
    // One LOGIN comes from the tick and one from allSelect; both stop before a mark is written or
    // confirm is sent.
    expect(opened).toEqual([LOGIN, LOGIN])
    expect(owned.map((c) => c.select)).toEqual([undefined, undefined, undefined])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
