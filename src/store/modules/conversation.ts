import { defineStore } from 'pinia'
import { formatTime } from '@/utils'
import type { ImConversation, ImEvent, ImEvents, ImLastMessage, ImMessage } from '@/im/client'

export interface StoredConversation extends ImConversation {
  lastMessage: ImLastMessage & { _lastTime?: string }
}

export type StampedMessage = ImMessage & { _time?: string }

/** Display text of a time in seconds since the epoch; nothing for a missing one. */
function displayTime(seconds: unknown): string | undefined {
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? formatTime(new Date(seconds * 1000))
    : undefined
}

export const useConversationStore = defineStore('conversation', {
  state: () => ({
    allConversation: [] as StoredConversation[],
  }),
  actions: {
    updateAllConversation(list: ImConversation[]) {
      const rows = (Array.isArray(list) ? list : []) as StoredConversation[]
      for (const conversation of rows) {
        const last = conversation?.lastMessage
        const text = last && displayTime(last.lastTime)
        if (text !== undefined && last) last._lastTime = text
      }
      this.allConversation = rows
    },
    /** Stamps each received message with its display time; the chat keeps its own list. */
    onMessageEvent(event: ImEvent<typeof ImEvents.MESSAGE_RECEIVED>) {
      const batch: StampedMessage[] = Array.isArray(event?.data) ? event.data : []
      for (const message of batch) {
        const text = message && displayTime(message.time)
        if (text !== undefined) message._time = text
      }
    },
  },
})
