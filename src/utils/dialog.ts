import { ui, type ModalOptions, type ModalResult } from '@/platform/ui'

export type { ModalOptions, ModalResult }

/**
 * The one road of every modal dialog: the platform's dialog, one at a time (a second waits
 * for the first to be answered), and every promise settles.
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return ui.showModal(options)
}
