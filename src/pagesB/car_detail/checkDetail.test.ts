import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, mountPage, recordNavigation } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import {
  FAILING_REPORT_CAR,
  FAILING_REPORT_TEXT,
  NO_REPORT_CAR,
  NO_REPORT_TEXT,
} from '../../../dev/backend/fixtures/reports'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'
import { installShareDouble } from '@/platform/testing/share'
import { installBrowserDouble } from '@/platform/testing/browser'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import { useShareImpl } from '@/platform/share'
import { useBrowserImpl } from '@/platform/browser'
import { downloadUrl, imgHost, miniProgramId, shareUrl } from '@/settings'

// the QR texts, as the screens hand them to the image maker
const qrTexts = vi.hoisted(() => [] as string[])
vi.mock('qrcode', async (load) => {
  const real = await load<typeof import('qrcode')>()
  return {
    ...real,
    toDataURL: (text: string, options: object) => {
      qrTexts.push(text)
      return real.toDataURL(text, options)
    },
  }
})

const REPORT = '/pagesB/car_detail/checkDetail'
const TWIN = '/pagesB/car_detail/checkDetail_share'
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

afterEach(() => {
  qrTexts.length = 0
  removeMediaDoubles()
  useShareImpl(null)
  useBrowserImpl(null)
  vi.restoreAllMocks()
})

async function open(route: string, fid: string | null, loggedIn = false) {
  const media = installMediaDoubles()
  const shared = installShareDouble()
  const oneTap = installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
  const browser = installBrowserDouble()
  const storage = loggedIn ? { token1: seedToken, userInfo: { ...seedMember, nick_name: '小李' } } : {}
  const h = await mountPage(route, fid === null ? {} : { fid }, { storage })
  await vi.waitFor(() => expect(h.requests('findJcReport').length > 0 || fid === null).toBe(true))
  await h.settle(6)
  const $ = (selector: string) => h.screen().querySelector<HTMLElement>(selector)
  const $$ = (selector: string) => [...h.screen().querySelectorAll<HTMLElement>(selector)]
  const texts = (selector: string) => $$(selector).map((el) => el.textContent?.replace(/\s+/g, '') ?? '')
  return { ...h, media, shared, oneTap, browser, $, $$, texts }
}

