/*
 * Drives the chat page in a mounted app and checks what it draws, what it asks the back end and
 * what it hands to the messaging client. Tests mostly begin with openChat, which opens the page,
 * logs the client in and returns the harness widened with helpers that read the current screen or
 * act on it and wait. Back-end answers are changed with server.use or setFault, client answers
 * with h.im.answer, and incoming messages come from h.im.emit. Such changes must be in place
 * before the step they affect, and asynchronous results need a settle or waitFor before they are
 * checked.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, mountPage, recordNavigation } from '../../../../tests/harness'
import { server } from '../../../../tests/setup'
import { setFault } from '../../../../dev/backend/faults'
import { seedMember, seedToken } from '../../../../dev/backend/fixtures/member'
import { CHAT_PHONE, WECHAT_TITLE } from '../../../../dev/backend/messaging'
import { ImEvents, ImMessageTypes, type ImMessage } from '@/im/client'
import { installMediaDoubles } from '@/platform/testing/media'
import { installAlbumDouble } from '@/platform/testing/album'
import { installVoiceDouble } from '@/platform/testing/voice'
import { receivedMessage } from '@/platform/testing/im'
import { sandboxConsultants } from '@/im/sandboxPeers'
import { imgHost } from '@/settings'

const CHAT = '/pages/message/chat/main'
/**
 * The first consultant supplies openChat's defaults; the second has a history long enough to fill
 * a page of 20 records.
 */
const [agent, longChat] = sandboxConsultants
/**
 * The code [微笑] is drawn as a picture, so a check against textContent has to strip it first.
 */
const GREETING = `您好，我是您的专属顾问${agent.nick}，很高兴为您服务[微笑]`

// The test browser lays nothing out: a tall window lets the windowed list draw every message,
// and a scroll "to the end" of a list without height stays at its top.
let innerHeight: PropertyDescriptor | undefined
const scrollTo = HTMLElement.prototype.scrollTo
beforeAll(() => {
  innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight')
  // Must stay configurable: otherwise the property could not be redefined and the restore in
  // afterAll would throw.
  Object.defineProperty(window, 'innerHeight', { value: 40000, configurable: true })
  HTMLElement.prototype.scrollTo = () => undefined
})
afterAll(() => {
  if (innerHeight) Object.defineProperty(window, 'innerHeight', innerHeight)
  HTMLElement.prototype.scrollTo = scrollTo
})

/**
 * Both arguments are spread after the defaults, so a caller's key wins even when it is an empty
 * string: { toAccount: '' } opens a chat with a nameless agent. Without a fid the chat has no car.
 */
async function openChat(query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
  const h = await mountPage(
    CHAT,
    {
      toAccount: agent.nick,
      type: 'C2C',
      avatar: `${imgHost}${agent.avatar}`,
      userID: agent.userID,
      ...query,
    },
    { storage: { token1: seedToken, ...storage } },
  )
  // Logs in with the seeded member's id, the same one fromAgent addresses, so emitted messages
  // belong to the logged-in user. A client that already has a user is left as it is.
  if (!h.im.userID) await h.im.login({ userID: String(seedMember.user_id), userSig: 'dev-sig' })
  await h.settle(6)
  // A function and not a stored element, so each helper looks at the page as it is when called.
  const screen = () => h.screen()
  const find = (test: string) => screen().querySelector<HTMLElement>(`[data-test="${test}"]`)
  // the bars stand in the screen's frame, over the list
  const frame = () => screen()
  return {
    ...h,
    find,
    frame,
    /** every drawn message, oldest first */
    messages: () =>
      [...screen().querySelectorAll<HTMLElement>('[data-test="message"]')].map((row) => ({
        side: row.classList.contains('out') ? 'out' : 'in',
        kind: row.dataset.kind,
        head: row.querySelector('[data-test="head"]')?.textContent?.trim(),
        text: row.querySelector('[data-test="bubble"]')?.textContent?.trim(),
      })),
    // Pictures inside a bubble add nothing to textContent, so emoji codes drawn as images are
    // absent from these strings.
    texts: () =>
      [...screen().querySelectorAll<HTMLElement>('[data-test="bubble"]')].map((b) => b.textContent?.trim()),
    // Assigning value fires no event in the DOM; the page learns of the text through the
    // dispatched input event.
    async type(text: string) {
      const input = find('input') as HTMLInputElement
      input.value = text
      input.dispatchEvent(new Event('input'))
      await h.settle()
    },
    // A missing target throws here, since the ! has no effect at run time, so a tap also proves
    // that the control is drawn.
    async tap(test: string) {
      find(test)!.click()
      await h.settle(6)
    },
    // Takes the messages handed to the client from its call log; whether the page listed them is a
    // separate check through messages() or texts().
    sent: () => h.im.calls.filter((c) => c.op === 'sendMessage').map((c) => c.args[0] as ImMessage),
    async pullDown() {
      h.router.startPullDownRefresh()
      await h.settle(8)
    },
  }
}

