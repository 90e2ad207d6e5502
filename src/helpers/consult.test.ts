/*
 * Mounts the app, puts a host screen on top and drives `useConsult` on it against the dev back
 * end, checking what comes out: requests, conversation fetches, toasts, dialogs and the recorded
 * step into the chat. `setup` builds that scene and returns readers over the recorded traffic.
 * Tests that need another answer, a logged-out client or fake timers arrange it after `setup` and
 * before the tap, so mounting and start-up run undisturbed. Several tests check the number of
 * fetches or requests as well as the result, because an extra one would mean a second road.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountApp, recordNavigation, type HarnessOptions } from '../../tests/harness'
import { server } from '../../tests/setup'
import { seedMember, seedToken } from '../../dev/backend/fixtures/member'
import { NOTICE_CAR, NOTICE_TEXT, REFUSED_CAR, REFUSED_TEXT } from '../../dev/backend/consult'
import { sandboxConsultants, sandboxPurchaseButler } from '@/im/sandboxPeers'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import { parseUrl } from '@/host/router'
import { runtimeAddress } from '@/routes'
import { imgHost } from '@/settings'
import { GENERIC_FAILURE_TEXT } from '@/utils'
import { PAGE_KEY } from './pageHooks'
import { CHAT_ROUTE, IM_ERROR, NO_SUCH_USER, useConsult, type Consult, type ConsultCaller } from './consult'

const HOST = '/pagesB/car_detail/xcx_warn'
/**
 * The order of the list matters: the first consultant answers for c1001 and the notice car, the
 * second for c1002, and the third is read by index for c1003.
 */
const [first, odd] = sandboxConsultants

afterEach(() => vi.restoreAllMocks())

/** The chat query the dev back end's consultant of a car leads to. */
/** Real turns of the event loop (fake timers leave setImmediate alone) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The cap of 500 turns makes a condition that never comes true end in the failed expectation
  // below instead of a hanging test.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setImmediate(resolve))
  expect(done()).toBe(true)
}

/**
 * The fixture's picture is a path, so the expected address gets `imgHost` in front; a consultant
 * without a picture keeps an empty `avatar`, not a bare host. Without a car id the query has no
 * `fid` key.
 */
const chatOf = (peer: { userID: string; nick: string; avatar: string }, fid?: string) => ({
  path: CHAT_ROUTE,
  query: {
    toAccount: peer.nick,
    type: 'C2C',
    avatar: peer.avatar ? `${imgHost}${peer.avatar}` : '',
    userID: peer.userID,
    ...(fid ? { fid } : {}),
  },
})

/**
 * The app with a screen on top and `useConsult(caller)` set up on that screen, as a screen's
 * setup would; the chat route is recorded, not opened.
 */