describe('the inspection report', () => {
  it('loads the report of the car in the query and draws its facts, grid, diagrams and tables', async () => {
    const h = await open(REPORT, 'c1001')
    expect(h.requests('findJcReport').map((r) => r.body)).toEqual([{ fid: 'c1001' }])
    expect(h.ui.loadingShown).toBe(1)
    expect(h.ui.loading).toBe(false)
    expect(h.ui.modals).toEqual([])
    const vin = h.$('[data-test="vin"]')!.textContent!
    expect(vin).toMatch(/^.{5}\*{5}.{7}$/)
    // nine sections: an odd grid gets one empty cell; every table ends on a whole row
    expect(h.texts('[data-test="summary-cell"]')).toEqual([
      '结构件检测：正常',
      '外观检测：有3处瑕疵',
      '内饰检测：有1处瑕疵',
      '泡水检测：正常',
      '火烧检测：正常',
      '发动机舱检测：正常',
      '底盘检测：正常',
      '电器功能检测：正常',
      '启动及路试：正常',
      '',
    ])
    const tables = h.$$('[data-test="section"]')
    expect(tables.map((t) => t.className)).toContain('section-table report-section-9')
    for (const table of tables) expect(table.querySelectorAll('.cell').length % 2).toBe(0)
    expect(tables[1].querySelectorAll('[data-test="filler"]')).toHaveLength(1)
    // the structure section carries the diagram: 20 markers, all without repair trace
    const markers = h.$$('[data-test="marker"]')
    expect(markers).toHaveLength(20)
    expect(markers[0].querySelector('img')!.getAttribute('src')).toBe(`${imgHost}car-ok.png`)
    // the body-work map draws the parts in a drawing state only
    const parts = h.$$('[data-test="body-work"] .overlay').map((el) => el.getAttribute('src'))
    expect(parts).toEqual([
      `${imgHost}left_frontGate4.png`,
      `${imgHost}top_front_bumper3.png`,
      `${imgHost}top_back_bumper4.png`,
    ])
    // the head shows the platform logo; both special notes are numbered
    expect(h.$('.head-logo')).not.toBeNull()
    expect(h.texts('[data-test="special-notes"] li')).toHaveLength(2)
    expect(h.$('.certificate')?.getAttribute('src')).toBe(`${imgHost}report/certificate.svg`)
    expect(h.$('[data-test="qr"]')?.getAttribute('src')).toMatch(/^data:image\/png/)
    expect(qrTexts).toEqual([`${shareUrl}/pagesB/car_detail/checkDetail_share?fid=c1001`])
    // light status-bar text over the dark head
    expect(h.top()!.statusBarStyle).toBe('light')
  })

  it('draws a style-2 report with its institution name, one note, repair traces and "暂无" for blank facts', async () => {
    const repaired = await open(REPORT, 'c1002')
    expect(repaired.$('.head-name')?.textContent).toBe('Orbane（武汉）车况检测有限公司')
    expect(repaired.$('.head-logo')).toBeNull()
    expect(repaired.$('[data-test="special-notes"]')?.tagName).toBe('P')
    const marker2 = repaired.$$('[data-test="marker"]')[1]
    expect(marker2.classList).toContain('repaired')
    expect(marker2.querySelector('img')!.getAttribute('src')).toBe(`${imgHost}car-no.png`)
    expect(repaired.$('.certificate')).toBeNull()

    const sparse = await open(REPORT, 'c1004')
    expect(sparse.$('[data-test="body-work"]')).toBeNull()
    const lines = sparse.texts('.car-lines > div')
    expect(lines).toEqual(expect.arrayContaining(['上牌日期：暂无', '车架号：暂无', '检测师：暂无']))
  })

  it('jumps from a cell with flaws to its table: measured, then scrolled 10 ms later by the offset', async () => {
    const h = await open(REPORT, 'c1001')
    const measure = vi.spyOn(h.router, 'measure').mockReturnValue({ top: 640 } as DOMRect)
    const scroll = vi.spyOn(h.router, 'pageScrollTo')
    h.router.fire(h.top()!, 'onPageScroll', { scrollTop: 300 })
    const jumps = h.$$('[data-test="jump"]')
    expect(jumps.map((el) => el.textContent?.trim())).toEqual(['有3处瑕疵', '有1处瑕疵'])
    jumps[1].click()
    // real timers: a loaded machine may take longer than the 10 ms
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledWith({ scrollTop: 940, duration: 0 }))
    expect(measure).toHaveBeenCalledWith('.report-section-3')
  })

  it('opens flaw photos in the viewer from the first, and paint readings in a dialog', async () => {
    const h = await open(REPORT, 'c1001')
    const flaw = h.$$('[data-test="flaw-photos"]').find((el) => el.textContent?.includes('补漆(2)'))!
    flaw.click()
    expect(h.media.viewer.calls).toEqual([
      { urls: [`${imgHost}report/flaws/paint.jpg`, `${imgHost}report/flaws/scratch.jpg`], current: 0 },
    ])
    h.$('[data-test="paint"]')!.click()
    await h.settle()
    expect(h.ui.modals).toEqual([
      expect.objectContaining({ title: 'Orbane提示', content: '漆膜值：[236,251,244]', showCancel: false }),
    ])
  })

  it('shows the go-top button past 200 px and scrolls to the top in 500 ms', async () => {
    const h = await open(REPORT, 'c1001')
    const scroll = vi.spyOn(h.router, 'pageScrollTo')
    h.router.fire(h.top()!, 'onPageScroll', { scrollTop: 200 })
    await h.settle()
    expect(h.$('[data-test="go-top"]')).toBeNull()
    h.router.fire(h.top()!, 'onPageScroll', { scrollTop: 201 })
    await h.settle()
    h.$('[data-test="go-top"]')!.click()
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 500 })
  })

  it('"点击查看" opens the inspection photos with the car id, logged out too', async () => {
    const h = await open(REPORT, 'c1001')
    const opened = recordNavigation(h.router)
    h.$('[data-test="photos"]')!.click()
    expect(opened).toEqual([{ path: '/pagesB/car_detail/test_info', query: { fid: 'c1001' } }])
    expect(h.oneTap.calls).toEqual([])
  })
})

