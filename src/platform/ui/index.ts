import { logger } from '@/utils/logger'
// Toasts, the loading indicator, modals and the action sheet. Vant's Toast, Dialog and
// ActionSheet load on first use, keeping them out of the start-up bundle; calls made before
// they arrive are queued and run in order, so callers stay synchronous.

import type { UiService } from './types'

export * from './types'

let impl: UiService | null = null
let vant: UiService | null = null
let loading: Promise<UiService> | null = null
const queued: Array<(service: UiService) => void> = []

function loadVant(): Promise<UiService> {
  loading ??= import('./vant').then(
    ({ createVantUi }) => {
      vant = createVantUi()
      for (const call of queued.splice(0)) call(vant)
      return vant
    },
    (err: unknown) => {
      // a chunk that failed to load (offline) is tried again on the next call
      loading = null
      queued.length = 0
      throw err
    },
  )
  return loading
}

function run(call: (service: UiService) => void): void {
  const service = impl ?? vant
  if (service) {
    call(service)
    return
  }
  queued.push(call)
  loadVant().catch((err: unknown) => logger.error('feedback controls failed to load', err))
}

function ask<T>(call: (service: UiService) => Promise<T>): Promise<T> {
  const service = impl ?? vant
  return service ? call(service) : loadVant().then(call)
}

export const ui: UiService = {
  showToast: (o) => run((s) => s.showToast(o)),
  hideToast: () => run((s) => s.hideToast?.()),
  showLoading: (t) => run((s) => s.showLoading(t)),
  hideLoading: () => run((s) => s.hideLoading()),
  showModal: (o) => ask((s) => s.showModal(o)),
  showActionSheet: (items) => ask((s) => s.showActionSheet(items)),
}

/** Puts a test double (or another implementation) in place of Vant; null goes back to Vant. */
export function useUiImpl(next: UiService | null): void {
  impl = next
}

/** Loads Vant's controls now rather than on first use. */
export function preloadUi(): Promise<void> {
  return loadVant().then(() => undefined)
}

/** Closes every toast, dialog and sheet Vant shows. */
export function closeAllToasts(): void {
  vant?.reset?.()
}
