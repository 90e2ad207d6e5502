import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { createRouter, useRouterInstance, type Router } from '@/host/router'
import { openingScreen, screenLoader, warmScreenMap } from '@/routes/screens'
import { $bus } from '@/im/bus'
import { pageHelpers } from '@/helpers/install'
import { registerComponents, warmComponents } from '@/components/register'
import { startFirstPaint } from '@/platform/firstPaint'
import { requestsSettled, takeClientNow, warmClient } from '@/api/request'
import { warmTitleBar } from '@/host/titleBar'
import { warmSessionHelpers } from '@/helpers/onDemand'
import { logger } from '@/utils/logger'
import { appRecord } from '@/routes/table'
import { storage } from '@/platform/storage'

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
  /** settles once the part of start-up that waits for the first paint has run */
  ready: Promise<void>
}

/** How long the later part of start-up waits for the first screen's answers at most. */
const FIRST_ANSWERS_MS = 3000
/** ... and for the pictures those answers drew first (the home tab's banner, the detail's first photo). */
const FIRST_PICTURES_MS = 2500

/** Waits for two frames (the first screen is then on the glass), or a while in a hidden page. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 1000)
    const done = () => (clearTimeout(fallback), resolve())
    if (typeof requestAnimationFrame !== 'function') return done()
    requestAnimationFrame(() => requestAnimationFrame(done))
  })
}

/**
 * The start-up sequence; the root mounts last. The messaging client, its store and its
 * handlers are no part of drawing the first screen, so they load once it has painted, their
 * steps still in their order; so do the shared list components, which a screen may also load
 * itself.
 */
export function startApp(options: StartOptions): StartedApp {
  // a screen that opens on one record asks for it while its code is on its way
  const router = createRouter(screenLoader, { opening: openingScreen })
  useRouterInstance(router)
  const app = createApp(App, { startUrl: options.startUrl, mirrorHash: options.mirrorHash ?? false })

  registerComponents(app)

  const g = app.config.globalProperties
  Object.assign(g, { $bus })
  pageHelpers.installShare(app)

  pageHelpers.installRequests(app)
  pageHelpers.installStatusBar(app)
  pageHelpers.installNavigation(app)

  // the HTTP library loads once the root's first frame is on the glass; a first screen the page
  // already fetched it for (any but the home tab) takes it at once
  const painted = afterFirstPaint()
  startFirstPaint(painted)
  const startPath = (options.startUrl ?? '').split('?')[0]
  if (startPath && startPath !== appRecord.entry && storage.get('isFirst')) takeClientNow()
  app.mount(options.el)

  // the first screen may be opened by the launch hook (the guide): wait until it has painted,
  // until its first answers are in and drawn, and until the pictures they drew first have come
  // (the home tab's banner is its largest paint: the work below would hold back its painting)
  const ready = painted
    .then(() => router.whenIdle())
    .then(afterFirstPaint)
    .then(() => requestsSettled(FIRST_ANSWERS_MS))
    .then(afterFirstPaint)
    .then(() => import('@/platform/firstPictures'))
    .then(({ firstPicturesLoaded }) => firstPicturesLoaded(FIRST_PICTURES_MS))
    .then(() => import('@/app/messaging'))
    .then(({ startMessaging }) => {
      startMessaging(app)
      const warmed = [warmComponents(), warmClient(), warmTitleBar(), warmSessionHelpers(), warmScreenMap()]
      return Promise.all(warmed).then(() => undefined)
    })
    .catch((err: unknown) => logger.error('start-up after the first paint failed', err))
  return { app, router, ready }
}
