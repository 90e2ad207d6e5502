import { isNativePlatform } from './native'

// The app coming to the foreground or going to the background.
export function watchAppVisibility(onShow: () => void, onHide: () => void): void {
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => (isActive ? onShow() : onHide())),
    )
    return
  }
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'visible' ? onShow() : onHide(),
  )
}

let guarded = false
/** the number of the guard entry on top; an older guard met again is a step back */
let guardDepth = 0

/** True once the browser's back key is taken through a guard entry in the history. */
export function backKeyGuarded(): boolean {
  return guarded
}

const pushGuard = () => history.pushState({ velmora: 'guard', n: ++guardDepth }, '', location.hash)

/**
 * Makes the entry on top (one a changed hash has just pushed) the guard, so the next back
 * press reaches the app as before, and the address never has to step back to get there.
 */
export function adoptHistoryEntry(): void {
  if (guarded) history.replaceState({ velmora: 'guard', n: ++guardDepth }, '', location.hash)
}

/** The system back key: the browser's back button or the phone's. */
export function watchBackKey(handle: () => 'handled' | 'exit'): void {
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (handle() === 'exit') void App.exitApp()
      }),
    )
    return
  }
  // One guard entry above the app's own lets the browser's back reach us first.
  history.replaceState({ velmora: 'base' }, '', location.hash)
  pushGuard()
  guarded = true
  window.addEventListener('popstate', (event) => {
    const state = event.state as { velmora?: string; n?: number } | null
    const stepBack = state?.velmora === 'base' || (state?.velmora === 'guard' && Number(state.n) < guardDepth)
    if (!stepBack) return
    if (handle() === 'exit') history.back()
    else pushGuard()
  })
}
