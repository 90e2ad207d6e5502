// Back-end values read at the boundary: a wrong type becomes "nothing", never a crash or a
// toast that says "[object Object]".

/** The back-end client's own text for a failure nothing better describes. */
export const GENERIC_FAILURE_TEXT = '服务器繁忙，请稍后重试'

/** A text fit for a toast: a non-blank text as it is; anything else (missing, a record, a number) is null. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/**
 * The text of a back-end answer for a toast: its `msg` when that is a non-blank text,
 * otherwise `fallback` (the client's generic failure text unless the screen gives its own).
 *
 *     if (res.code !== 200) $toast(answerText(res))
 */
export function answerText(answer: unknown, fallback: string = GENERIC_FAILURE_TEXT): string {
  const msg = answer !== null && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined
  return textOf(msg) ?? fallback
}

/** A count: a whole number from 0 up, also when sent as its decimal text; anything else is null. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** An id sent as text or as a number, as text; null for anything else. */
export function idOf(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value)
}

/** A record of the back end: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A login token: a non-empty text; anything else reads as logged out (''). */
export function tokenOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
