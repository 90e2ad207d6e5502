// Vant's toast, dialog and action sheet behind the UI service: loaded on first use.
import { createApp, h, reactive } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  closeDialog,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { getRouter } from '../../host/router'
import { system } from '../system'
import { LOADING_OVERLAY_CLASS, type ModalResult, type UiService } from './types'

const TITLE_BAR_PX = 44
const TAB_BAR_PX = 50

/**
 * Where the loading overlay lies, so the member is never trapped under it: on a screen with a
 * way back it starts below the status bar and the title bar (the back arrow, the system's or
 * the screen's own, stays tappable); on a tab screen it stops above the tab bar.
 */
function overlayPlace(): Record<string, string> {
  let tab: boolean
  try {
    tab = getRouter().current()?.record.options.tab === true
  } catch {
    // before start-up: the whole screen
    return {}
  }
  if (tab) return { height: `calc(100% - ${TAB_BAR_PX}px - env(safe-area-inset-bottom, 0px))` }
  return { top: `${system.getSystemInfo().statusBarHeight + TITLE_BAR_PX}px` }
}

const sheet = reactive({
  show: false,
  items: [] as string[],
  settle: null as null | ((index: number | null) => void),
})

function mountSheet(): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: sheet.show,
        actions: sheet.items.map((name) => ({ name })),
        cancelText: '取消',
        // closed here on a pick, so the sheet's own closing always means "cancelled"
        closeOnClickAction: false,
        onSelect: (_: unknown, index: number) => {
          sheet.show = false
          finishSheet(index)
        },
        // cancel, the overlay and the browser's back all close it this way
        'onUpdate:show': (show: boolean) => {
          sheet.show = show
          if (!show) finishSheet(null)
        },
      }),
  }).mount(host)
}

function finishSheet(index: number | null): void {
  const settle = sheet.settle
  sheet.settle = null
  settle?.(index)
}

export function createVantUi(): UiService {
  allowMultipleToast(true)
  let toastInstance: ToastWrapperInstance | null = null
  let loadingInstance: ToastWrapperInstance | null = null
  let modals: Promise<unknown> = Promise.resolve()
  let sheetMounted = false
  let openModal: ((result: ModalResult) => void) | null = null

  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      toastInstance?.close()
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
    hideToast() {
      toastInstance?.close()
      toastInstance = null
    },
    showLoading(title) {
      loadingInstance?.close()
      // a transparent overlay stops taps on the screen, not on its title bar
      loadingInstance = showLoadingToast({
        message: title ?? '',
        duration: 0,
        overlay: true,
        overlayClass: LOADING_OVERLAY_CLASS,
        overlayStyle: { ...overlayPlace(), background: 'transparent' },
      })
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
      signal,
    }) {
      const ended: ModalResult = { confirm: false, cancel: true, ended: true }
      // Vant keeps one dialog: a second opened over the first would leave its promise hanging
      const answer = modals.then(
        () =>
          new Promise<ModalResult>((resolve) => {
            if (signal?.aborted) return resolve(ended)
            const settle = (result: ModalResult) => {
              signal?.removeEventListener('abort', onAbort)
              if (openModal === settle) openModal = null
              resolve(result)
            }
            const onAbort = () => {
              if (openModal !== settle) return
              closeDialog()
              settle(ended)
            }
            signal?.addEventListener('abort', onAbort)
            openModal = settle
            void showDialog({
              title,
              message: content,
              showCancelButton: showCancel,
              confirmButtonText: confirmText,
              cancelButtonText: cancelText,
              confirmButtonColor: confirmColor,
              // closed by the browser's back it would settle nothing; it waits for an answer
              closeOnPopstate: false,
            }).then(
              () => settle({ confirm: true, cancel: false }),
              () => settle({ confirm: false, cancel: true }),
            )
          }),
      )
      modals = answer
      return answer
    },
    showActionSheet(items) {
      if (!sheetMounted) {
        mountSheet()
        sheetMounted = true
      }
      finishSheet(null)
      return new Promise<number>((resolve, reject) => {
        Object.assign(sheet, {
          show: true,
          items: [...items],
          settle: (index: number | null) => (index === null ? reject(new Error('cancel')) : resolve(index)),
        })
      })
    },
    reset() {
      toastInstance = loadingInstance = null
      closeToast(true)
      openModal?.({ confirm: false, cancel: true })
      openModal = null
      closeDialog()
      finishSheet(null)
      sheet.show = false
    },
  }
}
