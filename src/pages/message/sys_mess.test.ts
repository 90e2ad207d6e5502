/*
 * Drives the notice list as a single mounted page whose query gives the title, the picture and the
 * type, and the type decides which back-end operation is paged. The cases scroll the list by hand
 * and compare the sequence of page numbers requested, so a skipped, repeated or surplus page shows
 * up. Failures and empty answers are injected in front of the development back end, whose state
 * also supplies the expected texts.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, type Harness } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { state } from '../../../dev/backend/state'
import { seedToken } from '../../../dev/backend/fixtures/member'

const LIST = '/pages/message/sys_mess'
const SYSTEM = { title: '系统通知', url: '/static/images/mess/news_system@2x.png', type: '1' }

/**
 * Waits long enough for the first page, and for any page the view asks for right after it, before
 * a case looks at the list.
 */
async function openList(query: Record<string, string> = SYSTEM): Promise<Harness> {
  const h = await mountPage(LIST, query, { storage: { token1: seedToken } })
  await h.settle(10)
  return h
}

/** Scrolls the list to its end until no page is out: the list view then asks the next one. */
async function scrollToEnd(h: Harness, times = 4) {
  // Each round moves further down, raises the scroll event itself and lets the resulting request
  // finish before the next one. Four rounds are more than the three pages of the longest list
  // here, so the end is reached.
  const area = h.screen().querySelector<HTMLElement>('.pull-list')!
  for (let i = 0; i < times; i++) {
    area.scrollTop += 100000
    area.dispatchEvent(new Event('scroll'))
    await h.settle(8)
  }
}

const cards = (h: Harness) => [...h.screen().querySelectorAll('[data-test="notice"]')]
/**
 * The page numbers in the order they were requested, repeats included, which is what makes a retry
 * visible.
 */
const pagesAsked = (h: Harness, op: string) => h.requests(op).map((r) => r.body.current)

describe('notice list', () => {
  it('titles itself from the query and repeats the title and picture on every card', async () => {
    const h = await openList()
    expect(h.screen().querySelector('.title-bar .title')?.textContent).toBe('系统通知')
    const [first] = cards(h)
    expect(first.querySelector('.title')?.textContent).toBe('系统通知')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(SYSTEM.url)
    expect(first.querySelector('[data-test="time"]')?.textContent).toBe(state.notices.system[0].add_time)
    expect(first.querySelector('[data-test="content"]')?.textContent).toBe(state.notices.system[0].content)
  })

  it('pages through 23 system notices in three loads of 10, 10 and 3, then ends', async () => {
    const h = await openList()
    await scrollToEnd(h)
    // 23 notices at 10 a page leave 3 for page three; that page is shorter than the size asked
    // for, so no page four is requested.
    expect(h.requests('findMsgPage').map((r) => r.body)).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
      { current: 3, size: 10 },
    ])
    // the list has ended: a further scroll asks for nothing
    await scrollToEnd(h, 2)
    expect(pagesAsked(h, 'findMsgPage')).toEqual([1, 2, 3])
    // Type "1" reads system notices alone; the user messages have their own operation.
    expect(h.requests('findUserMsgPage')).toEqual([])
  })

  // "1" is the special value: "2", an empty type and an unknown one all fall to the user messages.
  it.each(['2', '', 'x'])('with type "%s" lists the user messages', async (type) => {
    const h = await openList({ title: '用户消息', url: '/static/images/mess/news_my@2x.png', type })
    await scrollToEnd(h)
    expect(pagesAsked(h, 'findUserMsgPage')).toEqual([1, 2])
    // a back-end text with markup is drawn as its text
    expect(h.screen().querySelector('[data-test="content"] b, [data-test="content"] a')).toBeNull()
    // The tags appear as characters in the text, the counterpart of finding no such elements
    // above.
    expect(h.screen().textContent).toContain('<b>周末</b>')
  })

  it('shows "暂无记录" with its picture when the first page is empty', async () => {
    // Installed before the page opens, since mounting already asks for the first page.
    server.use(
      http.post('*/msg/findMsgPage', () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })),
    )
    const h = await openList()
    const empty = h.screen().querySelector('.van-empty')!
    expect(empty.textContent).toContain('暂无记录')
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/static/images/empty/order_notyet@2x.png')
  })

  it('asks a failed page again rather than skipping it, keeping the cards shown', async () => {
    const h = await openList()
    // a window taller than the first rows asks the next pages at once
    const before = pagesAsked(h, 'findMsgPage')
    // The page that will fail is the one after those already answered, so the case holds whether
    // opening loaded one page or two.
    const failing = before.length + 1
    // Fails a single request: the retry further down must succeed for the list to go on.
    setFault('findMsgPage', { status: 500, once: true })
    await scrollToEnd(h, 1)
    expect(pagesAsked(h, 'findMsgPage')).toEqual([...before, failing])
    expect(h.screen().querySelector('[data-test=list-error]')?.textContent).toBe('请求失败，点击重新加载')
    // Back at the top to read the first card: the failure must not have cleared or replaced what
    // was loaded.
    const area = h.screen().querySelector<HTMLElement>('.pull-list')!
    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    await h.settle(8)
    expect(cards(h)[0].querySelector('[data-test="content"]')?.textContent).toBe(
      state.notices.system[0].content,
    )
    // the next scroll, or a tap on the failure text, asks it again
    await scrollToEnd(h)
    const all = [1, 2, 3]
    // The failed page appears twice in a row. If opening asked only page 1, failing is 2 and the
    // expected order is 1, 2 followed by 2, 3; if it asked 1 and 2, it is 1, 2, 3, 3.
    expect(pagesAsked(h, 'findMsgPage')).toEqual([...all.slice(0, failing), ...all.slice(failing - 1)])
  })

  it('shows no picture from an address that is not the app\u2019s own', async () => {
    // Only a path starting with a single slash counts as an app picture; a full address turns into
    // an empty string and the card draws no image.
    const h = await openList({ ...SYSTEM, url: 'https://tracker.example/pixel.png' })
    expect(cards(h)[0].querySelector('img')).toBeNull()
  })
})
