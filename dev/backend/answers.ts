// The answer envelopes the car detail, consult and report operations build, and how they read an id.
import type { ApiResponse } from '../../src/api/types'

export const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: 'success', data })
export const fail = (code: number, msg: string): ApiResponse<never> => ({ code, msg, data: null })

/** The data of an answer a test expects to carry some: fails the test at once when it has none. */
export function dataOf<T>(answer: { data: T | null | undefined }): T {
  if (answer.data === null || answer.data === undefined) throw new Error('the answer carries no data')
  return answer.data
}

/** An id sent as text or as a number; "" for anything else. */
export const idOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
