// What the two photo screens of a sell order share: paths as they travel (texts joined by ","),
// and how a save's answer is told.
import type { Reply, ScreenScope } from '@/composables/useRequest'
import { textOf } from '@/utils/answers'

/** ms between a save's toast and the screen going back */
export const BACK_MS = 1500
/** a save while a photo is still uploading would leave it out */
export const UPLOADING_TEXT = '图片上传中，请稍候'

/** The paths of a joined text, at most `limit` of them; '' or anything not a text is none. */
export function splitPaths(value: unknown, limit: number): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
    .slice(0, limit)
}

/**
 * The paths a load brings, then those the member added while it was on its way, as far as
 * `room` (the group's limit less its uploads still on their way) allows.
 */
export function withLoaded(loaded: string[], added: string[], room: number): string[] {
  return [...loaded, ...added].slice(0, Math.max(0, room))
}

/**
 * Tells a save's answer as a toast whatever its code (a refusal the client already spoke for
 * excepted); true when it was saved.
 */
export function toldSaved(screen: ScreenScope, reply: Reply<unknown>): boolean {
  if (reply.kind === 'ok') {
    const text = textOf(reply.msg)
    if (text) screen.toast(text)
    return true
  }
  if (reply.kind === 'refused' && !reply.told) screen.toast(reply.text)
  return false
}

/** Waits as the screen: settles only while it is open. */
export function pause(screen: ScreenScope, ms: number): Promise<void> {
  return new Promise((resolve) => screen.later(ms, resolve))
}
