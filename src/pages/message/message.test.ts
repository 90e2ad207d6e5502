/*
 * Opens the message tab in a mounted app and checks its two notice rows, their unread badges, the
 * total on the tab bar and what a tap on a row does. openTab brings the tab up with a given
 * storage, rows reads both rows into plain objects, and notices swaps the answers of the two list
 * methods. Answers for the first load have to be replaced before openTab; replacing them later
 * affects the next show, which the refresh test brings about by switching tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordNavigation, type Harness } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { state } from '../../../dev/backend/state'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { installOneTapDouble } from '@/platform/testing/oneTap'

const TAB = '/pages/message/message'

/**
 * The default logs in with the seeded token; passing {} replaces it whole and opens the tab logged
 * out.
 */
async function openTab(storage: Record<string, unknown> = { token1: seedToken }): Promise<Harness> {
  const h = await mountApp({ storage })
  await h.router.switchTab(TAB)
  await h.settle()
  return h
}

const rows = (h: Harness) =>
  [1, 2].map((n) => {
    const row = h.screen().querySelector(`[data-test="row-${n}"]`)!
    // null means the element isn't drawn, an empty string that it is drawn without text: a row
    // without notices gives time '' but badge null.
    const text = (test: string) => row.querySelector(`[data-test="${test}"]`)?.textContent ?? null
    return { time: text('time'), body: text('body'), badge: text('badge') }
  })

/** Answers both notice methods with these lists instead. */
function notices(system: unknown, user: unknown) {
  // Each argument becomes data as it stands, so callers pass the whole { list } object.
  server.use(
    http.post('*/msg/findMsgPage', () => HttpResponse.json({ code: 200, msg: '', data: system })),
    http.post('*/msg/findUserMsgPage', () => HttpResponse.json({ code: 200, msg: '', data: user })),
  )
}

describe('message tab', () => {
  it('names itself once: in the white system title bar, without a back arrow', async () => {
    const h = await openTab()
    const screen = h.screen()
    expect(screen.dataset.route).toBe('pages/message/message')
    const titles = [...screen.querySelectorAll('h1, .heading')].filter(
      (el) => el.textContent?.trim() === '消息',
    )
    expect(titles).toHaveLength(1)
    expect(screen.querySelector('.title-bar .title')?.textContent).toBe('消息')
    // The colour may be read back as written or as rgb(), so both forms pass.
    expect(screen.querySelector<HTMLElement>('.title-bar')?.style.background).toMatch(
      /#FFFFFF|rgb\(255, 255, 255\)/i,
    )
    expect(screen.querySelector('[aria-label="返回"]')).toBeNull()
  })

  it('shows the latest notice of each kind with its unread count, and the total on the account tab', async () => {
    const h = await openTab()
    const [system, user] = [state.notices.system[0], state.notices.user[0]]
    // The counts 2 and 1 add up to the 3 expected at index 3 of badges, the account tab; index 2
    // keeps none.
    expect(rows(h)).toEqual([
      { time: system.add_time, body: system.content, badge: '2' },
      { time: user.add_time, body: user.content, badge: '1' },
    ])
    // the markup of a back-end text is drawn as its text
    expect(h.screen().querySelector('[data-test="row-2"] b, [data-test="row-2"] a')).toBeNull()
    expect(h.router.badges[3]).toBe('3')
    expect(h.router.badges[2]).toBeUndefined()
    // Each list is asked for exactly once with an empty body, whereas the counts may be asked for
    // more than once, hence the looser toContainEqual below.
    for (const op of ['findMsgPage', 'findUserMsgPage'])
      expect(h.requests(op).map((r) => r.body)).toEqual([{}])
    // the app's own refresh on showing asks for the counts too
    expect(h.requests('getNReadTotal').map((r) => r.body)).toContainEqual({})
  })

  it('reads "暂无通知" and "暂无消息" with no time and no badge when there is nothing', async () => {
    // Two kinds of nothing: an empty list has no time to show, while a notice with empty content
    // keeps its time and gets the placeholder as its body.
    notices({ list: [] }, { list: [{ add_time: '2024-05-01 10:00', content: '' }] })
    server.use(http.post('*/msg/getNReadTotal', () => HttpResponse.json({ code: 200, msg: '', data: {} })))
    const h = await openTab()
    expect(rows(h)).toEqual([
      { time: '', body: '暂无通知', badge: null },
      { time: '2024-05-01 10:00', body: '暂无消息', badge: null },
    ])
  })

  it('keeps what it showed when an answer fails, and refreshes on each show', async () => {
    const h = await openTab()
    const before = rows(h)
    // The refresh gets one good answer and two failures: an HTTP 500 for the counts, and an HTTP
    // 200 whose code is 500 for the user notices. Row 1 thus takes the new text with its old badge
    // 2, and row 2 stays as it was.
    setFault('getNReadTotal', { status: 500 })
    server.use(
      http.post('*/msg/findMsgPage', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { list: [{ add_time: '刚刚', content: '新的通知' }] },
        }),
      ),
      http.post('*/msg/findUserMsgPage', () => HttpResponse.json({ code: 500, msg: '忙', data: null })),
    )
    await h.router.switchTab('/pages/home/home')
    await h.router.switchTab(TAB)
    await h.settle(6)
    expect(rows(h)).toEqual([{ time: '刚刚', body: '新的通知', badge: '2' }, before[1]])
    expect(h.router.badges[3]).toBe('3')
  })

  it.each([
    [1, { title: '系统通知', url: '/static/images/mess/news_system@2x.png', type: '1' }],
    [2, { title: '用户消息', url: '/static/images/mess/news_my@2x.png', type: '2' }],
  ])('row %s opens its notice list', async (n, query) => {
    const h = await openTab()
    const opened = recordNavigation(h.router)
    h.screen().querySelector<HTMLElement>(`[data-test="row-${n}"]`)!.click()
    await h.settle()
    expect(opened).toEqual([{ path: '/pages/message/sys_mess', query }])
  })

  it('without a login a tap starts the one-tap login and opens no list', async () => {
    // preLogin is made to fail; the test asks that it was the first step tried, not that a login
    // succeeds.
    const oneTap = installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
    const h = await openTab({})
    expect(rows(h)[0].body).toBe('暂无通知')
    const opened = recordNavigation(h.router)
    h.screen().querySelector<HTMLElement>('[data-test="row-1"]')!.click()
    await h.settle()
    await vi.waitFor(() => expect(oneTap.calls[0]).toBe('preLogin'))
    // Navigation elsewhere would pass; what is ruled out is the notice list.
    expect(opened.map((o) => o.path)).not.toContain('/pages/message/sys_mess')
  })
})
