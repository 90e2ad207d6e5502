// The records that travel between the app and the back end.

/** The envelope of every back-end answer. */
export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
}
