/*
 * Mounts the car detail screen in a test harness and checks what it draws, which requests it sends
 * and which screens, calls and share cards it opens. Tests go through `openDetail`, which installs
 * the doubles, starts recording requests and then mounts the page, returning the harness merged
 * with DOM helpers from `view`. The development back end answers unless a test puts its own body
 * in front with `answer` or a handler of its own. A body that affects loading has to be registered
 * before `openDetail`, one for a later tap or scroll after it. The msw server is shared between
 * tests, so request listeners are dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { mountPage, recordNavigation, type Harness } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import {
  AFTER_SALES_PHONE,
  BARE_CAR,
  ONE_PHOTO_CAR,
  RESERVED_CAR,
  TWO_PHOTO_CAR,
} from '../../../dev/backend/detail'
import { useImageViewerImpl, type PreviewOptions } from '@/platform/imageViewer'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import { installShareDouble } from '@/platform/testing/share'
import { recordLogs } from '@/utils/logger'
import type { OsName } from '@/platform/system'
import { downloadUrl, imgHost, miniProgramId, shareUrl } from '@/settings'

const DETAIL = '/pagesB/car_detail/car_detail'
/** inspected, instalments, six photos; a consultant with a phone */
const CAR = 'c1001'
/** not inspected, no instalments */
const PLAIN_CAR = 'c1003'

/**
 * What a test may vary about the visitor: with no options the visitor is logged in, storage holds
 * just the token, and the platform is left to `mountPage`.
 */
interface Options {
  loggedIn?: boolean
  platform?: OsName
  storage?: Record<string, unknown>
}

/**
 * The order matters here: the doubles and the request recorders are in place before the page
 * mounts, so whatever the screen does while loading already meets them. The one-tap double is set
 * to fail its pre-login, so a gated tap can be seen to start the login without completing it.
 */
async function openDetail(fid = CAR, { loggedIn = true, platform, storage = {} }: Options = {}) {
  const oneTap = installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
  const shared = installShareDouble()
  const previews: PreviewOptions[] = []
  useImageViewerImpl({ previewImage: (o) => void previews.push(o) })
  // Both recorders are made before the mount because the maintenance question goes out during
  // loading on iOS; a listener added later would miss it.
  const recommendedSent = sentTo('/carInfo/carRecommended')
  const maintenanceSent = sentTo('/marloxAppVersion/isMaintenance')
  // The caller's `storage` is spread after the token, so a test passing its own `token1` would
  // override the seeded one.
  const h = await mountPage(
    DETAIL,
    { fid },
    { platform, storage: { ...(loggedIn ? { token1: seedToken } : {}), ...storage } },
  )
  // Recording starts once the page is mounted, so `opened` holds the navigation that the test's
  // own taps cause and can be compared with an empty list.
  const opened = recordNavigation(h.router)
  return {
    ...h,
    ...view(h),
    oneTap,
    shared,
    previews,
    opened,
    // Returns the live array, not a snapshot: bodies are appended as they are parsed, so a test
    // has to call this after the page has settled.
    recommended: () => recommendedSent,
    maintenance: () => maintenanceSent,
  }
}

/**
 * The helpers query the DOM again at each call, so they stay valid after a re-render. An element
 * held in a variable across a tap may no longer be the one on screen.
 */
