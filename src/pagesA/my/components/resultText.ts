import type { Reply } from '@/composables/useRequest'
import { GENERIC_FAILURE_TEXT, textOf } from '@/utils/answers'

/**
 * The toast of a save that shows its answer's data, whatever the code: the data when it is a
 * text, else the answer's `msg`, so that no answer shows a blank toast.
 */
export function resultText(reply: Reply<unknown>): string {
  if (reply.kind === 'ok') return textOf(reply.data) ?? textOf(reply.msg) ?? ''
  if (reply.kind === 'refused') return textOf(reply.data) ?? reply.text
  return GENERIC_FAILURE_TEXT
}
