import { appBus } from '@/platform/events'
import { storage } from '@/platform/storage'
import { resetLoadedStore } from '@/store/loaded'

// the messaging client loads after the first paint; a logout before then waits for it
const imLogout = () => import('@/im/client').then((im) => im.imLogout())

/**
 * Ends the login on this device, the one routine for every road that does so (the back-end
 * client's login failures, settings' logout, account closing):
 * removes the login token `token1` and the member record `userInfo`, logs the messaging
 * client out (not awaited; its outcome is ignored), resets the messaging store and sends
 * `clearUserInfo` once, so callers send no `clearUserInfo` of their own.
 */
export function logout(): void {
  storage.remove('token1')
  storage.remove('userInfo')
  try {
    void imLogout().catch(() => undefined)
  } catch {
    // no messaging client (yet): nothing to log out
  }
  try {
    resetLoadedStore()
  } catch {
    // no active store: nothing kept
  }
  appBus.emit('clearUserInfo')
}