/**
 * Passing another sender gives a message of a different conversation, still addressed to the
 * seeded member.
 */
const fromAgent = (text: string, from = agent.userID) =>
  receivedMessage(ImMessageTypes.TEXT, { text }, { from, to: String(seedMember.user_id) })

describe('opening the chat', () => {
  it('asks for the latest history, the greeting, the car and the browsing history', async () => {
    const h = await openChat({ fid: 'c1001' })
    expect(h.requests('pageRecord').map((r) => r.body)).toEqual([
      { to_member_info_id: agent.userID, current: 1, size: 20 },
    ])
    expect(h.requests('reply').map((r) => r.body)).toEqual([
      { marlox_electric_pin_id: agent.userID, fid: 'c1001' },
    ])
    expect(h.requests('getTalkCarInfoDetail').map((r) => r.body)).toEqual([{ fid: 'c1001' }])
    expect(h.requests('findBrowseRecordsPage').map((r) => r.body)).toEqual([{ current: 1, size: 10 }])
    expect(h.find('car-bar')?.textContent).toContain('发送车源')
    expect(h.frame().querySelector('[data-test="title-bar"]')?.textContent).toContain('在线客服')
    // the history's latest page, then the greeting, at the end
    const texts = h.texts()
    // One more bubble follows the greeting, and here it is checked to be a string and nothing
    // more.
    expect(texts.slice(-3)).toEqual([
      '您好，这台车今天还可以到店看车哦',
      GREETING.replace('[微笑]', ''),
      expect.any(String),
    ])
    expect(h.messages().at(-1)).toMatchObject({ side: 'in', head: expect.stringContaining(agent.nick) })
  })

  it('without a car shows no car bar and greets without one', async () => {
    const h = await openChat()
    expect(h.find('car-bar')).toBeNull()
    // The body has no fid key at all; an empty fid would fail this comparison.
    expect(h.requests('reply').map((r) => r.body)).toEqual([{ marlox_electric_pin_id: agent.userID }])
    expect(h.requests('getTalkCarInfoDetail')).toEqual([])
  })

  it('names an agent without name "客服" and gives it the customer-service picture', async () => {
    const h = await openChat({ toAccount: '', avatar: '' })
    const received = h.screen().querySelector<HTMLElement>('.message-row.in')!
    expect(received.querySelector('[data-test="head"]')?.textContent).toContain('客服')
    expect(received.querySelector('img.avatar')?.getAttribute('src')).toBe('/static/images/kf.png')
    // the member without a picture of their own
    const mine = h.screen().querySelector<HTMLElement>('.message-row.out')!
    expect(mine.querySelector('img.avatar')?.getAttribute('src')).toBe(`${imgHost}user_img_url.png?w=120`)
  })

  it('puts the history in front of the greeting whichever answers first', async () => {
    // The Promise executor runs at once, so release is set before anything can call it; the !
    // tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post('*/im/pageRecord', async () => {
        await gate
        // In msw a handler that returns nothing passes the request on to the next matching one, so
        // the history is merely delayed and the usual back end still answers it.
        return undefined
      }),
    )
    const h = await mountApp({ storage: { token1: seedToken } })
    await h.router.navigateTo(
      `${CHAT}?toAccount=${encodeURIComponent(longChat.nick)}&type=C2C&avatar=&userID=${longChat.userID}`,
    )
    await h.settle(6)
    const texts = () =>
      [...h.screen().querySelectorAll<HTMLElement>('[data-test="bubble"]')].map((b) => b.textContent?.trim())
    // the greeting has come, the history not yet
    expect(texts()).toEqual([expect.stringMatching(/^您好，我是您的专属顾问/)])
    release()
    // Twenty history records and the greeting make 21. Record 281 at the front with the greeting
    // still last shows that the late page was inserted before what was already drawn.
    await vi.waitFor(() => expect(texts()).toHaveLength(21))
    expect(texts().at(0)).toMatch(/^第281条/)
    expect(texts().at(-1)).toMatch(/^您好，我是您的专属顾问/)
  })

  it('draws no history record without flow, and no text as markup', async () => {
    const h = await openChat()
    expect(h.screen().textContent).not.toContain('系统记录')
    // One message covers both rules: the b tags must come out as literal characters, while [OK]
    // turns into an img and so vanishes from textContent.
    h.im.emit(ImEvents.MESSAGE_RECEIVED, [fromAgent('<b>不是粗体</b>[OK]')])
    await h.settle()
    const last = h.screen().querySelectorAll('[data-test="bubble"]')
    const bubble = last[last.length - 1]
    expect(bubble.querySelector('b')).toBeNull()
    expect(bubble.textContent).toBe('<b>不是粗体</b>')
    expect(bubble.querySelector('img')?.getAttribute('src')).toMatch(/emoji_1@2x\.png$/)
  })
})

