/*
 * Keeps the messaging group list, replaced whole at each update; anything but a list empties it.
 */
import { defineStore } from 'pinia'
import type { ImGroup } from '@/im/client'

export const useGroupStore = defineStore('group', {
  state: () => ({
    groupList: [] as ImGroup[],
  }),
  actions: {
    updateGroupList(list: ImGroup[]) {
      this.groupList = Array.isArray(list) ? list : []
    },
  },
})
