import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { createRouter, useRouterInstance, type Router } from '@/platform/router'
import { screenLoader } from '@/screens'
import { imAppId } from '@/settings'
import { createImClient, ImConstants, useImClient } from '@/im/client'
import { subscribeImConnection } from '@/im/connection'
import { $bus } from '@/im/bus'
import { createMessagingStore, $store } from '@/store'
import { pageHelpers } from '@/helpers/install'
import { registerComponents } from '@/components/register'

export interface StartOptions {
  el: string | Element
  /** the screen to open first: the address in the hash, or the entry screen */
  startUrl?: string
  /** mirror the top screen into the address bar and take the browser's back key */
  mirrorHash?: boolean
}

export interface StartedApp {
  app: VueApp
  router: Router
}

/** The start-up sequence, before any screen exists; the root mounts last. */
export function startApp(options: StartOptions): StartedApp {
  const router = createRouter(screenLoader)
  useRouterInstance(router)
  const app = createApp(App, { startUrl: options.startUrl, mirrorHash: options.mirrorHash ?? false })

  registerComponents(app)

  const im = createImClient({ SDKAppID: imAppId })
  im.setLogLevel(1)
  im.registerPlugin({ 'tim-upload-plugin': { name: 'upload' } })
  useImClient(im)
  im.registerPlugin({ 'cos-storage-plugin': { name: 'cos' } })

  const pinia = createMessagingStore()
  const globals = globalThis as Record<string, unknown>
  globals.$store = $store
  globals.ImConstants = ImConstants

  const g = app.config.globalProperties
  Object.assign(g, { ImConstants, $store, $bus })
  pageHelpers.installShare(app)

  subscribeImConnection(im)

  pageHelpers.installRequests(app)
  g.ImClient = im
  pageHelpers.installStatusBar(app)
  pageHelpers.installNavigation(app)

  app.use(pinia)
  app.mount(options.el)
  return { app, router }
}