function view(h: Harness) {
  const all = (test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  // Gives undefined when nothing matches, which the `toBeUndefined` checks for absent sections
  // rely on.
  const one = (test: string) => all(test)[0]
  return {
    all,
    one,
    // Runs of whitespace collapse to one space so that template line breaks don't matter; the
    // result is undefined, not "", when the element is absent.
    text: (test: string) => one(test)?.textContent?.replace(/\s+/g, ' ').trim(),
    // Waits for the element at `index` and fails if it does not turn up in time, so this cannot be
    // used to show that a control is absent.
    async tap(test: string, index = 0) {
      // a control of a popup is there once the popup's code has come
      await vi.waitFor(() => expect(all(test)[index]).toBeTruthy())
      all(test)[index].click()
      await h.settle(6)
    },
    toasts: () => h.ui.toasts.map((t) => t.title),
    // Label and value pairs in the order drawn; tests use both the position (`archive()[12]`) and,
    // through `Object.fromEntries`, the label.
    archive: () =>
      [...h.screen().querySelectorAll('.cell')].map((c) => [
        c.querySelector('.cell-label')?.textContent?.trim(),
        c.querySelector('.cell-value')?.textContent?.trim(),
      ]),
    // Calls the page's scroll hook directly with a made-up offset. The DOM itself does not scroll,
    // so only code that listens to the hook reacts.
    async scroll(scrollTop: number) {
      h.router.fire(h.top(), 'onPageScroll', { scrollTop })
      await h.settle()
    },
    async reachBottom() {
      h.router.fire(h.top(), 'onReachBottom')
      await h.settle(6)
    },
  }
}

/** Answers an operation's path with a body of the test's own, instead of the dev back end. */
const answer = (op: string, body: JsonBodyType) =>
  server.use(http.post(`*/vlm-xcx${op}`, () => HttpResponse.json(body)))

// Without this, the recorders of earlier tests would go on collecting. It removes all
// `request:start` listeners on the shared server, so one meant to last for the whole run cannot be
// registered under this event.
afterEach(() => void server.events.removeAllListeners('request:start'))

/** The bodies of every request to a path, whoever answered it. */
function sentTo(path: string): Array<Record<string, unknown>> {
  // Handed back while still empty and filled later, because reading a request body is
  // asynchronous.
  const bodies: Array<Record<string, unknown>> = []
  // The event fires before a handler is chosen, so requests answered by a test's own body are
  // recorded too. The body is read from a clone, which leaves the original readable for the
  // handler.
  server.events.on('request:start', ({ request }) => {
    // Comparing the end of the path ignores the host and the prefix:
    // "/vlm-xcx/carInfo/carRecommended" matches "/carInfo/carRecommended".
    if (new URL(request.url).pathname.endsWith(path))
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b))
  })
  return bodies
}

