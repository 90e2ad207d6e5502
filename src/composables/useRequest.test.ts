/*
 * Checks how raw answers are sorted into replies, and how requests, timers and dialogs bound to a
 * page behave as pages open, close and get their answers out of order. The screen tests mount the
 * app through the harness, take a page from its stack and bind a request or a scope to it by hand.
 * Held answers let a test choose which request is answered first. The harness is settled between
 * steps, so that requests have reached the mock server before a test answers them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { ApiFailure, apiPost } from '@/api/request'
import type { PageInstance } from '@/host/router'
import { mountApp, unmountAll, type Harness } from '../../tests/harness'
import { server } from '../../tests/setup'
import { pageOf, readReply, requestIn, scopeOf, type Reply } from './useRequest'

/** An operation whose answers the test gives, one by one, in any order. */
function heldOperation(path = 'held') {
  // Filled when a request reaches the handler, not when `send` is called, so a test settles first
  // and then answers by order of arrival.
  const waiting: Array<(body: object) => void> = []
  server.use(
    http.post(
      `*/${path}`,
      () => new Promise((answer) => waiting.push((body) => answer(HttpResponse.json(body)))),
    ),
  )
  const send = (n: number) => apiPost<number>(`/${path}`, { n })
  return { waiting, send }
}

async function openCitys(h: Harness): Promise<PageInstance> {
  await h.router.navigateTo('/pages/home/citys')
  await h.settle()
  return h.top()!
}

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

describe('readReply', () => {
  // Rows pin only the fields they name. A missing `data` becomes null, a code sent as '10002'
  // becomes a number, a blank text gives way to the generic one, and an answer that is no record
  // has a null code.
  it.each([
    ['a 200 with data', ok(3), { kind: 'ok', data: 3, msg: 'success' }],
    ['a 200 without data', { code: 200, msg: '' }, { kind: 'ok', data: null, msg: '' }],
    [
      'a refusal with its text',
      { code: 500, msg: '库存不足' },
      { kind: 'refused', code: 500, text: '库存不足', told: false },
    ],
    [
      'a login failure the client spoke for',
      { code: 401, msg: 'x' },
      { kind: 'refused', code: 401, told: true },
    ],
    [
      'a refusal with a blank text',
      { code: 10006, msg: ' ' },
      { kind: 'refused', code: 10006, text: '服务器繁忙，请稍后重试' },
    ],
    ['a code sent as text', { code: '10002', msg: '已预约' }, { kind: 'refused', code: 10002 }],
    ['no record at all', 'oops', { kind: 'refused', code: null, told: false }],
  ])('%s', (_, answer, expected) => {
    expect(readReply(answer)).toMatchObject(expected)
  })
})

describe('pageOf', () => {
  // An empty array and null must stay apart: a paged list takes [] as a page received, which ends
  // it under the default rule since 0 rows is less than the size, but takes null as a failed page
  // to ask again. Entries that are not records are left out of the rows.
  it.each<[string, Reply<unknown>, unknown]>([
    ['a page of records', { kind: 'ok', data: { list: [{ fid: 1 }, 'x', null] }, msg: '' }, [{ fid: 1 }]],
    ['a list as data', { kind: 'ok', data: [{ fid: 2 }], msg: '' }, [{ fid: 2 }]],
    ['a 200 without rows: an empty page', { kind: 'ok', data: null, msg: '' }, []],
    ['a refusal: a failed page', readReply({ code: 500, msg: 'x' }), null],
    ['a transport failure', { kind: 'failed', failure: new ApiFailure('transport') }, null],
    ['an answer superseded', { kind: 'dropped' }, null],
  ])('%s', (_, reply, rows) => expect(pageOf(reply)).toEqual(rows))
})

