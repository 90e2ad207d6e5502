export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** The class of the loading indicator's overlay, which the iOS edge swipe reaches through. */
export const LOADING_OVERLAY_CLASS = 'app-loading-overlay'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** ends the dialog unanswered (its screen closed): a queued one never shows, a shown one closes */
  signal?: AbortSignal
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** ended by its signal rather than by the member */
  ended?: boolean
}

export interface UiService {
  showToast(options: ToastOptions): void
  /** closes the toast shown, if any (the loading indicator stays) */
  hideToast?(): void
  showLoading(title?: string): void
  hideLoading(): void
  /** one modal at a time: a second waits until the first is answered */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** the index picked; rejects when the sheet is cancelled */
  showActionSheet(items: string[]): Promise<number>
  /** closes whatever it shows (a fresh app run in tests) */
  reset?(): void
}
