// Which platform runs the app, without loading Capacitor's core at start-up. On a phone the
// native side puts its bridge, `window.Capacitor`, in the page before any script runs; the core
// library, once some plugin loads it, builds on that same object. A browser has neither.

export type PlatformName = 'android' | 'ios' | 'web'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

const bridge = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor

/** True inside the Android or iOS app, false in a browser. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** The platform's name as Capacitor gives it; 'web' in a browser. */
export function platformName(): PlatformName {
  const name = bridge()?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}
