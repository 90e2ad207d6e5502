/*
 * Shows toasts, a loading indicator, modals and an action sheet through one replaceable service.
 * Calls on `ui` go to the current implementation, which is built on Vant at the first call unless
 * `useUiImpl` has set another. Toasts and the loading indicator are tracked as separate instances,
 * so closing one leaves the other up. The action sheet is not drawn here: its items and its
 * promise's callbacks go into shared reactive state, and whoever draws the sheet settles the
 * promise from there.
 */
import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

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
}

/**
 * The Vant implementation sets exactly one of the two to true.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Toasts, the loading indicator, modals and the action sheet.
export interface UiService {
  showToast(options: ToastOptions): void
  showLoading(title?: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** the index picked; rejects when the sheet is cancelled */
  showActionSheet(items: string[]): Promise<number>
}

/** The action sheet is drawn by the page host from this state. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
  reject: null as null | (() => void),
})

let toastInstance: ToastWrapperInstance | null = null
let loadingInstance: ToastWrapperInstance | null = null

function createVantUi(): UiService {
  // Vant otherwise reuses a single toast, and a message would then replace the loading indicator.
  // It must run before the first toast is made.
  allowMultipleToast(true)
  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      toastInstance?.close()
      // 'error' becomes Vant's 'fail'. 'none' becomes undefined, which selects the plain text type
      // further down.
      const vantIcon =
        icon === 'success'
          ? 'success'
          : icon === 'error'
            ? 'fail'
            : icon === 'loading'
              ? 'loading'
              : undefined
      toastInstance = vantToast({
        message: title,
        duration,
        icon: vantIcon,
        type: vantIcon ? undefined : 'text',
      })
    },
    showLoading(title) {
      loadingInstance?.close()
      // A duration of 0 keeps the indicator up until `hideLoading` or the next `showLoading`
      // closes it; `forbidClick` blocks taps on the page meanwhile.
      loadingInstance = showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true })
    },
    hideLoading() {
      loadingInstance?.close()
      loadingInstance = null
    },
    showModal({
      title = '',
      content = '',
      showCancel = true,
      confirmText = '确定',
      cancelText = '取消',
      confirmColor,
    }) {
      // Vant rejects its promise on cancel. Both outcomes are turned into a resolved result, so a
      // caller reads `confirm` and needs no catch for a cancel.
      return showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    showActionSheet(items) {
      return new Promise<number>((resolve, reject) => {
        Object.assign(actionSheetState, { show: true, items, resolve, reject })
      })
    },
  }
}

let impl: UiService | null = null

function current(): UiService {
  // Created once and kept, so merely importing the module does not touch Vant's toast settings.
  return (impl ??= createVantUi())
}

/**
 * Each method looks up the implementation when called, so code that imported `ui` earlier still
 * follows a later `useUiImpl`.
 */
export const ui: UiService = {
  showToast: (o) => current().showToast(o),
  showLoading: (t) => current().showLoading(t),
  hideLoading: () => current().hideLoading(),
  showModal: (o) => current().showModal(o),
  showActionSheet: (items) => current().showActionSheet(items),
}

export function useUiImpl(next: UiService): void {
  impl = next
}

export function closeAllToasts(): void {
  // Drops both references so that a later show or hide does not act on a toast already closed;
  // `true` makes Vant close all its toasts, not just the latest.
  toastInstance = loadingInstance = null
  closeToast(true)
}
