import { getCurrentInstance, inject, onUnmounted, ref, type ComponentInternalInstance, type Ref } from 'vue'
import { ApiFailure } from '@/api/request'
import type { ApiResponse } from '@/api/types'
import { PAGE_KEY } from '@/helpers/pageHooks'
import { asPage } from '@/host/actingPage'
import { router, type PageInstance } from '@/host/router'
import type { ModalOptions, ModalResult } from '@/platform/ui'
import { LOGIN_FAILURE_CODES, answerText, isRecord, rowsOf } from '@/utils/answers'
import { modal } from '@/utils/dialog'
import { $loading, $toast, type ToastExtras } from '@/utils/feedback'
import { currentRun, onNewRun, onScreenClosed, stackTop } from '@/utils/screens'

/**
 * What became of one request, read at one boundary:
 * - `ok`: a 200 answer; its data may still be null;
 * - `refused`: an answer with another code. `told` when the client has already spoken for it
 *   (the login failures 401/403/405): the screen then adds nothing. `text` is what a toast says;
 * - `failed`: no usable answer (status, transport, time-out, a body that is not a record). The
 *   client has shown its busy toast;
 * - `dropped`: a newer call of the same request has been made, so this answer says nothing.
 */
export type Reply<T> =
  | { kind: 'ok'; data: T | null; msg: string }
  | { kind: 'refused'; code: number | null; msg: string; text: string; told: boolean; data: unknown }
  | { kind: 'failed'; failure: ApiFailure }
  | { kind: 'dropped' }

/** An answer as it arrived, as a `Reply` (`ok` or `refused`). */
export function readReply<T>(answer: unknown): Reply<T> {
  const body = isRecord(answer) ? answer : {}
  const msg = typeof body.msg === 'string' ? body.msg : ''
  if (body.code === 200) return { kind: 'ok', data: (body.data ?? null) as T | null, msg }
  const code = typeof body.code === 'number' ? body.code : Number.parseInt(String(body.code), 10)
  const known = Number.isFinite(code) ? code : null
  return {
    kind: 'refused',
    code: known,
    msg,
    text: answerText(body),
    told: known !== null && LOGIN_FAILURE_CODES.includes(known),
    data: body.data,
  }
}

/** Sends and reads: a transport failure becomes `failed`; any other error is a fault and is thrown on. */
export async function replyOf<T>(sending: Promise<ApiResponse<T>>): Promise<Reply<T>> {
  try {
    return readReply<T>(await sending)
  } catch (err) {
    if (err instanceof ApiFailure) return { kind: 'failed', failure: err }
    throw err
  }
}

/**
 * The rows of a page's `Reply`, for a paged list's `fetch`: the records of an `ok` page
 * (`data.list`, or a list as `data`), null (a failed page, asked again) for anything else.
 *
 *     fetch: async (page) => pageOf(await featured.send(page))
 */
export function pageOf<T extends object>(reply: Reply<unknown>): T[] | null {
  return reply.kind === 'ok' ? rowsOf<T>(reply.data) : null
}

/** Never settles: what a closed screen awaits, so none of its code runs on. */
const never = <T>() => new Promise<T>(() => undefined)

/**
 * The lifetime of one screen: the requests, timers and dialogs its code makes belong to it,
 * whichever screen is on top at that moment, and end when it closes. Once it has closed,
 * nothing it started runs on or speaks: a request's answer, a timer, a dialog's answer and a
 * toast are all dropped.
 *
 *     const screen = useScreen()
 *     screen.later(1500, () => openCityPicker(), { onTop: true })
 *     const { confirm } = await screen.modal({ content: '…', showCancel: false })
 *     screen.closeSelf()   // this screen, never a login opened over it
 */
export interface ScreenScope {
  /** the screen; null outside any screen (a module, a test), which never closes */
  readonly page: PageInstance | null
  readonly closed: boolean
  /** aborts when the screen closes */
  readonly signal: AbortSignal
  /** Runs `fn` as this screen: requests and loading shares it makes at once belong to the screen. */
  act<R>(fn: () => R): R
  /**
   * Runs `fn` after `ms`, as this screen, unless it has closed by then. With `onTop`, only
   * while it is the screen on top (a tab's timer does nothing under a screen opened meanwhile).
   * Answers a function that cancels it.
   */
  later(ms: number, fn: () => void, options?: { onTop?: boolean }): () => void
  /** A modal that ends, unanswered and unsettled, when the screen closes. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** A toast, only while the screen is open. */
  toast(text: unknown, extras?: ToastExtras): void
  /** Closes this screen (never one opened over it); nothing once it has closed. */
  closeSelf(): void
  /** Runs `fn` when the screen closes (for a tab: when the app run ends). */
  onEnd(fn: () => void): void
}

interface Scope extends ScreenScope {
  end(): void
}

const scopes = new Map<PageInstance, Scope>()

onScreenClosed(endScope)
onNewRun(() => {
  const ending = [...scopes.values()]
  scopes.clear()
  for (const scope of ending) scope.end()
})