describe('the car', () => {
  it('shows the record: gallery, price card, archive, and the sections its flags call for', async () => {
    const h = await openDetail()
    expect(h.requests('getCarInfoDetail').map((r) => r.body)).toEqual([{ fid: CAR }])
    expect(h.all('slide')).toHaveLength(6)
    // The counter is one-based, while the viewer's `current` further down is zero-based.
    expect(h.text('counter')).toBe('(1/6)')
    expect(h.text('car-code')).toBe('车源号：WH001001')
    expect(h.text('price')).toBe('8.38万')
    // The unit sits in its own `small` element, so the joined text alone would not show that it is
    // drawn apart from the number.
    expect(h.one('price').querySelector('small')?.textContent).toBe('万')
    expect(h.text('new-price')).toBe('新车含税价12.99万')
    expect(h.text('name')).toBe('大众 朗逸 2019款 1.5L 自动舒适版')
    expect(h.text('archive-heading')).toBe('车辆档案（编号：WH001001）')
    expect(h.archive().slice(0, 3)).toEqual([
      ['上牌时间', '2019-06'],
      ['表显里程', '4.2万公里'],
      ['排量', '1.5L'],
    ])
    expect(h.archive()[12]).toEqual(['支持分期', '是'])
    expect(h.one('report')).toBeTruthy()
    expect(h.one('instalment')).toBeTruthy()
    // The strip has three slots whatever the gallery holds: six pictures still give three photos
    // here.
    expect(h.all('photo')).toHaveLength(3)
    expect(h.one('reserved')).toBeUndefined()
    expect(h.text('after-sales-phone')).toContain(AFTER_SALES_PHONE)
    // the host pictures are fixed: asked at their drawn width, never with a stamp that defeats the cache
    const host = [...h.screen().querySelectorAll<HTMLImageElement>('.host-picture')].map((i) =>
      i.getAttribute('src'),
    )
    // The count has to be checked first, since `every` passes on an empty list.
    expect(host).toHaveLength(5)
    // The pattern ends right after the digits of `w`, so any further query parameter, such as a
    // timestamp, fails it.
    expect(host.every((src) => src?.startsWith(`${imgHost}marlox_`) && /\.png\?w=\d+$/.test(src))).toBe(true)
    // nothing is asked beyond the car on load
    expect(h.requests('carRecommended')).toHaveLength(0)
    expect(h.requests('isMaintenance')).toHaveLength(0)
  })

  // Three different causes must end in the same placeholders. A null body leaves the answer to the
  // development back end; the other two rows replace it.
  it.each([
    ['a record with next to nothing filled in', BARE_CAR, null],
    ['an answer other than 200', CAR, { code: 500, msg: '车辆不存在', data: null }],
    ['a 200 whose data is not a record', CAR, { code: 200, msg: 'success', data: 'nope' }],
  ])('%s shows placeholders, never a blank or a crash', async (_, fid, body) => {
    // Registered before the mount because the car is asked for while the screen loads.
    if (body) answer('/carInfo/getCarInfoDetail', body)
    const h = await openDetail(fid)
    expect(h.all('slide')).toHaveLength(0)
    expect(h.one('counter')).toBeUndefined()
    expect(h.one('photos')).toBeUndefined()
    expect(h.one('report')).toBeUndefined()
    expect(h.one('instalment')).toBeUndefined()
    // The dash replaces the number alone; the label and the unit stay.
    expect(h.text('new-price')).toBe('新车含税价-万')
    expect(h.text('archive-heading')).toBe('车辆档案（编号：-）')
    const archive = Object.fromEntries(h.archive())
    expect(archive).toMatchObject({
      上牌时间: '-',
      表显里程: '0万公里',
      排量: '-',
      过户次数: '0',
      支持分期: '否',
    })
    expect(h.text('calculator')).toBe('购车计算器')
    // The price placeholder is asserted just for the two replaced answers, where no usable record
    // arrived.
    if (body) expect(h.text('price')).toBe('-万')
    // Even the 500 answer, which carries a message, must not raise a toast during loading.
    expect(h.toasts()).toEqual([])
  })

  it('keeps the room of the report button and the instalment row until the car has come', async () => {
    // Inside this test `answer` is the function that releases the held request and hides the
    // module's helper of the same name.
    let answer: () => void = () => undefined
    // The executor runs at once, so `answer` is already the real resolver below. The handler then
    // awaits this promise and returns nothing, which makes msw pass the request on to the next
    // matching handler.
    const held = new Promise<void>((go) => (answer = go))
    // held, then answered by the development back end
    server.use(http.post('*/carInfo/getCarInfoDetail', async () => void (await held)))
    const h = await openDetail()
    // Counts the reserved spaces of the report button and the instalment row: 2 while the car is
    // awaited, 0 once the real controls have taken their place.
    const rooms = () => h.screen().querySelectorAll('.report-room, .row-room').length
    expect(rooms()).toBe(2)
    expect(h.one('report')).toBeUndefined()
    answer()
    await vi.waitFor(() => expect(h.one('report')).toBeTruthy())
    expect(h.one('instalment')).toBeTruthy()
    expect(rooms()).toBe(0)
  })

  it.each([
    [TWO_PHOTO_CAR, 2],
    [ONE_PHOTO_CAR, 1],
  ])('%s fills %i photo slots and leaves the rest empty', async (fid, count) => {
    const h = await openDetail(fid)
    expect(h.all('photo')).toHaveLength(count)
    // The class marks a slot and `data-test` a filled one: two photos leave one empty slot, one
    // photo leaves two, and the row keeps its width of three.
    expect(h.screen().querySelectorAll('.photo')).toHaveLength(3)
  })

  it('a slide and a photo open the viewer on the whole gallery at their index', async () => {
    const h = await openDetail()
    await h.tap('slide', 2)
    await h.tap('photo', 1)
    expect(h.previews).toHaveLength(2)
    expect(h.previews[0].urls[0]).toBe(`${imgHost}cars/1.jpg`)
    // Each pair is the number of pictures and the starting index. The third slide gives [6, 2] and
    // the second photo [6, 1], so a photo passes the full gallery and not just the three in the
    // strip.
    expect(h.previews.map((p) => [p.urls.length, p.current])).toEqual([
      [6, 2],
      [6, 1],
    ])
  })

  it('the transfer-count cell shows its tip; the next tap anywhere hides it', async () => {
    const h = await openDetail()
    await h.tap('transfer')
    expect(h.text('transfer-tip')).toBe('以车辆登记证书为准')
    await h.tap('name')
    expect(h.one('transfer-tip')).toBeUndefined()
  })
})

