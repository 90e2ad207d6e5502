import { $store, type ToastPayload } from '@/store'
import { $toast } from '@/utils/feedback'

/**
 * The store's toast, through which messaging code speaks. A screen opened at start-up may
 * speak before the store has loaded (it loads after the first paint): the same toast then
 * shows directly.
 */
export function imToast(payload: ToastPayload): void {
  try {
    $store.commit('showToast', payload)
  } catch {
    $toast(payload.title, { duration: payload.duration ?? 2000, icon: payload.icon })
  }
}