async function setup(caller: ConsultCaller, options: HarnessOptions & { loggedIn?: boolean } = {}) {
  const oneTap = installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
  const { loggedIn = true, ...rest } = options
  // The token has to be stored before the probe mounts, because `useConsult` reads it once during
  // setup.
  const h = await mountApp({ ...rest, storage: loggedIn ? { token1: seedToken } : {} })
  await h.router.navigateTo(HOST)
  await h.settle()
  const page = h.top()!
  // logged in to messaging as after start-up (whose own login may land on an earlier test's client)
  if (loggedIn && !h.im.userID) await h.im.login({ userID: String(seedMember.user_id), userSig: 'dev-sig' })
  // Signature requests made up to here belong to start-up; subtracting them leaves `sigs()`
  // counting just the ones a consult causes.
  const sigsBefore = h.requests('getUserSig').length
  const sigs = () => h.requests('getUserSig').length - sigsBefore
  let api!: Consult
  // The probe is mounted outside the host screen's own tree, so the screen is provided by hand.
  // That ties the composable to the host: closing it ends the notice wait and the dialog.
  const probe = mount(
    defineComponent({
      setup() {
        api = useConsult(caller)
        return () => render('i')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  // Recording begins once the host screen is open, so `opened` does not contain the host's own
  // opening.
  const opened = recordNavigation(h.router)
  const chats = () => opened.filter((o) => o.path === CHAT_ROUTE)
  const toasts = () => h.ui.toasts.map((t) => t.title)
  // Failed attempts are listed too, so a retry shows up as a second entry with the same
  // conversation id.
  const convFetches = () => h.im.calls.filter((c) => c.op === 'getConversationProfile').map((c) => c.args[0])
  return { ...h, api, probe, oneTap, opened, chats, toasts, convFetches, sigs, page }
}

describe('consult: the road into the chat', () => {
  it.each<[ConsultCaller, string, ReturnType<typeof chatOf>]>([
    ['carDetail', 'c1001', chatOf(first, 'c1001')],
    ['unsupportedFeature', 'c1001', chatOf(first, 'c1001')],
    ['favourites', 'c1001', chatOf(first, 'c1001')],
    // an order id: the chat gets no car id of it
    ['buyOrderDetail', 'o9001', chatOf(sandboxPurchaseButler)],
  ])('%s sends %s and opens the chat on the consultant', async (caller, id, chat) => {
    const h = await setup(caller)
    await h.api.consult(id)
    await h.settle()
    // The id travels as `car_info_id` for each caller, even when it is an order id; only the chat
    // query treats the two differently.
    expect(h.requests('getMarloxElectricPin').map((r) => r.body)).toEqual([{ car_info_id: id }])
    expect(h.convFetches()).toEqual([`C2C${chat.query.userID}`])
    expect(h.chats()).toEqual([chat])
    expect(h.toasts()).toEqual([])
    expect(h.ui.loading).toBe(false)
  })

  it('keeps a name and a picture address holding "&", "=", "?" and "#" whole', async () => {
    const h = await setup('favourites')
    // the second fixture car belongs to the consultant with the awkward profile
    await h.api.consult('c1002')
    await h.settle()
    const expected = chatOf(odd, 'c1002').query
    expect(h.chats().map((c) => c.query)).toEqual([expected])
    // These two checks guard the fixture: with a plain name and address the test would pass
    // without proving anything about encoding.
    expect(expected.toAccount).toMatch(/[&=?#]/)
    expect(expected.avatar).toMatch(/\?.*&.*#/)

    // the same address, opened for real on a screen that exists, reads back whole in its query
    const navigate = vi.mocked(h.router.navigateTo)
    const address = navigate.mock.calls[0][0]
    expect(parseUrl(address).query).toEqual(expected)
    // Puts the real `navigateTo` back, so the next call opens a screen instead of being recorded.
    // The chat path is then swapped for the host's while the encoded query stays untouched.
    navigate.mockRestore()
    await h.router.navigateTo(runtimeAddress(address.replace(CHAT_ROUTE, HOST)))
    await h.settle()
    expect(h.top()?.path).toBe(HOST)
    expect(h.top()?.query).toEqual(expected)
  })

  it('a double tap starts one consult', async () => {
    const h = await setup('carDetail')
    // Both calls start before either can finish, so the second finds the guard taken and returns
    // without a request.
    await Promise.all([h.api.consult('c1001'), h.api.consult('c1001')])
    await h.settle()
    expect(h.requests('getMarloxElectricPin')).toHaveLength(1)
    expect(h.chats()).toHaveLength(1)
    // once it has finished, the next tap runs again
    await h.api.consult('c1001')
    await h.settle()
    expect(h.chats()).toHaveLength(2)
  })
})

describe('consult: the back end answers', () => {
  it('10005 shows its text first and opens the chat 1500 ms later', async () => {
    const h = await setup('carDetail')
    // Only the two timeout functions are faked, so `until` can still turn the event loop while the
    // answer arrives. It has to happen before the tap, or the notice wait would run on a real
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = h.api.consult(NOTICE_CAR)
    // The road shows the toast and starts its wait in the same step, so once the toast is seen the
    // 1500 ms are running: 1499 leaves the chat closed and 1 more opens it.
    await until(() => h.toasts().length > 0)
    expect(h.toasts()).toEqual([NOTICE_TEXT])
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.chats()).toEqual([])
    // still one consult while it waits
    await h.api.consult(NOTICE_CAR)
    await vi.advanceTimersByTimeAsync(1)
    await done
    await h.settle()
    expect(h.chats()).toEqual([chatOf(first, NOTICE_CAR)])
    expect(h.requests('getMarloxElectricPin')).toHaveLength(1)
  })

  it('10005: a screen closed within the 1500 ms opens nothing', async () => {
    const h = await setup('favourites')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = h.api.consult(NOTICE_CAR)
    await until(() => h.toasts().length > 0)
    // Closing the screen resolves the wait with false, so the road stops before the conversation
    // fetch. The 2000 ms that follow go past the 1500 to show that no late timer opens the chat.
    h.router.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(h.stack()).not.toContain(HOST)
    expect(h.convFetches()).toEqual([])
    expect(h.chats()).toEqual([])
  })

  it('10006 shows the dialog "提示" without a cancel button and opens nothing', async () => {
    const h = await setup('carDetail')
    await h.api.consult(REFUSED_CAR)
    await h.settle()
    // The road does not wait for the dialog to be answered, so `consult` has already resolved
    // while the dialog's record is checked here.
    expect(h.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: REFUSED_TEXT, showCancel: false }),
    ])
    expect(h.convFetches()).toEqual([])
    expect(h.chats()).toEqual([])
  })

  // Each of these makes `textOf` yield nothing, which selects the fallback. In the last case JSON
  // drops the undefined `msg`, so the answer arrives without the key.
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['not text', { reason: 'x' }],
    ['missing', undefined],
  ])('10006 whose msg is %s shows the generic text in its dialog', async (_case, msg) => {
    const h = await setup('carDetail')
    server.use(
      http.post('*/marloxElectricPin/getMarloxElectricPin', () =>
        HttpResponse.json({ code: 10006, msg, data: null }),
      ),
    )
    await h.api.consult('c1001')
    await h.settle()
    expect(h.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: GENERIC_FAILURE_TEXT })])
  })

  it('the 10006 dialog ends with its screen: a back key under it leaves nothing over the screen below', async () => {
    const h = await setup('carDetail')
    // A held dialog stays unanswered, so it is still up when the back key closes the screen
    // beneath it.
    h.ui.modalAnswers.push('hold')
    void h.api.consult(REFUSED_CAR)
    await until(() => h.ui.held.length > 0)
    h.router.pressBack()
    await h.settle()
    expect(h.stack()).not.toContain(HOST)
    expect(h.ui.held).toEqual([])
  })

  // The first two rows go through the default branch of the code switch. The third is a success
  // whose data holds no id, so `openChat` shows the caller's retry text, which for `favourites` is
  // `NO_SUCH_USER`; `carDetail` would show `IM_ERROR`.
  it.each([
    ['its text', { code: 500, msg: '顾问正忙', data: null }, '顾问正忙'],
    ['the generic text when it has none', { code: 500, msg: '', data: null }, GENERIC_FAILURE_TEXT],
    [
      'a success without a consultant as no such user',
      { code: 200, msg: 'success', data: null },
      NO_SUCH_USER,
    ],
  ])('another answer toasts %s and opens nothing', async (_case, answer, toast) => {
    const h = await setup('favourites')
    server.use(http.post('*/marloxElectricPin/getMarloxElectricPin', () => HttpResponse.json(answer)))
    await h.api.consult('c1001')
    await h.settle()
    expect(h.toasts()).toEqual([toast])
    expect(h.chats()).toEqual([])
  })

  it('a failed request opens nothing and frees the button', async () => {
    const h = await setup('favourites')
    // A network error is neither a success nor a refusal, so the road returns without a toast of
    // its own; what matters here is that the guard lets go.
    server.use(http.post('*/marloxElectricPin/getMarloxElectricPin', () => HttpResponse.error()))
    await h.api.consult('c1001')
    await h.settle()
    expect(h.chats()).toEqual([])
    expect(h.api.busy.value).toBe(false)
  })
})

