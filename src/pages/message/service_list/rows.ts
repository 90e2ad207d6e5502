// The conversations as the list draws them, read from what the messaging client answers.
import type { ImPiece } from '@/im/client'
import { decodeText } from '@/im/formats'
import { formatTime } from '@/utils'
import { countOf, isRecord, textOrEmpty } from '@/utils/answers'

export interface ConversationRow {
  conversationID: string
  /** the peer's name, or its messaging id when it has none */
  name: string
  /** the last message as textOrEmpty and emoji pictures, never markup */
  last: ImPiece[]
  time: string
  unread: number
}

/** The time the store stamped on the last message; one worked out here for a conversation it has not stamped. */
function timeOf(last: Record<string, unknown>): string {
  if (typeof last._lastTime === 'string') return last._lastTime
  return typeof last.lastTime === 'number' && Number.isFinite(last.lastTime)
    ? formatTime(new Date(last.lastTime * 1000))
    : ''
}

function lastText(last: Record<string, unknown>, myUserID: string): string {
  if (last.isRevoked !== true) return textOrEmpty(last.messageForShow)
  const from = textOrEmpty(last.fromAccount)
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
        conversationID: textOrEmpty(conversation.conversationID),
        name: textOrEmpty(profile.nick) || textOrEmpty(profile.userID),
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
  const userID = textOrEmpty(profile.userID)
  if (!userID) return null
  return {
    toAccount: textOrEmpty(profile.nick),
    type: textOrEmpty(conversation.type),
    avatar: textOrEmpty(profile.avatar),
    userID,
  }
}
