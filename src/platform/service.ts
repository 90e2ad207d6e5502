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