describe('consult: the conversation fetch fails', () => {
  it.each<[ConsultCaller, string[]]>([
    ['carDetail', [IM_ERROR]],
    ['unsupportedFeature', []],
    ['favourites', []],
  ])(
    '%s: a logged-out messaging client logs in afresh and the chat opens without a second tap',
    async (caller, toasts) => {
      const h = await setup(caller)
      // Being logged out makes the first fetch fail; the road then asks for one new signature,
      // logs in and fetches the same conversation again.
      await h.im.logout()
      await h.api.consult('c1003')
      await vi.waitFor(() => expect(h.chats()).toHaveLength(1))
      expect(h.sigs()).toBe(1)
      expect(h.convFetches()).toEqual(['C2Cvlm_gw_1003', 'C2Cvlm_gw_1003'])
      // the retry gives the chat the same car id
      expect(h.chats()).toEqual([chatOf(sandboxConsultants[2], 'c1003')])
      // `carDetail` has already shown its first-failure toast by the time the retry succeeds, so
      // the text appears even though the chat opens.
      expect(h.toasts()).toEqual(toasts)
    },
  )

  it('a tap while the messaging login runs again starts no second road', async () => {
    const h = await setup('carDetail')
    await h.im.logout()
    // the fresh login answers only when the test lets it
    let letIn!: () => void
    // Holding the login back keeps the first road between its failed fetch and its retry, the
    // stretch in which a second tap must still be refused.
    const gate = new Promise<void>((resolve) => (letIn = resolve))
    const login = h.im.login
    Object.assign(h.im, { login: (...args: Parameters<typeof login>) => gate.then(() => login(...args)) })
    const logins = () => h.im.calls.filter((c) => c.op === 'login').length
    const before = logins()
    const first = h.api.consult('c1003')
    await until(() => logins() > before)
    // This resolves while the first road is still held, which shows that a refused tap returns at
    // once and does not queue behind the running one.
    await h.api.consult('c1003')
    letIn()
    await first
    await h.settle()
    expect(h.requests('getMarloxElectricPin')).toHaveLength(1)
    expect(h.chats()).toHaveLength(1)
    expect(h.api.busy.value).toBe(false)
  })

  // `carDetail` toasts for both failures, hence two equal texts; the other callers have no
  // first-failure toast and show just the retry's.
  it.each<[ConsultCaller, string[]]>([
    ['carDetail', [IM_ERROR, IM_ERROR]],
    ['unsupportedFeature', [NO_SUCH_USER]],
    ['buyOrderDetail', [NO_SUCH_USER]],
  ])('%s: when the retry fails too it toasts %j and gives up', async (caller, toasts) => {
    const h = await setup(caller)
    // The failure applies to every fetch, so the retry fails as well. Two fetches and one
    // signature show that the road tries again once and then stops.
    h.im.answer('getConversationProfile', 'fail')
    await h.api.consult('c1001')
    await vi.waitFor(() => expect(h.toasts()).toEqual(toasts))
    await h.settle()
    expect(h.convFetches()).toHaveLength(2)
    expect(h.sigs()).toBe(1)
    expect(h.chats()).toEqual([])
  })

  it('a failed re-login ends the road quietly', async () => {
    const h = await setup('favourites')
    h.im.answer('getConversationProfile', 'fail')
    // Without a signature the messaging login cannot succeed, so the retry is skipped and one
    // fetch remains. `favourites` has no first-failure text, so nothing is shown.
    server.use(http.post('*/marloxMemberInfo/getUserSig', () => HttpResponse.json({ code: 500, msg: 'x' })))
    await h.api.consult('c1001')
    await h.settle()
    expect(h.convFetches()).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(h.chats()).toEqual([])
  })
})

