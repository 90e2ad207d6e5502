import { ui, type ModalOptions, type ModalResult } from '@/platform/ui'

export type { ModalOptions, ModalResult }

/**
 * The one road of every modal dialog: the platform's dialog, one at a time (a second waits
 * for the first to be answered), and every promise settles.
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return ui.showModal(options)
}

export interface DialogOptions {
  title?: string
  content?: string
  confirmButtonText?: string
  cancelButtonText?: string
  confirmColor?: string
}

const brand = { title: 'Orbane', confirmColor: '#E06255' }

/** The two promise-returning modals of `$dialog`; the caller's options win over the defaults. */
export const dialog = {
  /** fulfilled when confirmed */
  async alert(options: DialogOptions = {}): Promise<void> {
    const o = { ...brand, ...options }
    await modal({
      title: o.title,
      content: o.content,
      showCancel: false,
      confirmColor: o.confirmColor,
      confirmText: o.confirmButtonText ?? '确定',
    })
  },
  /** fulfilled on confirm, rejected on cancel */
  async confirm(options: DialogOptions = {}): Promise<void> {
    const o = { ...brand, ...options }
    const answer = await modal({
      title: o.title,
      content: o.content ?? '',
      showCancel: true,
      confirmColor: o.confirmColor,
      cancelText: o.cancelButtonText ?? '取消',
      confirmText: o.confirmButtonText ?? '确定',
    })
    if (!answer.confirm) throw new Error('cancelled')
  },
}
