// The answer envelopes the car detail, consult and report operations build, and how they read an id.
import type { ApiResponse } from '../../src/api/types'

export const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: 'success', data })
export const fail = (code: number, msg: string): ApiResponse<any> => ({ code, msg, data: null })

/** An id sent as text or as a number; "" for anything else. */
export const idOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
