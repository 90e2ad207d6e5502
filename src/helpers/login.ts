import type { LoginResult } from '@/api/types'
import { imLogin } from '@/im/client'
import { emitAppEvent, type AppEventCall } from '@/platform/events'
import { storage } from '@/platform/storage'
import { clientType } from '@/platform/system'
import { idOf, $toast } from '@/utils'
import { $getUserSig, messagingLogin } from './session'

/** Shown when a login answer says success but carries no token. */
export const LOGIN_FAILED = '登录失败，请稍后重试'

export interface LoginSteps {
  /** the toast once the token is stored; none when omitted */
  toast?: string
  /** app-wide events sent after the toast, in order, each with its payload */
  events?: AppEventCall[]
  /**
   * When the messaging login is asked for: before the token is stored (`first`), right
   * after it (`afterToken`, the default), or once the toast and events are out (`last`).
   */
  messaging?: 'first' | 'afterToken' | 'last'
}

/**
 * Finishes every login from the back end's answer: stores the token under `token1`,
 * logs the messaging client in, shows the toast and tells the listeners, in the order
 * the login asks for. A token that is not a non-empty text stores nothing and runs no
 * step: it shows `LOGIN_FAILED` and answers false. The messaging login uses the
 * answer's `user_id` and `userSig`, or a fresh signature when the answer lacks them;
 * its success is only noted, its failure waits for the next return to the foreground.
 */
export function completeLogin(data: unknown, steps: LoginSteps = {}): data is LoginResult {
  const answer = (data ?? {}) as Partial<Record<keyof LoginResult, unknown>>
  const token = answer.token
  if (typeof token !== 'string' || !token) {
    $toast(LOGIN_FAILED)
    return false
  }
  const messaging = steps.messaging ?? 'afterToken'
  let withoutCredentials = false
  // asked at once (the client is already loaded with the login screens); the outcome is only noted
  const messagingStep = () => {
    withoutCredentials = messagingLogin(answer.user_id, answer.userSig, imLogin) === null
  }

  if (messaging === 'first') messagingStep()
  storage.set('token1', token)
  if (messaging === 'afterToken') messagingStep()
  if (steps.toast) $toast(steps.toast)
  for (const event of steps.events ?? []) emitAppEvent(...event)
  if (messaging === 'last') messagingStep()
  // a fresh signature, asked with the token just stored
  if (withoutCredentials) void $getUserSig()
  return true
}

/** The push fields every login sends: the stored client id (empty before it arrived) and the system type. */
export function loginPushFields(): { push_id: string; push_type: 1 | 2 } {
  return { push_id: idOf(storage.get('cid')) ?? '', push_type: clientType() }
}
