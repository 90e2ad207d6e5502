import type { DialerService } from './types'

export function dialNumber(number: string): void {
  window.location.href = `tel:${encodeURIComponent(number)}`
}

/** A browser asks no permission and has no settings screen to open. */
export const createBrowserDialer = (): DialerService => ({
  dial: dialNumber,
  requestPermission: async (permission) => ({ granted: [permission], deniedPresent: [], deniedAlways: [] }),
  openSettings: () => undefined,
})
