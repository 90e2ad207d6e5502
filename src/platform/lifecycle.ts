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

/** True once the browser's back key is taken through a guard entry in the history. */
export function backKeyGuarded(): boolean {
  return guarded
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
  history.pushState({ velmora: 'guard' }, '', location.hash)
  guarded = true
  window.addEventListener('popstate', (event) => {
    if ((event.state as { velmora?: string } | null)?.velmora !== 'base') return
    if (handle() === 'exit') history.back()
    else history.pushState({ velmora: 'guard' }, '', location.hash)
  })
}
