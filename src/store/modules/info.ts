import { defineStore } from 'pinia'

/** Kept for the module layout; holds nothing a screen reads. */
export const useInfoStore = defineStore('info', {
  state: () => ({}),
})
