/**
 * One platform service: `service` is what the app calls; it forwards every member to the
 * current implementation, chosen on first use (browser, Capacitor plugin or development
 * sandbox). `use` puts a test double in its place; `use(null)` goes back to the chosen one.
 */
export interface ServiceSlot<S extends object> {
  readonly service: S
  use(next: S | null): void
}

export function defineService<S extends object>(choose: () => S): ServiceSlot<S> {
  let impl: S | null = null
  const current = (): S => (impl ??= choose())
  const service = new Proxy({} as S, {
    get(_, member) {
      const target = current()
      const value: unknown = Reflect.get(target, member, target)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
  return { service, use: (next) => void (impl = next) }
}

/** The implementations of one service; `web` is what a plain browser can do. */
export interface Implementations<S> {
  /** the development build's stand-in, behaving as the vendor's service would */
  sandbox?: () => S
  /** on a phone: our Capacitor plugin or a maintained one */
  native?: () => S
  web: () => S
}

export interface Surroundings {
  native: boolean
  sandbox: boolean
}

/**
 * The one order every service is chosen in: the sandbox when the build asks for sandboxes,
 * else the native side on a phone, else the browser's.
 */
export function pickImplementation<S>(impls: Implementations<S>, where: Surroundings): S {
  if (where.sandbox && impls.sandbox) return impls.sandbox()
  if (where.native && impls.native) return impls.native()
  return impls.web()
}

/** The text of the error a feature answers with where this platform cannot do it. */
export const UNAVAILABLE = 'UNAVAILABLE'

/**
 * The error of a feature this platform cannot do, shaped as Capacitor's own "unavailable"
 * error (`code` "UNAVAILABLE"), so a caller tells both apart from other failures alike.
 */
export function unavailable(message: string): Error & { code: typeof UNAVAILABLE } {
  return Object.assign(new Error(message), { code: UNAVAILABLE as typeof UNAVAILABLE })
}

/** True for Capacitor's "unavailable" error and ours. */
export function isUnavailable(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === UNAVAILABLE
}
