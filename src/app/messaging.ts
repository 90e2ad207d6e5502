// The messaging part of start-up, loaded once the first screen has painted: the client
// with its plugins, the service's constants, and the connection's handlers, in that order.
import type { App } from 'vue'
import { imAppId } from '@/settings'
import { createImClient, ImConstants, useImClient, type ImClient } from '@/im/client'
import { subscribeImConnection } from '@/im/connection'

export function startMessaging(app: App): ImClient {
  const im = createImClient({ SDKAppID: imAppId })
  im.setLogLevel(1)
  im.registerPlugin({ 'tim-upload-plugin': { name: 'upload' } })
  useImClient(im)
  im.registerPlugin({ 'cos-storage-plugin': { name: 'cos' } })

  const globals = globalThis as Record<string, unknown>
  globals.ImConstants = ImConstants
  app.config.globalProperties.ImConstants = ImConstants

  subscribeImConnection(im)
  app.config.globalProperties.ImClient = im
  return im
}