describe('history pages and live messages', () => {
  it('lists a live batch of this conversation in batch order, and nothing of another', async () => {
    const h = await openChat()
    // The foreign message sits between wanted ones, so a page that dropped the rest of the batch
    // or reordered it would fail: of the four emitted, 一, 二 and 三 remain.
    h.im.emit(ImEvents.MESSAGE_RECEIVED, [
      fromAgent('一'),
      fromAgent('别人的', 'someone'),
      fromAgent('二'),
      fromAgent('三'),
    ])
    await h.settle()
    expect(h.texts().slice(-3)).toEqual(['一', '二', '三'])
    expect(h.screen().textContent).not.toContain('别人的')
  })

  it('puts older pages in front on pull-down, and says when there are no more', async () => {
    const h = await openChat()
    const before = h.texts()
    await h.pullDown()
    expect(h.requests('pageRecord').map((r) => r.body.current)).toEqual([1, 2])
    const after = h.texts()
    // Comparing the tail of the new list with the whole old one shows that the older page went in
    // front and that nothing drawn before was lost or moved.
    expect(after.slice(-before.length)).toEqual(before)
    expect(after[0]).toBe('你好，这台车还在吗？')
    expect(h.top()!.refreshing.value).toBe(false)
    await h.pullDown()
    expect(h.ui.lastToast).toBe('已加载全部消息')
    // Still two requests after the second pull: page 2 already told the page that the history had
    // ended, so the toast comes without asking again.
    expect(h.requests('pageRecord')).toHaveLength(2)
    // a live message after that still joins the end
    h.im.emit(ImEvents.MESSAGE_RECEIVED, [fromAgent('还在')])
    await h.settle()
    expect(h.texts().at(-1)).toBe('还在')
  })

  it('with exactly 20 records asks one page more before it says there are no more', async () => {
    // A page of 20 equals the requested size, so it can't show whether more follows. The first
    // pull fetches the empty page 2 without a toast, and the second pull reports the end.
    const rows = Array.from({ length: 20 }, (_, i) => ({
      ID: `r${i}`,
      type: 'TIMTextElem',
      flow: 'in',
      time: 1700000000 + i,
      from_member_info_id: agent.userID,
      to_member_info_id: seedMember.user_id,
      payload: { text: `记录${i + 1}` },
    }))
    server.use(
      http.post('*/im/pageRecord', async ({ request }) => {
        // A request's body can be read once; reading a clone leaves the original unread.
        const { current } = (await request.clone().json()) as { current: number }
        return HttpResponse.json({ code: 200, msg: '', data: { list: current === 1 ? rows : [] } })
      }),
    )
    const h = await openChat()
    await h.pullDown()
    expect(h.ui.toasts.map((t) => t.title)).not.toContain('已加载全部消息')
    await h.pullDown()
    expect(h.ui.lastToast).toBe('已加载全部消息')
    expect(h.texts()[0]).toBe('记录1')
  })

  it('asks a failed page again on the next pull-down, losing nothing', async () => {
    const h = await openChat()
    // Set after openChat, so page 1 loads normally and the single fault hits page 2.
    setFault('pageRecord', { status: 500, once: true })
    await h.pullDown()
    expect(h.texts()[0]).not.toBe('你好，这台车还在吗？')
    await h.pullDown()
    // The page number moves on after a successful answer, so the failed 2 is asked again and not
    // skipped in favour of 3.
    expect(h.requests('pageRecord').map((r) => r.body.current)).toEqual([1, 2, 2])
    expect(h.texts()[0]).toBe('你好，这台车还在吗？')
  })
})

