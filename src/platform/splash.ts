import { isNativePlatform } from './native'
import { defineService } from './service'

// The launch screen stays up (launchAutoHide: false) until the first screen has rendered.
export interface SplashService {
  /** takes the launch screen down; later calls do nothing */
  hide(): void
}

function createSplash(): SplashService {
  let hidden = false
  return {
    hide() {
      if (hidden) return
      hidden = true
      // a browser has no launch screen
      if (!isNativePlatform()) return
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined)
    },
  }
}

const slot = defineService<SplashService>(createSplash)

export const splash: SplashService = slot.service
export const useSplashImpl = slot.use
