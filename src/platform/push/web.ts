import type { PushService } from './types'

/** A browser has no push client: no id ever arrives and nothing is delivered. */
export const createBrowserPush = (): PushService => ({
  getClientId: () => undefined,
  onReceive: () => undefined,
  onClick: () => undefined,
  createMessage: () => undefined,
})
