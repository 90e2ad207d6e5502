import { defineStore } from 'pinia'
import type { ToastIcon } from '@/platform/ui'
import { $toast } from '@/utils/feedback'
import { useConversationStore } from './conversation'
import { useGroupStore } from './group'
import { useInfoStore } from './info'
import { useUserStore } from './user'

export interface ToastPayload {
  title: string
  /** ms; 2000 when missing */
  duration?: number
  icon?: ToastIcon
}

/** Nothing in the app starts a call; a call screen would set this. */
export type CallStatus = 'idle' | 'calling' | 'connected'

export const useGlobalStore = defineStore('global', {
  state: () => ({
    isSdkReady: false,
    callStatus: 'idle' as CallStatus,
  }),
  getters: {
    isCalling: (state) => state.callStatus !== 'idle',
  },
  actions: {
    setSdkReady(flag: boolean) {
      this.isSdkReady = flag === true
    },
    setCallStatus(status: CallStatus) {
      this.callStatus = status
    },
    /** Through the app's one toast: an empty text or a title that is not a text shows nothing. */
    showToast(payload: ToastPayload | '' | null | undefined) {
      if (!payload || typeof payload !== 'object') return
      const { title, duration = 2000, icon } = payload
      $toast(title, { duration, icon })
    },
    /** Forgets everything kept about the member. */
    resetStore() {
      for (const store of [useInfoStore(), useConversationStore(), useGroupStore(), useUserStore()])
        store.$reset()
      this.$reset()
    },
  },
})