function createScope(page: PageInstance | null): Scope {
  const controller = new AbortController()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const endings: Array<() => void> = []
  let closed = false
  const act = <R>(fn: () => R): R => (page ? asPage(page, fn) : fn())

  const scope: Scope = {
    page,
    get closed() {
      return closed
    },
    signal: controller.signal,
    act,
    later(ms, fn, options = {}) {
      if (closed) return () => undefined
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (closed || (options.onTop && page && stackTop() !== page)) return
        act(fn)
      }, ms)
      timers.add(timer)
      return () => {
        clearTimeout(timer)
        timers.delete(timer)
      }
    },
    async modal(options) {
      if (closed) return never()
      const result = await modal({ ...options, signal: controller.signal })
      return closed || result.ended ? never() : result
    },
    toast(text, extras) {
      if (!closed) $toast(text, extras)
    },
    closeSelf() {
      if (!closed && page) router.close(page)
    },
    onEnd(fn) {
      if (closed) fn()
      else endings.push(fn)
    },
    end() {
      if (closed) return
      closed = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      controller.abort()
      for (const fn of endings.splice(0)) fn()
    },
  }
  return scope
}

/** The lifetime of that screen (one per screen, shared by all its parts). */
export function scopeOf(page: PageInstance | null): ScreenScope {
  if (!page) return createScope(null)
  // the router is followed from here on, so this screen's closing is heard
  currentRun()
  let scope = scopes.get(page)
  if (!scope) scopes.set(page, (scope = createScope(page)))
  return scope
}

/** The lifetime of the screen the calling component belongs to (see `ScreenScope`). */
export function useScreen(): ScreenScope {
  const instance = getCurrentInstance()
  const page = instance ? inject(PAGE_KEY, null) : null
  if (instance && page) endWithApp(page, instance.root)
  return scopeOf(page)
}

/** The open screens of each app drawn: a tab is never closed, so it ends with the app that draws it. */
const appScreens = new WeakMap<ComponentInternalInstance, Set<PageInstance>>()
const screensOfApp = new WeakMap<PageInstance, Set<PageInstance>>()

function endWithApp(page: PageInstance, root: ComponentInternalInstance) {
  let open = appScreens.get(root)
  if (!open) {
    const screens = (open = new Set())
    appScreens.set(root, screens)
    onUnmounted(() => {
      for (const screen of screens) endScope(screen)
      screens.clear()
    }, root)
  }
  open.add(page)
  screensOfApp.set(page, open)
}

function endScope(page: PageInstance) {
  const scope = scopes.get(page)
  scopes.delete(page)
  screensOfApp.get(page)?.delete(page)
  scope?.end()
}

export interface RequestOptions {
  /** a counted loading share with each call (with this title when a text): its request closes it */
  loading?: boolean | string
  /** a refusal's text as a toast (the answer's `msg`, or the client's generic text), unless the client spoke for it */
  toastRefusal?: boolean
  /** false: each call stands alone; by default a newer call drops the answer of every older one */
  latest?: boolean
}

export interface ScreenRequest<A extends unknown[], T> {
  /** the data of a 200 answer, or null for anything else */
  run: (...args: A) => Promise<T | null>
  /** the whole `Reply`, for a screen that tells its refusals apart */
  send: (...args: A) => Promise<Reply<T>>
  /** true while a call is out */
  pending: Readonly<Ref<boolean>>
  /** drops the answers of every call made so far */
  drop: () => void
}

/**
 * One of a screen's requests. It belongs to the screen whose code made it (a picker or a login
 * closing above never cancels it); closing this screen does, and then nothing settles. A newer
 * call wins over an older one still out.
 *
 *     const detail = useRequest((fid: string) => $http.getCarInfoDetail({ fid }), { loading: true })
 *     onLoad<'/pagesB/car_detail/car_detail'>(async (q) => {
 *       const car = await detail.run(q.fid)    // null: not a 200; the client spoke for failures
 *       if (car) Object.assign(carInfo, car)
 *     })
 */
export function useRequest<A extends unknown[], T>(
  call: (...args: A) => Promise<ApiResponse<T>>,
  options: RequestOptions = {},
): ScreenRequest<A, T> {
  return requestIn(useScreen(), call, options)
}

/** As `useRequest`, for code outside a component that knows its screen's scope. */
export function requestIn<A extends unknown[], T>(
  scope: ScreenScope,
  call: (...args: A) => Promise<ApiResponse<T>>,
  options: RequestOptions = {},
): ScreenRequest<A, T> {
  const pending = ref(false)
  let generation = 0
  let out = 0

  async function send(...args: A): Promise<Reply<T>> {
    if (scope.closed) return never()
    const mine = ++generation
    out++
    pending.value = true
    let reply: Reply<T>
    try {
      reply = await replyOf(
        scope.act(() => {
          if (options.loading) $loading(typeof options.loading === 'string' ? options.loading : undefined)
          return call(...args)
        }),
      )
    } finally {
      out--
      if (!out) pending.value = false
    }
    if (scope.closed) return never()
    if (options.latest !== false && mine !== generation) return { kind: 'dropped' }
    if (reply.kind === 'refused' && options.toastRefusal && !reply.told) scope.toast(reply.text)
    return reply
  }

  return {
    send,
    run: async (...args: A) => {
      const reply = await send(...args)
      return reply.kind === 'ok' ? reply.data : null
    },
    pending,
    drop: () => {
      generation++
    },
  }
}