describe('sending text', () => {
  it('sends the text to the agent and lists it once the service accepted it', async () => {
    const h = await openChat()
    await h.type('还能便宜吗')
    // Text in the input swaps the more button for the send button; emptying it after the send
    // swaps them back.
    expect(h.find('more-button')).toBeNull()
    await h.tap('send')
    expect(h.sent()).toEqual([
      expect.objectContaining({ to: agent.userID, conversationType: 'C2C', payload: { text: '还能便宜吗' } }),
    ])
    expect(h.messages().at(-1)).toMatchObject({ side: 'out', text: '还能便宜吗' })
    expect((h.find('input') as HTMLInputElement).value).toBe('')
    expect(h.find('more-button')).not.toBeNull()
  })

  it.each([
    ['three spaces', '   ', false],
    // only spaces count as empty
    ['a tab alone', '\t', true],
  ])('%s: sent %s', async (_case, text, sent) => {
    const h = await openChat()
    await h.type(text)
    await h.tap('send')
    // The tab row rules out a plain trim() as the test for emptiness, since trim would strip the
    // tab as well and block that message.
    expect(h.sent()).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(h.ui.lastToast).toBe('消息不能为空')
  })

  it('sends three tapped emoji as one text of their codes', async () => {
    const h = await openChat()
    await h.tap('emoji-button')
    // The clicks follow each other without a wait, so each code has to be added to the text as it
    // stands at that moment, not as it was last drawn.
    for (const code of ['[龇牙]', '[调皮]', '[偷笑]'])
      h.screen().querySelector<HTMLElement>(`[data-code="${code}"]`)!.click()
    await h.settle()
    expect(h.find('emoji-panel')).not.toBeNull()
    await h.tap('send')
    // The type test narrows the message for TypeScript; a message of another type would yield
    // false and fail the comparison.
    expect(h.sent().map((m) => m.type === 'TIMTextElem' && m.payload.text)).toEqual(['[龇牙][调皮][偷笑]'])
    expect(h.find('emoji-panel')).toBeNull()
  })

  it('on a failed send lists nothing, says so and gives the text back', async () => {
    const h = await openChat()
    const before = h.texts().length
    // A message is listed after acceptance, so a refusal leaves the bubble count as it was, and
    // the text returns to the input for another try.
    h.im.answer('sendMessage', 'fail')
    await h.type('在吗')
    await h.tap('send')
    expect(h.ui.lastToast).toBe('发送失败')
    expect(h.texts()).toHaveLength(before)
    expect((h.find('input') as HTMLInputElement).value).toBe('在吗')
  })

  it('sends once for a double tap', async () => {
    const h = await openChat()
    await h.type('你好')
    h.find('send')!.click()
    // The ?. allows for a send button that has already gone. Two taps and an Enter come before any
    // wait, so the guard has to hold from the moment the first tap is handled.
    h.find('send')?.click()
    h.find('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.settle()
    expect(h.sent()).toHaveLength(1)
  })
})

describe('sending pictures and cars', () => {
  it('sends nine picked pictures side by side, each listed when its own send finishes', async () => {
    const media = installMediaDoubles()
    const h = await openChat()
    const held: Array<() => void> = []
    // Bound before the spy replaces the method; calling h.im.sendMessage from inside the mock
    // would enter the mock again.
    const real = h.im.sendMessage.bind(h.im)
    // Each send hangs until its entry in held is called, which lets the test choose the order of
    // finishing.
    vi.spyOn(h.im, 'sendMessage').mockImplementation(
      (message) => new Promise((resolve) => held.push(() => resolve(real(message)))),
    )
    await h.tap('more-button')
    await h.tap('more-album')
    expect(media.picker.calls).toEqual([expect.objectContaining({ count: 9, sourceType: ['album'] })])
    // Nine pending sends at once prove that none waits for another; sending one after the other
    // would leave a single entry here.
    expect(held).toHaveLength(9)
    const images = () =>
      [...h.screen().querySelectorAll<HTMLImageElement>('.message-row.out img.image')].map((img) =>
        img.getAttribute('src'),
      )
    const shown = (n: number) => {
      const sent = h.sent()[n]
      return sent.type === 'TIMImageElem' ? sent.payload.imageInfoArray[1].url : ''
    }
    // the third, then the first finish
    held[2]()
    held[0]()
    await h.settle()
    // The list follows the order of finishing, third then first, not the order of picking.
    expect(images()).toEqual([shown(2), shown(0)])
    // slice(1) drops the first send, and i === 1 is then held[2]; both have already finished. The
    // other seven run now, and 2 + 7 gives nine pictures.
    held.slice(1).forEach((finish, i) => i !== 1 && finish())
    await h.settle()
    expect(images()).toHaveLength(9)
  })

  it('sends the car of the car bar as a card, and the bar goes for the visit', async () => {
    const h = await openChat({ fid: 'c1001' })
    await h.tap('send-car')
    const [card] = h.sent()
    expect(card).toMatchObject({
      type: 'TIMCustomElem',
      payload: { data: 'car_info', extension: 'cars/1.jpg' },
    })
    // The car travels as a JSON string in description, so it has to be parsed before its fields
    // can be compared.
    const described = JSON.parse((card.payload as { description: string }).description)
    expect(described).toMatchObject({ fid: 'c1001', car_info_name: expect.any(String) })
    expect(h.find('car-bar')).toBeNull()
    expect(h.ui.lastToast).toBe('发送成功')
    expect(h.messages().at(-1)).toMatchObject({ side: 'out', kind: 'car' })
    // its tap opens the car
    const opened = recordNavigation(h.router)
    h.screen()
      .querySelectorAll<HTMLElement>('[data-test="car-card"]')
      .forEach((c) => c.click())
    await h.settle()
    expect(opened.map((o) => o.query.fid)).toContain('c1001')
    expect(new Set(opened.map((o) => o.path))).toEqual(new Set(['/pagesB/car_detail/car_detail']))
  })

  it('says "发送失败" when the card is refused, and the bar stays gone', async () => {
    const h = await openChat({ fid: 'c1001' })
    h.im.answer('sendMessage', 'fail')
    await h.tap('send-car')
    expect(h.ui.lastToast).toBe('发送失败')
    // The bar's leaving does not depend on acceptance: a refused card doesn't bring it back.
    expect(h.find('car-bar')).toBeNull()
    expect(h.messages().filter((m) => m.side === 'out' && m.kind === 'car')).toEqual([])
  })

  it('picks a favourite from the car picker and sends that row whole', async () => {
    const h = await openChat()
    await h.tap('more-button')
    await h.tap('more-cars')
    // Searched from document.body, so the picker is found wherever in the document it is mounted.
    const inPicker = (test: string) =>
      document.body.querySelector<HTMLElement>(`.car-picker [data-test="${test}"]`)
    inPicker('picker-tab-1')!.click()
    await h.settle(6)
    // A second tap on the tab that is already open must not load it again, so a single request for
    // page 1 is expected.
    inPicker('picker-tab-1')!.click()
    await h.settle(6)
    expect(h.requests('findCollectionPage').map((r) => r.body)).toEqual([{ current: 1, size: 10 }])
    inPicker('row')!.click()
    await h.settle(6)
    const sent = JSON.parse((h.sent()[0].payload as { description: string }).description)
    // the favourites come newest first
    expect(sent).toMatchObject({ fid: 'c1006', select: false })
    expect(h.ui.lastToast).toBe('发送成功')
    inPicker('picker-tab-0')!.click()
    await h.settle(6)
    // Counts the browsing requests of the whole visit, so those made before this tab was tapped
    // are included.
    expect(h.requests('findBrowseRecordsPage')).toHaveLength(2)
  })
})

describe('the rest of the bar', () => {
  it('lists the WeChat card and saves its QR code to the album', async () => {
    const h = await openChat({ fid: 'c1001' })
    const album = installAlbumDouble()
    await h.tap('wechat')
    expect(h.requests('getCustomerMsg').map((r) => r.body)).toEqual([
      { marlox_electric_pin_id: agent.userID, fid: 'c1001' },
    ])
    expect(h.texts().at(-1)).toContain(WECHAT_TITLE)
    // More than one card can be on the screen; new messages join the end, so the last button
    // belongs to the card just added.
    const buttons = h.screen().querySelectorAll<HTMLElement>('[data-test="save-qr"]')
    buttons[buttons.length - 1].click()
    await h.settle()
    expect(album.downloads.at(-1)).toMatch(/\/img\/im\/wechat-qr\.png$/)
    expect(album.saved).toEqual(['tmp://picture.png'])
    expect(h.ui.lastToast).toBe('已为您保存到相册！')
    expect(h.ui.loading).toBe(false)

    // The answer carries a 404 status and no file path. The page must report it and save nothing,
    // so saved stays at one entry, and the loading state has to end on this path too.
    album.download = { statusCode: 404, tempFilePath: '' }
    buttons[buttons.length - 1].click()
    await h.settle()
    expect(h.ui.lastToast).toBe('保存失败，请稍后重试')
    expect(album.saved).toHaveLength(1)
    expect(h.ui.loading).toBe(false)
  })

  it('calls the number the back end names', async () => {
    const h = await openChat()
    await h.tap('phone')
    expect(h.requests('getMarloxElectricPinMobile').map((r) => r.body)).toEqual([{}])
    // Dialling can come later than the settle inside tap, so it is polled for.
    await vi.waitFor(() => expect(h.dialer.dialled).toEqual([CHAT_PHONE]))
  })

  it('says when a voice cannot be played, and a file cannot be opened', async () => {
    const h = await openChat()
    const player = installVoiceDouble()
    h.screen().querySelector<HTMLElement>('.sound')!.click()
    expect(player.played.map((p) => p.url)).toEqual([expect.stringMatching(/voice\.wav$/)])
    // The toast is checked without a wait, so the page has to show it synchronously when playback
    // fails.
    player.fail()
    expect(h.ui.lastToast).toBe('小程序暂不支持播放该音频格式')
    h.screen().querySelector<HTMLElement>('.file')!.click()
    expect(h.ui.lastToast).toBe('小程序不支持该文件预览哦')
  })

  it('marks the conversation read and stops hearing it when it closes', async () => {
    const h = await openChat()
    // Listeners besides the page's own may exist, so the later count is compared with one less and
    // not with zero.
    const handler = h.im.handlers(ImEvents.MESSAGE_RECEIVED).length
    h.router.navigateBack()
    await h.settle()
    expect(h.im.handlers(ImEvents.MESSAGE_RECEIVED)).toHaveLength(handler - 1)
    // The exact list demands a single read call for the visit, naming the conversation by C2C
    // followed by the agent's id.
    expect(h.im.calls.filter((c) => c.op === 'setMessageRead').map((c) => c.args[0])).toEqual([
      { conversationID: `C2C${agent.userID}` },
    ])
  })
})
