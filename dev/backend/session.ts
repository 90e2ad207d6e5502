// Sessions of the development back end. Each browser context of the end-to-end roads names its
// own session (a cookie, or a header), so roads running side by side never share a login, a
// favourite, a fault switch or the request log. A request that names none uses the default
// session: `npm run dev`, `npm run preview` and the unit tests behind MSW.
import { AsyncLocalStorage } from 'node:async_hooks'

export const SESSION_COOKIE = 'dev-session'
export const SESSION_HEADER = 'x-dev-session'

/** One session's values, one per `perSession` slot, made on first use. */
type Slots = Map<object, unknown>

const current = new AsyncLocalStorage<Slots>()
const defaultSlots: Slots = new Map()
const sessions = new Map<string, Slots>()
/** A long-running server forgets its oldest sessions past this many. */
const SESSION_LIMIT = 1000
const KEY = /^[\w.:-]{1,128}$/

/** The session a request names (header first, then cookie); undefined for the default one. */
export function sessionKeyOf(headers: Record<string, string>): string | undefined {
  const named = headers[SESSION_HEADER]
  if (named !== undefined) return KEY.test(named) ? named : undefined
  for (const part of (headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === SESSION_COOKIE) {
      const value = decodeURIComponent(part.slice(at + 1).trim())
      return KEY.test(value) ? value : undefined
    }
  }
  return undefined
}

/** Runs `work` (and everything it awaits) against the named session's values. */
export function inSession<T>(key: string | undefined, work: () => T): T {
  let slots = key === undefined ? defaultSlots : sessions.get(key)
  if (!slots) {
    slots = new Map()
    sessions.set(key!, slots)
    if (sessions.size > SESSION_LIMIT) sessions.delete(sessions.keys().next().value!)
  }
  return current.run(slots, work)
}

/** A value of which every session has its own, made by `make` the first time a session reads it. */
export function perSession<T>(make: () => T): () => T {
  const slot = {}
  return () => {
    const slots = current.getStore() ?? defaultSlots
    if (!slots.has(slot)) slots.set(slot, make())
    return slots.get(slot) as T
  }
}

/**
 * An object that reads and writes through to the current session's record, so modules keep one
 * imported reference (`state.cars`) and still see the session of the request they serve.
 */
export function sessionView<T extends object>(of: () => T): T {
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(of(), key),
    set: (_, key, value) => Reflect.set(of(), key, value),
    has: (_, key) => Reflect.has(of(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(of(), key),
    ownKeys: () => Reflect.ownKeys(of()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(of(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(of(), key, descriptor),
  })
}
