// How a request failed, and what each request carries from the moment it is made: shared by
// the request records (./request) and the client that sends them (./config).
import type { PageInstance } from '@/host/router'
import { GENERIC_FAILURE_TEXT } from '@/utils/answers'
import { $toast } from '@/utils/feedback'
import { currentRun } from '@/utils/screens'

/** How a request failed: a failure status, no answer, the time-out, a body that is not a record, or its screen closed. */
export type ApiFailureKind = 'status' | 'transport' | 'timeout' | 'malformed' | 'aborted'

/**
 * What a caller's promise rejects with when a request fails on the transport. It carries no
 * request options or headers, so logging it leaks no token.
 */
export class ApiFailure extends Error {
  // assigned below rather than declared as class fields, which the build target would lower
  // into helpers that weigh on the start-up bundle
  declare readonly kind: ApiFailureKind
  /** the HTTP status, for `status` */
  declare readonly status?: number

  constructor(kind: ApiFailureKind, status?: number) {
    super(status ? `request failed: ${kind} ${status}` : `request failed: ${kind}`)
    this.name = 'ApiFailure'
    this.kind = kind
    this.status = status
  }
}

export interface RequestContext {
  /** the token the request carried: login-failure answers act only on that login */
  token: string
  /** the screen on top when it was sent; null in the background or with none */
  page: PageInstance | null
  background: boolean
  /** no busy toast when it fails on the transport */
  quiet: boolean
  controller: AbortController
  /** why it was ended early */
  ended?: 'closed' | 'timeout'
  releaseLoading: () => void
}

/** each request under way, by its abort signal (the hooks see the signal only) */
export const contexts = new WeakMap<AbortSignal, RequestContext>()
/** The client's own toast for a request that failed on the transport (none for a quiet one). */
export function busy(ctx: RequestContext | undefined): void {
  if (ctx?.quiet || ctx?.ended === 'closed') return
  const run = currentRun()
  setTimeout(() => {
    if (run === currentRun()) $toast(GENERIC_FAILURE_TEXT, { duration: 2000 })
  }, 300)
}