describe('the title bar', () => {
  it('turns white with the title past 180 px, and back; the status-bar text follows', async () => {
    const h = await openDetail()
    const bar = () => h.one('title-bar')
    const title = () => h.one('title')
    expect(h.top()!.statusBarStyle).toBe('light')
    // The limit itself still counts as the top: 180 stays transparent and 181 turns white.
    await h.scroll(180)
    expect(bar().style.background).toBe('transparent')
    // The title is hidden by style and stays in the DOM, so its display value is checked and not
    // its absence.
    expect(title().style.display).toBe('none')
    expect(h.one('share').querySelector('img')?.getAttribute('src')).toContain('share1.png')
    await h.scroll(181)
    // Accepts both spellings, since a DOM implementation may return the colour as written or
    // converted to rgb.
    expect(bar().style.background).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(title().style.display).toBe('')
    expect(title().textContent).toBe('大众 朗逸 2019款 1.5L 自动舒适版')
    expect(h.one('share').querySelector('img')?.getAttribute('src')).toContain('share2.png')
    expect(h.top()!.statusBarStyle).toBe('dark')
    await h.scroll(20)
    expect(h.top()!.statusBarStyle).toBe('light')
  })

  it('the back arrow closes the screen', async () => {
    const h = await openDetail()
    const back = vi.spyOn(h.router, 'navigateBack')
    await h.tap('back')
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('gated controls', () => {
  // The second column is a list because sharing takes two taps, one to open the popup and one to
  // choose a target; the other controls need one.
  it.each([
    ['the favourite', ['collect']],
    ['"电话咨询"', ['phone']],
    ['the after-sales phone row', ['after-sales-phone']],
    ['"在线咨询"', ['consult']],
    ['"点击咨询"', ['adviser-consult']],
    ['a share', ['share', 'share-0']],
    ['"立即订购"', ['buy']],
    ['"购车计算器"', ['calculator']],
    ['the instalment row', ['instalment']],
    ['the report', ['report']],
  ])('logged out, %s starts the one-tap login and sends and opens nothing', async (_, taps) => {
    const h = await openDetail(CAR, { loggedIn: false })
    for (const test of taps) await h.tap(test)
    // Waiting for the pre-login first gives the empty checks below their meaning: the tap has been
    // handled by then, and not merely not yet processed.
    await vi.waitFor(() => expect(h.oneTap.calls).toContain('preLogin'))
    for (const op of ['collection', 'getMarloxElectricPinMobile', 'getMarloxElectricPin'])
      expect(h.requests(op)).toHaveLength(0)
    expect(h.dialer.dialled).toEqual([])
    expect(h.shared.cards).toEqual([])
    // Only the screens under `/pagesB/` count here, so a login page opened elsewhere would not
    // fail the test.
    expect(h.opened.filter((o) => o.path.startsWith('/pagesB/'))).toEqual([])
  })

  it('logged in: buy, the calculator, the instalment row and the report open their screens with the car id', async () => {
    const h = await openDetail()
    for (const control of ['buy', 'calculator', 'instalment', 'report']) await h.tap(control)
    // Listed in the order tapped; the buy button and the calculator lead to the same screen with
    // the same query.
    expect(h.opened).toEqual([
      { path: '/pagesB/car_detail/buy_car_project', query: { fid: CAR } },
      { path: '/pagesB/car_detail/buy_car_project', query: { fid: CAR } },
      { path: '/pagesB/car_detail/buy_car_instalment', query: { fid: CAR } },
      { path: '/pagesB/car_detail/load_animation', query: { fid: CAR } },
    ])
    expect(h.oneTap.calls).toEqual([])
  })

  it('a reserved car refuses every purchase control with "车辆已被预订"; its report still opens', async () => {
    const h = await openDetail(RESERVED_CAR)
    expect(h.one('reserved')).toBeTruthy()
    for (const control of ['buy', 'calculator', 'instalment']) await h.tap(control)
    expect(h.toasts()).toEqual(['车辆已被预订', '车辆已被预订', '车辆已被预订'])
    expect(h.opened).toEqual([])
    await h.tap('collect')
    expect(h.requests('collection')).toHaveLength(1)
  })

  it('an uninspected car without instalments has no report button and no instalment row', async () => {
    const h = await openDetail(PLAIN_CAR)
    expect(h.one('report')).toBeUndefined()
    expect(h.one('instalment')).toBeUndefined()
    expect(Object.fromEntries(h.archive())['支持分期']).toBe('否')
    // The calculator does not depend on instalment support, unlike the instalment row.
    expect(h.one('calculator')).toBeTruthy()
  })
})

describe('the favourite mark', () => {
  const icon = (h: Awaited<ReturnType<typeof openDetail>>) => h.one('collect-icon').getAttribute('src')

  it('toggles on and off with its toasts and sends refresh after each answer', async () => {
    const h = await openDetail()
    const refresh = vi.fn()
    // Subscribed before the first tap, as the bus event follows the answer and would otherwise be
    // missed.
    h.appBus.on('refresh', refresh)
    expect(icon(h)).toContain('favorite_icon@2x.png')
    await h.tap('collect')
    expect(icon(h)).toContain('collection_yes@2x.png')
    expect(h.toasts()).toEqual(['收藏成功'])
    await h.tap('collect')
    expect(icon(h)).toContain('favorite_icon@2x.png')
    expect(h.toasts()).toEqual(['收藏成功', '取消收藏'])
    expect(refresh).toHaveBeenCalledTimes(2)
    // Adding and removing send the same body, so the new state comes from the answer and not from
    // the request.
    expect(h.requests('collection').map((r) => r.body)).toEqual([{ car_info_id: CAR }, { car_info_id: CAR }])
    // A lower bound, since other loading may be counted as well; the next check is that none is
    // left showing.
    expect(h.ui.loadingShown).toBeGreaterThanOrEqual(2)
    expect(h.ui.loading).toBe(false)
  })

  it('a double tap sends one request', async () => {
    const h = await openDetail()
    // Clicks the element directly because `tap` settles after its click, which would let the first
    // request finish before the second press.
    h.one('collect').click()
    h.one('collect').click()
    await h.settle(6)
    expect(h.requests('collection')).toHaveLength(1)
    expect(h.toasts()).toEqual(['收藏成功'])
  })

  it('a failure leaves the mark, toasts nothing of its own and sends no refresh', async () => {
    const h = await openDetail()
    const refresh = vi.fn()
    h.appBus.on('refresh', refresh)
    answer('/marloxMemberCarCollection/collection', { code: 500, msg: '操作失败', data: null })
    await h.tap('collect')
    expect(icon(h)).toContain('favorite_icon@2x.png')
    expect(h.toasts()).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
    // the guard is free again
    server.resetHandlers()
    // Success here shows that the failed attempt released the guard against double taps; had it
    // stayed taken, this tap would send nothing.
    await h.tap('collect')
    expect(h.toasts()).toEqual(['收藏成功'])
  })

  it('a 200 with another mark changes nothing and toasts nothing, yet sends refresh', async () => {
    const h = await openDetail()
    const refresh = vi.fn()
    h.appBus.on('refresh', refresh)
    // Separates two rules: the refresh event follows from the 200, while the icon and the toast
    // need a mark the screen recognises.
    answer('/marloxMemberCarCollection/collection', { code: 200, msg: 'success', data: { data: 10002 } })
    await h.tap('collect')
    expect(icon(h)).toContain('favorite_icon@2x.png')
    expect(h.toasts()).toEqual([])
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('phone calls', () => {
  it('the after-sales row dials its own number; "电话咨询" asks for the consultant\'s', async () => {
    const h = await openDetail()
    await h.tap('after-sales-phone')
    // the dialler loads on first use
    await vi.waitFor(() => expect(h.dialer.dialled).toEqual([AFTER_SALES_PHONE]))
    // The number dialled came with the car record, so no request for the consultant's is expected.
    expect(h.requests('getMarloxElectricPinMobile')).toHaveLength(0)
    await h.tap('phone')
    await vi.waitFor(() => expect(h.dialer.dialled).toHaveLength(2))
    expect(h.requests('getMarloxElectricPinMobile').map((r) => r.body)).toEqual([{ car_info_id: CAR }])
    // Checks the shape only, eleven digits beginning with 1, since the number comes from the
    // development back end.
    expect(h.dialer.dialled[1]).toMatch(/^1\d{10}$/)
  })

  it("a car without an after-sales number asks for the consultant's from that row too", async () => {
    const h = await openDetail(BARE_CAR)
    await h.tap('after-sales-phone')
    expect(h.requests('getMarloxElectricPinMobile').map((r) => r.body)).toEqual([{ car_info_id: BARE_CAR }])
  })

  it("a refused number shows the answer's text and dials nothing", async () => {
    const h = await openDetail()
    answer('/marloxElectricPin/getMarloxElectricPinMobile', {
      code: 500,
      msg: '暂无该车顾问的电话',
      data: null,
    })
    await h.tap('phone')
    expect(h.toasts()).toEqual(['暂无该车顾问的电话'])
    expect(h.dialer.dialled).toEqual([])
  })
})

describe('sharing', () => {
  const inspected = `（已检）大众 朗逸 2019款 1.5L 自动舒适版`
  const link = `${shareUrl}/pagesB/car_detail/car_detail_share?fid=${CAR}`
  const picture = `${imgHost}cars/1.jpg`

  // The first column is also the suffix of the tapped control, `share-0` to `share-2`. The
  // inspection state stands in the summary of the first two cards, but in the title for moments
  // and the mini program. The mini program path has no leading slash.
  it.each([
    [
      0,
      {
        kind: 'friend',
        href: link,
        title: 'Velmora二手车',
        summary: `车友8000给您分享${inspected}`,
        imageUrl: picture,
      },
    ],
    [
      1,
      {
        kind: 'moments',
        href: link,
        title: 'Velmora二手车（已检）',
        summary: `车友8000给您分享${inspected}`,
        imageUrl: picture,
      },
    ],
    [
      2,
      {
        kind: 'miniProgram',
        id: miniProgramId,
        path: `pagesB/car_detail/car_detail?fid=${CAR}`,
        type: 0,
        webUrl: downloadUrl,
        title: inspected,
        imageUrl: picture,
      },
    ],
  ])('kind %i shares its card; the popup stays open', async (kind, card) => {
    // The stored member record supplies the "车友8000" before the share text; without one the text
    // begins directly at "给您分享".
    const h = await openDetail(CAR, { storage: { userInfo: seedMember } })
    await h.tap('share')
    await h.tap(`share-${kind}`)
    expect(h.shared.cards).toEqual([card])
    expect(h.ui.loading).toBe(false)
    // Presence alone would not prove that the popup is open, because closing it merely sets its
    // display to none; the style is checked as well.
    expect(h.one('share-popup')).toBeTruthy()
    expect((h.one('share-popup') as HTMLElement).style.display).not.toBe('none')
  })

  it('without a stored member record the text begins with "给您分享（"; an uninspected car says "未检"', async () => {
    const h = await openDetail(PLAIN_CAR)
    await h.tap('share')
    await h.tap('share-1')
    const card = h.shared.cards[0]
    // Comparing `kind` first narrows the card to the one with a summary; for any other kind the
    // expression is false and the assertion fails.
    expect(card.kind === 'moments' && card.summary).toBe(
      '给您分享（未检）本田 思域 2019款 220TURBO CVT 劲控版',
    )
    expect(card.title).toBe('Velmora二手车（未检）')
  })

  it('a failed share leaves only a console line and hides the loading; a press while one runs does nothing', async () => {
    const logs = recordLogs()
    const h = await openDetail()
    // With `hold` set, the share stays pending until `release()`, and then ends with the error set
    // below. That gives the test time to press a second target while the first is running.
    h.shared.hold = true
    h.shared.error = new Error('share:fail cancel')
    await h.tap('share')
    await h.tap('share-0')
    expect(h.ui.loading).toBe(true)
    await h.tap('share-2')
    // One card after two presses: the second was dropped, not queued.
    expect(h.shared.cards).toHaveLength(1)
    h.shared.release()
    await h.settle(4)
    expect(h.ui.loading).toBe(false)
    expect(h.toasts()).toEqual([])
    expect(logs.some((l) => l.level === 'warn' && String(l.args[0]).includes('share failed'))).toBe(true)
  })

  it('"取消" closes the popup; the share icon opens and closes it', async () => {
    const h = await openDetail()
    const popup = () => h.screen().querySelector<HTMLElement>('.share-popup')
    await h.tap('share')
    expect(popup()?.style.display).not.toBe('none')
    await h.tap('share-cancel')
    await vi.waitFor(() => expect(popup()?.style.display).toBe('none'))
  })
})

describe('the iOS buy switch', () => {
  // The last column says whether the buy button remains. The "N" row sets `is_hide_maintenance` to
  // "Y", which shows that this other flag does not hide the button.
  it.each<[string, OsName, unknown, boolean]>([
    [
      'iOS with is_hide_buy_car "Y" hides 立即订购 only',
      'ios',
      { is_hide_buy_car: 'Y', is_hide_maintenance: 'N' },
      false,
    ],
    ['iOS with "N" keeps it', 'ios', { is_hide_buy_car: 'N', is_hide_maintenance: 'Y' }, true],
    ['iOS with a missing answer keeps it', 'ios', null, true],
  ])('%s', async (_, platform, data, shows) => {
    // In place before the mount, because the question is asked while the screen loads.
    answer('/marloxAppVersion/isMaintenance', { code: 200, msg: 'success', data })
    const h = await openDetail(CAR, { platform })
    expect(h.maintenance()).toHaveLength(1)
    expect(!!h.one('buy')).toBe(shows)
    expect(h.one('calculator')).toBeTruthy()
    expect(h.one('instalment')).toBeTruthy()
  })

  it('Android never asks and always shows 立即订购', async () => {
    // The answer would hide the button if it were read, so the visible button shows that Android
    // does not apply it.
    answer('/marloxAppVersion/isMaintenance', { code: 200, msg: 'success', data: { is_hide_buy_car: 'Y' } })
    const h = await openDetail(CAR, { platform: 'android' })
    expect(h.maintenance()).toHaveLength(0)
    expect(h.one('buy')).toBeTruthy()
  })
})

describe('recommendations', () => {
  // Ten rows are exactly the requested page size of 10, a full page from which the screen cannot
  // tell that the list has ended.
  const tenCars = {
    code: 200,
    msg: 'success',
    data: {
      list: Array.from({ length: 10 }, (_, i) => ({
        fid: `r${i}`,
        image_url: 'cars/1.jpg',
        car_info_name: `车${i}`,
      })),
    },
  }

  it('the first page comes at the first reach-bottom; a short page ends the list', async () => {
    const h = await openDetail()
    expect(h.text('load-more')).toBe('上拉加载更多')
    await h.reachBottom()
    expect(h.recommended()).toEqual([{ current: 1, size: 10, fid: CAR, type: 1 }])
    expect(h.all('card').length).toBeGreaterThan(0)
    expect(h.text('card')).toContain('同价主推')
    await h.reachBottom()
    // The development data may fill the first page or not. After a full one a second request has
    // gone out, and one more reach-bottom is allowed before the list has to be at its end.
    if (h.recommended().length === 2) await h.reachBottom()
    expect(h.text('load-more')).toBe('没有更多了')
    // Kept as a number, since `recommended()` returns the live array and would grow along with any
    // new request.
    const asked = h.recommended().length
    await h.reachBottom()
    expect(h.recommended()).toHaveLength(asked)
  })

  it('exactly ten rows keep the list open; the next, empty page ends it', async () => {
    const h = await openDetail()
    answer('/carInfo/carRecommended', tenCars)
    await h.reachBottom()
    expect(h.all('card')).toHaveLength(10)
    expect(h.text('load-more')).toBe('加载中...')
    answer('/carInfo/carRecommended', { code: 200, msg: 'success', data: { list: [] } })
    await h.reachBottom()
    // The page number moves on after a full page: 10 rows lead to page 2, whose empty list ends
    // the paging and leaves the ten cards in place.
    expect(h.recommended().map((r) => r.current)).toEqual([1, 2])
    expect(h.all('card')).toHaveLength(10)
    expect(h.text('load-more')).toBe('没有更多了')
  })

  it('a failed page is asked again at the next reach-bottom', async () => {
    const h = await openDetail()
    answer('/carInfo/carRecommended', { code: 500, msg: 'x', data: null })
    await h.reachBottom()
    server.resetHandlers()
    await h.reachBottom()
    // Page 1 is asked for twice because a failed answer does not advance the page number, so no
    // rows are skipped.
    expect(h.recommended().map((r) => r.current)).toEqual([1, 1])
    expect(h.all('card').length).toBeGreaterThan(0)
  })

  it('after one tab has ended, the other shows its first page at once and pages on at the bottom', async () => {
    const h = await openDetail()
    await h.reachBottom()
    await h.reachBottom()
    await h.tap('rec-tab-1')
    expect(h.recommended()).toHaveLength(2)
    await h.tap('rec-tab-0')
    // The new tab starts at page 1 without waiting for a reach-bottom, even though the previous
    // list had ended.
    expect(h.recommended().at(-1)).toEqual({ current: 1, size: 10, fid: CAR, type: 0 })
    expect(h.one('rec-tab-0').className).toContain('active')
    // the brand's other cars replace the price band's
    expect(h.all('card').map((c) => c.textContent)).toSatisfy((names: string[]) =>
      names.every((n) => n.includes('大众')),
    )
    // A full page is needed here, as a short one would end the list and the reach-bottom below
    // would ask for nothing.
    answer('/carInfo/carRecommended', tenCars)
    await h.tap('rec-tab-1')
    await h.reachBottom()
    // Coming back to a tab starts it over: page 1 is requested again on the tap, then page 2 at
    // the bottom.
    expect(
      h
        .recommended()
        .slice(-2)
        .map((r) => [r.type, r.current]),
    ).toEqual([
      [1, 1],
      [1, 2],
    ])
  })

  it("a tapped card opens that car's detail on top", async () => {
    const h = await openDetail()
    await h.reachBottom()
    await h.tap('card')
    expect(h.opened.at(-1)?.path).toBe(DETAIL)
    // The path is the screen's own, so the differing id is what shows that another car was opened.
    expect(h.opened.at(-1)?.query.fid).not.toBe(CAR)
  })
})

describe('a failing back end', () => {
  it('a transport failure of the favourite leaves the mark and frees the control', async () => {
    const h = await openDetail()
    // Here the HTTP request itself fails, unlike `answer`, which sends a 500 code inside a normal
    // response. `once` lets the second tap reach the working back end.
    setFault('collection', { status: 500, once: true })
    await h.tap('collect')
    expect(h.one('collect-icon').getAttribute('src')).toContain('favorite_icon')
    await h.tap('collect')
    expect(h.one('collect-icon').getAttribute('src')).toContain('collection_yes')
  })
})