describe('a screen request', () => {
  it('the latest call wins: an older answer arriving later is dropped', async () => {
    const h = await mountApp()
    const op = heldOperation()
    const req = requestIn(scopeOf(h.top()!), op.send)
    const first = req.run(1)
    const second = req.run(2)
    await h.settle()
    // Answered in reverse order. The older call still resolves, to null, so code awaiting it is
    // not left hanging.
    op.waiting[1](ok('second'))
    op.waiting[0](ok('first'))
    expect(await second).toBe('second')
    expect(await first).toBeNull()
  })

  it('belongs to the screen that made it: a screen closing above it does not end it', async () => {
    const h = await mountApp()
    // Taken before the city screen opens; after that, `top()` would give the city screen instead.
    const home = h.top()!
    const op = heldOperation()
    await openCitys(h)
    // sent by the home tab's code while the city screen is on top
    const answer = requestIn(scopeOf(home), op.send).run(1)
    await h.settle()
    h.router.navigateBack()
    await h.settle()
    op.waiting[0](ok('kept'))
    expect(await answer).toBe('kept')
  })

  it('ends with its screen: nothing settles, nothing toasts', async () => {
    const h = await mountApp()
    const citys = await openCitys(h)
    const op = heldOperation()
    // `finally` would run on a resolve or a rejection, so false at the end means closing the
    // screen left the promise pending.
    let settled = false
    void requestIn(scopeOf(citys), op.send, { toastRefusal: true })
      .run(1)
      .finally(() => (settled = true))
    await h.settle()
    h.router.navigateBack()
    await h.settle()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(settled).toBe(false)
    expect(h.ui.toasts).toEqual([])
  })

  it('toasts a refusal it was asked to, unless the client spoke for it', async () => {
    const h = await mountApp()
    const op = heldOperation()
    // With `latest` false both replies are kept; otherwise the second send would supersede the
    // first and its refusal would be dropped.
    const req = requestIn(scopeOf(h.top()!), op.send, { toastRefusal: true, latest: false })
    const refused = req.send(1)
    const loggedOut = req.send(2)
    await h.settle()
    op.waiting[0]({ code: 500, msg: '车辆已售出' })
    op.waiting[1]({ code: 405, msg: '' })
    expect((await refused).kind).toBe('refused')
    expect((await loggedOut).kind).toBe('refused')
    expect(h.ui.toasts.map((t) => t.title)).toContain('车辆已售出')
    // The 405 is a refusal too, yet adds no toast from the request, so the count stays at one.
    expect(h.ui.toasts).toHaveLength(1)
  })

  it('counts its loading shares: one indicator for requests at once, closed as the last settles', async () => {
    const h = await mountApp()
    const op = heldOperation()
    const req = requestIn(scopeOf(h.top()!), op.send, { loading: '加载中', latest: false })
    const first = req.run(1)
    const second = req.run(2)
    await h.settle()
    // Two requests are out but the indicator was shown once; the first answer gives back one share
    // and leaves it up for the other.
    expect([h.ui.loading, h.ui.loadingShown, h.ui.loadingTitles]).toEqual([true, 1, ['加载中']])
    op.waiting[0](ok(1))
    await first
    await h.settle()
    expect(h.ui.loading).toBe(true)
    op.waiting[1](ok(2))
    await second
    await h.settle()
    expect(h.ui.loading).toBe(false)
  })

  it('a transport failure is `failed`, with the client’s busy toast only', async () => {
    const h = await mountApp()
    // The HTTP status itself is 500 here. A 200 response whose body carries code 500 would be a
    // refusal, with a text of its own to toast.
    server.use(http.post('*/broken', () => new HttpResponse(null, { status: 500 })))
    const reply = await requestIn(scopeOf(h.top()!), () => apiPost('/broken'), { toastRefusal: true }).send()
    expect(reply.kind).toBe('failed')
    // Real time passes before the toasts are read, so a second one coming late would break the
    // exact match below.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后重试'])
  })
})

describe('a screen scope', () => {
  it('closeSelf closes that screen, never the one opened over it', async () => {
    const h = await mountApp()
    const citys = await openCitys(h)
    await h.router.navigateTo('/pages/login/login')
    await h.settle()
    // The stack is home, city, login at this point, so the screen to close lies in the middle;
    // going back one step would take the login screen away.
    scopeOf(citys).closeSelf()
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it('its timers and dialogs end with it', async () => {
    const h = await mountApp()
    const citys = await openCitys(h)
    const scope = scopeOf(citys)
    let fired = false
    scope.later(50, () => (fired = true))
    // Keeps the dialog open without an answer, so it is still up when its screen closes.
    h.ui.modalAnswers.push('hold')
    let answered = false
    void scope.modal({ content: '暂无数据' }).then(() => (answered = true))
    await h.settle()
    expect(h.ui.held).toHaveLength(1)
    h.router.navigateBack()
    await h.settle()
    // 80 ms outlasts the 50 ms timer, so a timer that survived its screen would have fired by now.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(fired).toBe(false)
    expect(answered).toBe(false)
    expect(h.ui.held).toHaveLength(0)
  })

  it.each([
    [
      'a stacked screen, closed',
      openCitys,
      (h: Harness) => {
        h.router.navigateBack()
      },
    ],
    ['a stacked screen, with its app', openCitys, () => unmountAll()],
    ['a tab, with its app', (h: Harness) => h.top()!, () => unmountAll()],
  ])('runs its endings once for %s', async (_name, screenOf, close) => {
    const h = await mountApp()
    // The tab row gives a page and the stacked rows a promise of one; await takes either.
    const page = await screenOf(h)
    let ended = 0
    scopeOf(page).onEnd(() => ended++)
    await h.settle()
    expect(ended).toBe(0)
    close(h)
    await h.settle()
    expect(ended).toBe(1)
    // In the first row the app is still up and its city screen already closed; in the other two
    // the app is already unmounted. The ending must not run again in either case.
    unmountAll()
    // nor does the next run end it again
    await mountApp()
    expect(ended).toBe(1)
  })

  it('an on-top timer does nothing while another screen covers its screen', async () => {
    const h = await mountApp()
    const home = scopeOf(h.top()!)
    let fired = 0
    // Both timers have the same delay and screen, and differ only in `onTop`. Home is covered, not
    // closed, so the plain timer still fires and the count ends at 1.
    home.later(30, () => fired++, { onTop: true })
    home.later(30, () => fired++)
    await openCitys(h)
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(fired).toBe(1)
  })
})