describe('answers that bring no report', () => {
  it('a refusal shows its reason in an "Orbane提示" dialog, keeps the report empty and still draws the QR code', async () => {
    const h = await open(REPORT, NO_REPORT_CAR)
    expect(h.ui.modals).toEqual([
      expect.objectContaining({ title: 'Orbane提示', content: NO_REPORT_TEXT, showCancel: false }),
    ])
    expect(h.$$('[data-test="section"]')).toEqual([])
    expect(h.$$('[data-test="summary-cell"]')).toEqual([])
    expect(h.$('[data-test="vin"]')?.textContent).toBe('暂无')
    expect(qrTexts).toEqual([`${shareUrl}/pagesB/car_detail/checkDetail_share?fid=${NO_REPORT_CAR}`])
    expect(h.stack()).toEqual([REPORT])
  })

  it('an answer without data shows its text and closes the screen 100 ms after the confirm', async () => {
    const h = await mountApp()
    installMediaDoubles()
    await h.router.navigateTo(`${REPORT}?fid=${FAILING_REPORT_CAR}`)
    await vi.waitFor(() => expect(h.ui.modals).toHaveLength(1))
    expect(h.ui.modals[0]).toMatchObject({
      title: 'Orbane提示',
      content: FAILING_REPORT_TEXT,
      showCancel: false,
    })
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home', REPORT])
    await wait(120)
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home'])
    expect(qrTexts).toEqual([])
  })

  it('after a login failure its "no data" dialog closes the report only, never the login screen over it', async () => {
    const h = await mountApp({ storage: { token1: seedToken } })
    installMediaDoubles()
    setFault('findJcReport', { bodyCode: 401 })
    h.ui.modalAnswers.push(true, 'hold')
    await h.router.navigateTo(`${REPORT}?fid=c1001`)
    // the client's dialog is confirmed and its login screen opens; the report's own dialog waits
    await vi.waitFor(() => expect(h.stack()).toEqual(['/pages/home/home', REPORT, '/pages/login/login']), {
      timeout: 3000,
    })
    await vi.waitFor(() => expect(h.ui.held).toHaveLength(1))
    h.ui.answerHeld(true)
    await wait(150)
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it.each([
    ['its refusal dialog', NO_REPORT_CAR],
    ['its "no data" dialog', FAILING_REPORT_CAR],
  ])('%s ends with the screen: a back key under it leaves nothing over the screen below', async (_, fid) => {
    const h = await mountApp()
    installMediaDoubles()
    h.ui.modalAnswers.push('hold')
    await h.router.navigateTo(`${REPORT}?fid=${fid}`)
    await vi.waitFor(() => expect(h.ui.held).toHaveLength(1))
    h.router.pressBack()
    await wait(150)
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home'])
    expect(h.ui.held).toEqual([])
  })

  it("a transport failure leaves the screen empty, with the client's toast only", async () => {
    setFault('findJcReport', { status: 500 })
    const h = await open(REPORT, 'c1001')
    await wait(350)
    expect(h.ui.lastToast).toBe('服务器繁忙，请稍后重试')
    expect(h.ui.modals).toEqual([])
    expect(h.$$('[data-test="section"]')).toEqual([])
    expect(h.$('[data-test="qr"]')).toBeNull()
  })

  it('without fid sends nothing and stays empty', async () => {
    const h = await open(REPORT, null)
    expect(h.requests('findJcReport')).toEqual([])
    expect(h.$$('[data-test="summary-cell"]')).toEqual([])
    expect(h.ui.modals).toEqual([])
  })
})

describe('sharing the report', () => {
  const shareTo = async (h: Awaited<ReturnType<typeof open>>, kind: 0 | 1 | 2) => {
    h.$('[data-test="share"]')!.click()
    await h.settle()
    // the popup is there once its code has come
    await vi.waitFor(() => expect(document.querySelector(`[data-test="share-${kind}"]`)).toBeTruthy())
    document.querySelector<HTMLElement>(`[data-test="share-${kind}"]`)!.click()
    await h.settle()
  }

  it('hands a friend link, a Moments link and a mini-program card to the share service', async () => {
    const h = await open(REPORT, 'c1001', true)
    await shareTo(h, 0)
    await shareTo(h, 1)
    await shareTo(h, 2)
    const href = `${shareUrl}/pagesB/car_detail/checkDetail_share?fid=c1001`
    const link = {
      href,
      title: 'Velmora二手车',
      summary: '小李给您分享了检测报告',
      imageUrl: `${imgHost}cars/1.jpg`,
    }
    expect(h.shared.cards).toEqual([
      { kind: 'friend', ...link },
      { kind: 'moments', ...link },
      {
        kind: 'miniProgram',
        id: miniProgramId,
        path: 'pagesB/car_detail/checkDetail?fid=c1001',
        type: 0,
        webUrl: downloadUrl,
        title: 'Velmora二手车',
        imageUrl: `${imgHost}cars/1.jpg`,
      },
    ])
    expect(h.ui.loading).toBe(false)
    // the popup stays open after a share
    expect(document.querySelector<HTMLElement>('[data-test="share-popup"]')!.style.display).not.toBe('none')
  })

  it('shares once for a double tap, and a failed share says nothing', async () => {
    const h = await open(REPORT, 'c1001', true)
    h.shared.hold = true
    h.shared.error = new Error('share:fail cancel')
    h.$('[data-test="share"]')!.click()
    await h.settle()
    const friend = document.querySelector<HTMLElement>('[data-test="share-0"]')!
    friend.click()
    friend.click()
    await h.settle()
    expect(h.ui.loading).toBe(true)
    h.shared.release()
    await h.settle()
    expect(h.shared.cards).toHaveLength(1)
    expect(h.ui.loading).toBe(false)
    expect(h.ui.modals).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })

  it('logged out it starts the one-tap login and shares nothing', async () => {
    const h = await open(REPORT, 'c1001', false)
    await shareTo(h, 0)
    await vi.waitFor(() => expect(h.oneTap.calls[0]).toBe('preLogin'))
    expect(h.shared.cards).toEqual([])
  })

  it('without the share pictures says so before any login test, also before the report arrives', async () => {
    setFault('findJcReport', { delay: 5000 })
    const h = await open(REPORT, 'c1001', false)
    await shareTo(h, 2)
    expect(h.ui.modals).toEqual([
      expect.objectContaining({ title: 'Orbane提示', content: '缺少关键信息,无法分享!' }),
    ])
    expect(h.oneTap.calls).toEqual([])
    expect(h.shared.cards).toEqual([])
  })
})

describe('the report twin on the share site', () => {
  it('draws the same report with no title bar and no sharing; its QR code leads to the in-app route', async () => {
    const h = await open(TWIN, 'c1001')
    expect(h.requests('findJcReport').map((r) => r.body)).toEqual([{ fid: 'c1001' }])
    expect(h.$('.title-bar')).toBeNull()
    expect(h.$('[data-test="share"]')).toBeNull()
    expect(h.$$('[data-test="summary-cell"]')).toHaveLength(10)
    expect(qrTexts).toEqual([`${shareUrl}/pagesB/car_detail/checkDetail?fid=c1001`])
    expect(h.$('[data-test="download-banner"]')?.textContent).toContain('打开APP查看更多车辆')
  })

  it('"立即打开" goes to the download page; the close mark hides the banner until the page loads again', async () => {
    const h = await open(TWIN, 'c1001')
    h.$('[data-test="download-open"]')!.click()
    expect(h.browser.visited).toEqual([downloadUrl])
    h.$('[data-test="download-close"]')!.click()
    await h.settle()
    expect(h.$('[data-test="download-banner"]')).toBeNull()
    expect(h.storage.get('token1')).toBe('')

    const again = await open(TWIN, 'c1001')
    expect(again.$('[data-test="download-banner"]')).not.toBeNull()
  })

  it.each([
    ['a failing report', FAILING_REPORT_CAR],
    ['a car that does not exist', 'nope'],
  ])('alone, with %s, stays on its page after the dialog: it never opens the app', async (_, fid) => {
    const h = await open(TWIN, fid)
    await vi.waitFor(() => expect(h.ui.modals).toHaveLength(1))
    await wait(150)
    await h.settle(6)
    expect(h.stack()).toEqual([TWIN])
    expect(h.requests('findHome')).toEqual([])
    h.router.pressBack()
    await h.settle()
    expect(h.stack()).toEqual([TWIN])
  })

  it('opened without fid sends nothing and still shows the banner', async () => {
    const h = await open(TWIN, null)
    expect(h.requests('findJcReport')).toEqual([])
    expect(h.$('[data-test="download-banner"]')).not.toBeNull()
  })
})