describe('consult: the login test', () => {
  it.each<ConsultCaller>(['carDetail', 'unsupportedFeature'])(
    '%s without a token starts the one-tap login and sends nothing',
    async (caller) => {
      const h = await setup(caller, { loggedIn: false })
      await h.api.consult('c1001')
      // `preLogin` loads its code on first use and `consult` does not wait for it, so the call may
      // come after the tap has resolved.
      await vi.waitFor(() => expect(h.oneTap.calls[0]).toBe('preLogin'))
      expect(h.requests('getMarloxElectricPin')).toEqual([])
      expect(h.chats()).toEqual([])
    },
  )

  it('uses the token read when the screen was created', async () => {
    const h = await setup('carDetail', { loggedIn: false })
    // The token arrives after the composable's setup, which has already kept an empty one, so the
    // tap still leads to the one-tap login.
    h.storage.set('token1', seedToken)
    await h.api.consult('c1001')
    await vi.waitFor(() => expect(h.oneTap.calls[0]).toBe('preLogin'))
    expect(h.requests('getMarloxElectricPin')).toEqual([])
  })

  // For these callers a missing token does not stop the road: the request goes out and the back
  // end decides.
  it.each<ConsultCaller>(['favourites', 'buyOrderDetail'])('%s runs no login test', async (caller) => {
    const h = await setup(caller, { loggedIn: false })
    await h.api.consult('c1001')
    await h.settle()
    expect(h.oneTap.calls).toEqual([])
    expect(h.requests('getMarloxElectricPin')).toHaveLength(1)
  })
})
