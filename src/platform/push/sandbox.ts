import type { PushService } from './types'
import { logger } from '@/utils/logger'

// The development back end's push client: the id arrives a little after start, and local
// notifications go to the console. Never part of a build for a real back end.
export function createPushSandbox(delayMs = 3000): PushService {
  const startedAt = Date.now()
  return {
    getClientId: () => (Date.now() - startedAt >= delayMs ? 'sandbox-push-client' : 'null'),
    onReceive: () => undefined,
    onClick: () => undefined,
    createMessage: (n) => logger.info('local notification', n.title, n.content),
  }
}
