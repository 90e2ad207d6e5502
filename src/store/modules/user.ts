/*
 * Keeps the member's profile and blocked ids; each update replaces the whole value, and a missing
 * profile or a non-list becomes an empty one.
 */
import { defineStore } from 'pinia'
import type { ImProfile } from '@/im/client'

export const useUserStore = defineStore('user', {
  state: () => ({
    /** the member's own messaging profile */
    myInfo: {} as Partial<ImProfile>,
    /** blocked user ids */
    blacklist: [] as string[],
  }),
  actions: {
    updateMyInfo(profile: ImProfile) {
      this.myInfo = profile ?? {}
    },
    setBlacklist(list: string[]) {
      this.blacklist = Array.isArray(list) ? list : []
    },
    // Same effect as `setBlacklist`: nothing is merged with the earlier ids.
    updateBlacklist(list: string[]) {
      this.blacklist = Array.isArray(list) ? list : []
    },
  },
})
