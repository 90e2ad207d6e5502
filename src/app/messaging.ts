// The messaging part of start-up, loaded once the first screen has painted: the client
// with its plugins, the state store and the service's constants, and the connection's
// handlers, in that order. The store becomes the root's store.
import type { App } from 'vue'
import { imAppId } from '@/settings'
import { createMessagingStore, $store } from '@/store'
import { createImClient, ImConstants, useImClient, type ImClient } from '@/im/client'
import { subscribeImConnection } from '@/im/connection'

export function startMessaging(app: App): ImClient {
  const im = createImClient({ SDKAppID: imAppId })
  im.setLogLevel(1)
  im.registerPlugin({ 'tim-upload-plugin': { name: 'upload' } })
  useImClient(im)
  im.registerPlugin({ 'cos-storage-plugin': { name: 'cos' } })

  const pinia = createMessagingStore()
  const globals = globalThis as Record<string, unknown>
  globals.$store = $store
  globals.ImConstants = ImConstants
  Object.assign(app.config.globalProperties, { ImConstants, $store })
  app.use(pinia)

  subscribeImConnection(im)
  app.config.globalProperties.ImClient = im
  return im
}
