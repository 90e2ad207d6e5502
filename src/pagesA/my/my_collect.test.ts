/*
 * Drives the favourites list as a user would, against a mocked back end, and checks what it asks
 * for, draws and opens. A case either names favourite ids to openList, or calls answerRows first
 * and passes no ids, so that the page request gets hand-made rows. answerRows has to come before
 * openList because the list asks for its first page while opening. Navigation is recorded only
 * once the list is open, so each recorded entry comes from a tap in the case itself.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { recordNavigation } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { openList } from '../../../tests/editList'
import { REFUSED_CAR, REFUSED_TEXT } from '../../../dev/backend/consult'
import type { CarListItem } from '@/api/types'
import { CHAT_ROUTE } from '@/helpers/consult'

const DETAIL = '/pagesB/car_detail/car_detail'
const PLAN = '/pagesB/car_detail/buy_car_project'

/** The favourites answer these rows, whoever asks. */
function answerRows(rows: Array<Partial<CarListItem>>) {
  server.use(
    http.post('*/marloxMemberCarCollection/findCollectionPage', () =>
      HttpResponse.json({ code: 200, msg: 'success', data: { list: rows } }),
    ),
  )
}

/**
 * The overrides are spread last, so a key given as undefined replaces the default as well: {
 * collection_num: undefined } loses the 12, and the key is then dropped when the answer is written
 * as JSON.
 */
const row = (fid: string, more: Partial<CarListItem> = {}): Partial<CarListItem> => ({
  fid,
  collection_id: `fav-${fid}`,
  image_url: `cars/${fid}.jpg`,
  car_info_name: `车 ${fid}`,
  registration_date: '2019-05',
  trip_distance: 3.2,
  transfer_price: 15.8,
  first_pay: 4.7,
  collection_num: 12,
  ...more,
})

describe('the favourites', () => {
  it('ask page 1 of ten under their own title bar and show each favourite', async () => {
    const l = await openList('favourites', ['c1002', 'c1006'])
    // The whole array is compared, so a second page request made while opening would fail here
    // too.
    expect(l.pages()).toEqual([{ current: 1, size: 10 }])
    expect(l.root().querySelector('.own-title-bar .title')?.textContent).toBe('我的收藏')
    expect(l.root().querySelector('[data-test=edit]')?.textContent?.trim()).toBe('编辑')
    // A class selector matches whole class names, so .own-title-bar does not count as .title-bar;
    // this proves that the shared bar is not drawn as well.
    expect(l.el.querySelector('.title-bar')).toBeNull()
    const first = l.rows()[0]
    expect(first.querySelector('.name')?.textContent).toBe('丰田 卡罗拉 2020款 1.2T S-CVT 精英版')
    expect(first.querySelector('.facts')?.textContent?.replace(/\s/g, '')).toBe('2020-09|3.1万公里')
    expect(first.querySelector('.picture')?.getAttribute('src')).toMatch(/\/cars\/\d+\.jpg\?w=240$/)
    expect(first.querySelector('.actions')?.textContent?.replace(/\s/g, '')).toBe('咨询立即定购')
    expect(first.querySelector('.consult-icon')?.getAttribute('src')).toBe(
      '/pagesA/static/images/my/consulting_service@2x.png',
    )
    expect(l.barShown()).toBe(false)
  })

  // An empty or null first_pay drops the whole 首付 part, while a zero or absent count keeps its
  // place and reads "-". A count sent as the text '3' shows like the number 3. Whitespace is
  // stripped before comparing, so the template's line breaks do not matter.
  it.each<[string, Partial<CarListItem>, string]>([
    ['a down payment', {}, '15.8万首付4.7万12收藏'],
    ['no down payment', { first_pay: '' }, '15.8万12收藏'],
    ['a missing down payment', { first_pay: null }, '15.8万12收藏'],
    ['a count sent as text', { collection_num: '3' as unknown as number }, '15.8万首付4.7万3收藏'],
    ['a zero count', { collection_num: 0 }, '15.8万首付4.7万-收藏'],
    ['no count', { collection_num: undefined }, '15.8万首付4.7万-收藏'],
  ])('show the price line of a row with %s', async (_, more, text) => {
    answerRows([row('c1', more)])
    const l = await openList('favourites', [])
    expect(l.rows()[0].querySelector('.prices')?.textContent?.replace(/\s/g, '')).toBe(text)
  })

  it('open the car from a row, in and out of edit mode, and the plan from "立即定购" alone', async () => {
    const l = await openList('favourites', ['c1002', 'c1006'])
    const opened = recordNavigation(l.router)
    l.rows()[0].click()
    await l.edit()
    l.rows()[1].click()
    l.rows()[1].querySelector<HTMLElement>('[data-test=order]')!.click()
    await l.check(0)
    // Both row taps open the detail, the second one in edit mode. The tap on 立即定购 adds the plan
    // but no further detail entry, so the button does not also count as a tap on its row. The
    // check mark adds nothing.
    expect(opened).toEqual([
      { path: DETAIL, query: { fid: 'c1002' } },
      { path: DETAIL, query: { fid: 'c1006' } },
      { path: PLAN, query: { fid: 'c1006' } },
    ])
  })

  it("consult on the row's car, without opening it; a refused consult says why in a dialog", async () => {
    // The accepted car and the refused one share a list, so the refusal is tested after a consult
    // that worked.
    answerRows([row('c1001'), row(REFUSED_CAR)])
    const l = await openList('favourites', [])
    const opened = recordNavigation(l.router)
    l.rows()[0].querySelector<HTMLElement>('[data-test=consult]')!.click()
    await l.settle(8)
    expect(l.requests('getMarloxElectricPin').map((r) => r.body)).toEqual([{ car_info_id: 'c1001' }])
    // Only the path and the fid are compared; other query fields of the chat are left open by this
    // case.
    expect(opened.map((o) => [o.path, o.query.fid])).toEqual([[CHAT_ROUTE, 'c1001']])

    l.rows()[1].querySelector<HTMLElement>('[data-test=consult]')!.click()
    await l.settle(8)
    expect(l.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: REFUSED_TEXT, showCancel: false }),
    ])
    // Still the single chat opened by the first row: the refused consult went nowhere.
    expect(opened).toHaveLength(1)
  })

  it("without a login, a row's check mark opens the login and changes nothing; 全选 still works", async () => {
    answerRows([row('c1'), row('c2')])
    const l = await openList('favourites', [], { loggedIn: false })
    const opened = recordNavigation(l.router)
    await l.edit()
    await l.check(0)
    // The login is opened once, by the check mark. The marks are read after that tap, so a mark
    // set in spite of the missing login would show up in the next line.
    expect(opened).toEqual([{ path: '/pages/login/login', query: {} }])
    expect(l.marks()).toEqual([false, false])
    await l.all()
    // Both rows and the 全选 mark itself are on, with no login in between.
    expect([l.marks(), l.allMark()]).toEqual([[true, true], true])
  })
})
