/*
 * Checks the screen that tells the user a feature is not offered, and its button that leads to a
 * chat with the car's consultant. `open` mounts it for a member or a guest, with a one-tap login
 * double in place and navigation recorded. A member's tap is followed from the consultant request
 * to the chat address and its query, while a guest's tap must end at the login attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, recordNavigation } from '../../../tests/harness'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { sandboxConsultants } from '@/im/sandboxPeers'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import { imgHost } from '@/settings'

const SCREEN = '/pagesB/car_detail/xcx_warn'
const CHAT = '/pages/message/chat/main'

afterEach(() => vi.restoreAllMocks())

async function open(loggedIn: boolean) {
  // The double is scripted to fail its pre-login, so the guest's tap gets as far as the attempt
  // and no login completes behind the test.
  const oneTap = installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
  const h = await mountPage(SCREEN, { fid: 'c1001' }, { storage: loggedIn ? { token1: seedToken } : {} })
  // A member also needs a chat identity besides the stored token. The login is skipped when the
  // client already has a user.
  if (loggedIn && !h.im.userID) await h.im.login({ userID: String(seedMember.user_id), userSig: 'dev-sig' })
  // Recording starts after mounting, so `opened` holds what the taps cause and not the opening of
  // this screen.
  const opened = recordNavigation(h.router)
  const tap = () => h.screen().querySelector<HTMLElement>('.service')!.click()
  return { ...h, oneTap, opened, tap }
}

describe('unsupported-feature screen', () => {
  it('says the feature is not offered, under its title, and asks nothing of the back end', async () => {
    const h = await open(true)
    expect(h.top()?.title.value).toBe('提示')
    const box = h.screen().querySelector('.box')!
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/static/images/empty/order_notyet@2x.png')
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '平台方暂未支持该功能',
      '请您点击下方“在线客服”咨询详情',
    ])
    expect(box.querySelector('button')?.textContent).toBe('在线客服')
    // Other requests may be made; it is the consultant lookup that must wait for a tap.
    expect(h.requests().filter((r) => r.op === 'getMarloxElectricPin')).toEqual([])
  })

  it('"在线客服" opens the chat on the car\'s consultant with the query fid', async () => {
    const h = await open(true)
    // Two taps without a pause between them must still give one lookup and one chat page, as the
    // exact lists below require.
    h.tap()
    h.tap()
    await vi.waitFor(() => expect(h.opened).toHaveLength(1))
    // `waitFor` returns as soon as one page has opened; settling afterwards gives a second opening
    // time to appear before the lists are compared.
    await h.settle()
    const [consultant] = sandboxConsultants
    expect(h.requests('getMarloxElectricPin').map((r) => r.body)).toEqual([{ car_info_id: 'c1001' }])
    expect(h.opened).toEqual([
      {
        path: CHAT,
        query: {
          toAccount: consultant.nick,
          type: 'C2C',
          avatar: `${imgHost}${consultant.avatar}`,
          userID: consultant.userID,
          fid: 'c1001',
        },
      },
    ])
  })

  it('without a login token starts the one-tap login on "在线客服" and opens nothing', async () => {
    const h = await open(false)
    h.tap()
    await vi.waitFor(() => expect(h.oneTap.calls[0]).toBe('preLogin'))
    // Settling after the pre-login call lets a late lookup or chat opening show up before their
    // absence is checked.
    await h.settle()
    expect(h.requests('getMarloxElectricPin')).toEqual([])
    expect(h.opened.filter((o) => o.path === CHAT)).toEqual([])
  })
})
