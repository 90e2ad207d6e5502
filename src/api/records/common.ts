// The envelope and the shapes every subsystem's records share.

/**
 * The envelope of every back-end answer. `data` may be missing or null on any answer (a
 * refusal, a half-filled success): read it through `okData` / `pageRows` or a reader.
 */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T | null
}

/** Ids arrive as the back end sends them; the app only passes them on. */
export type Id = string | number
/** Flags travel as the texts "Y" and "N". */
export type Flag = 'Y' | 'N'
/** Figures shown as received (prices, mileage); the back end may send text or a number. */
export type Figure = number | string

/** Answers that a later part of the app shapes itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a placeholder each later screen replaces with its record
export type Loose = Record<string, any>

/** One page of rows. */
export interface Page<T> {
  list: T[]
  /** number of rows found, where the back end counts them (latest deals) */
  rows?: number
}

export interface PageRequest {
  /** page number, from 1 */
  current?: number
  size?: number
}
