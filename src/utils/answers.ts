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

/**
 * A value as a screen draws it: a text (trimmed), a finite number as its text; "" for anything
 * else (missing, null, a record, a list). Unlike `textOf`, never null: for a template.
 */
export function textOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A value as a screen draws it where an empty one shows "-". */
export function orDash(value: unknown): string {
  return textOrEmpty(value) || '-'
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

/** An id as it came, number or text, to be sent back the same; '' for anything else. */
export function idAsSent(value: unknown): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''
}

/** A record of the back end: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A login token: a non-empty text; anything else reads as logged out (''). */
export function tokenOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Body codes the client answers itself with its login prompt: a screen adds nothing for them. */
export const LOGIN_FAILURE_CODES: readonly number[] = [401, 403, 405]

/** The envelope as it may arrive: any field missing or of another type. */
export type UntrustedAnswer = { code?: unknown; msg?: unknown; data?: unknown } | null | undefined

/**
 * The data of a 200 answer; null for any other answer, a missing body or missing data.
 *
 *     const car = okData(await $http.getCarInfoDetail({ fid }))
 */
export function okData<T>(answer: { code?: unknown; data?: T | null } | null | undefined): T | null {
  if (!isRecord(answer) || answer.code !== 200) return null
  return answer.data ?? null
}

/**
 * The rows of a 200 page answer (`data.list`), or of a 200 list answer (`data` itself): only
 * the entries that are records. Null when the answer is not a 200; an answer with no list is
 * an empty page.
 */
export function pageRows<T extends object>(
  answer: { code?: unknown; data?: unknown } | null | undefined,
): T[] | null {
  if (!isRecord(answer) || answer.code !== 200) return null
  return rowsOf<T>(answer.data)
}

/** The rows of a 200 answer's data (`data.list`, or `data` itself when a list): its records only. */
export function rowsOf<T extends object>(data: unknown): T[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter((row): row is T => isRecord(row)) : []
}

/** The row count a page answer states (`data.rows`), or null when it states none. */
export function pageTotal(answer: { code?: unknown; data?: unknown } | null | undefined): number | null {
  if (!isRecord(answer) || answer.code !== 200 || !isRecord(answer.data)) return null
  return countOf(answer.data.rows)
}
