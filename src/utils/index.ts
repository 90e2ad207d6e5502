// The utilities module: the feedback helpers every screen gets as `$toast`, `$loading` and
// `$hideLoading`, the one road of every dialog, the answer checks, and small text helpers.
export { formatTime } from './formatTime'
export { $toast, hideToast, $loading, $hideLoading, type LoadingHandle, type ToastExtras } from './feedback'
export { modal } from './dialog'
import { isRecord } from './answers'
export {
  GENERIC_FAILURE_TEXT,
  answerText,
  countOf,
  idOf,
  isRecord,
  textOf,
  textOrEmpty,
  tokenOf,
} from './answers'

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
  if (typeof text !== 'string') return isRecord(text) ? (text as T) : null
  try {
    const value = JSON.parse(text)
    return isRecord(value) ? (value as T) : null
  } catch {
    return null
  }
}
