// The conversations as the list draws them, read from what the messaging client answers.
import type { ImPiece } from '@/im/client'
import { decodeText } from '@/im/formats'
import { formatTime } from '@/utils'
import { countOf, isRecord } from '@/utils/answers'

export interface ConversationRow {
  conversationID: string
  /** the peer's name, or its messaging id when it has none */
  name: string
  /** the last message as text and emoji pictures, never markup */
  last: ImPiece[]
  time: string
  unread: number
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The time the store stamped on the last message; one worked out here for a conversation it has not stamped. */
function timeOf(last: Record<string, unknown>): string {
  if (typeof last._lastTime === 'string') return last._lastTime
  return typeof last.lastTime === 'number' && Number.isFinite(last.lastTime)
    ? formatTime(new Date(last.lastTime * 1000))
    : ''
}

function lastText(last: Record<string, unknown>, myUserID: string): string {
  if (last.isRevoked !== true) return text(last.messageForShow)
  const from = text(last.fromAccount)
  return from && from === myUserID ? '你撤回了一条消息' : `${from}撤回了一条消息`
}

/** One row per one-to-one conversation, in the order given; any other kind, or a record that is none, takes no row. */
export function conversationRows(list: unknown, myUserID: string): ConversationRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((conversation) => {
    if (conversation.type !== 'C2C') return []
    const profile = isRecord(conversation.userProfile) ? conversation.userProfile : {}
    const last = isRecord(conversation.lastMessage) ? conversation.lastMessage : {}
    return [
      {
        conversationID: text(conversation.conversationID),
        name: text(profile.nick) || text(profile.userID),
        last: decodeText(lastText(last, myUserID)),
        time: timeOf(last),
        unread: countOf(conversation.unreadCount) ?? 0,
      },
    ]
  })
}

/** The chat's query for the conversation the client answered; null when it names no peer. */
export function chatQueryOf(conversation: unknown): {
  toAccount: string
  type: string
  avatar: string
  userID: string
} | null {
  if (!isRecord(conversation)) return null
  const profile = isRecord(conversation.userProfile) ? conversation.userProfile : {}
  const userID = text(profile.userID)
  if (!userID) return null
  return {
    toAccount: text(profile.nick),
    type: text(conversation.type),
    avatar: text(profile.avatar),
    userID,
  }
}
