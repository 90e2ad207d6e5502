import { ui } from '@/platform/ui'
export { formatTime } from './formatTime'

export function showToast(text: unknown): void {
  ui.showToast({ title: String(text ?? ''), icon: 'none' })
}

export function showLoading(title?: string): void {
  ui.showLoading(title)
}

export function hideLoading(): void {
  ui.hideLoading()
}

export interface DialogOptions {
  title?: string
  content?: string
  confirmButtonText?: string
  cancelButtonText?: string
  confirmColor?: string
}

const brand = { title: 'Orbane', confirmColor: '#E06255' }

export const dialog = {
  /** fulfilled when confirmed */
  async alert(options: DialogOptions = {}): Promise<void> {
    const o = { ...brand, ...options }
    await ui.showModal({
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
    const answer = await ui.showModal({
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

export function isJSON(text: unknown): boolean {
  if (typeof text !== 'string') return false
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** Parses JSON text into a record; anything else (null, a number, a list, bad text) gives null. */
export function parseRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  if (typeof text !== 'string')
    return text && typeof text === 'object' && !Array.isArray(text) ? (text as T) : null
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
