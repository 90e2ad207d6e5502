// Mounts the real app (page host, router, helpers) on the test platform.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { startApp } from '@/app/startup'
import { stopPushPolling } from '@/app/launchServices'
import { installTestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { appBus } from '@/platform/events'
import { forgetImClient, getImClient } from '@/im/client'
import type { ImDouble } from '@/platform/testing/im'
import { getRequests, clearRequests } from '../dev/backend/state'
import { vi } from 'vitest'
import { parseUrl, type Router } from '@/host/router'
import type { CarListItem } from '@/api/types'

export interface HarnessOptions extends TestPlatformOptions {
  /** the screen opened first (defaults to the home tab) */
  start?: string
  /** leave isFirst empty, as on a fresh install */
  firstRun?: boolean
}

// Cleanups run by the test setup after each test, without it importing this module
// (so a test's vi.mock still applies to what the harness loads).
const globals = globalThis as { __velmoraCleanups?: Array<() => void> }
const mounted: Array<() => void> = (globals.__velmoraCleanups ??= [])

let activeRouter: { whenIdle(): Promise<void> } | null = null

/** Lets answers, screen loads and renders run to rest. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await activeRouter?.whenIdle()
    await nextTick()
  }
}

export async function mountApp(options: HarnessOptions = {}) {
  const platform = installTestPlatform({
    ...options,
    storage: { ...(options.firstRun ? {} : { isFirst: 1 }), ...(options.storage ?? {}) },
  })
  clearRequests()
  // this run's messaging login waits for this run's client, not an earlier run's
  forgetImClient()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const { app, router, ready } = startApp({ el, startUrl: options.start })
  activeRouter = router
  mounted.push(() => {
    stopPushPolling()
    app.unmount()
    el.remove()
  })
  // the messaging part of start-up follows the first paint
  await ready
  await settle(6)

  return {
    ...platform,
    app,
    router,
    el,
    appBus,
    /** the recording messaging client start-up created */
    im: getImClient() as ImDouble,
    /** paths of the screen stack, bottom first */
    stack: () => router.getCurrentPages().map((p) => p.path),
    top: () => router.current(),
    /** the top screen's element */
    screen: () => el.querySelector<HTMLElement>(`[data-route="${router.current()?.route}"]`)!,
    requests: (op?: string) => getRequests().filter((r) => !op || r.op === op),
    settle,
  }
}

/** Opens a screen with a query, as a link would. */
export async function mountPage(
  route: string,
  query: Record<string, string> = {},
  options: HarnessOptions = {},
) {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return mountApp({ ...options, start: text ? `${route}?${text}` : route })
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!()
}

export type Harness = Awaited<ReturnType<typeof mountApp>>

/** Records every screen the router is asked to open, without opening it. */
export function recordNavigation(router: Router): Array<{ path: string; query: Record<string, string> }> {
  const opened: Array<{ path: string; query: Record<string, string> }> = []
  vi.spyOn(router, 'navigateTo').mockImplementation(async (url: string) => void opened.push(parseUrl(url)))
  return opened
}

/** A car as the lists receive it. */
export const carRow = (fid: string, more: Partial<CarListItem> = {}): CarListItem => ({
  fid,
  image_url: `cars/${fid}.jpg`,
  car_info_name: `车 ${fid}`,
  registration_date: '2019-05',
  trip_distance: 3.2,
  transfer_price: 15.8,
  is_pre_inspection: 'N',
  is_collection: 'N',
  ...more,
})
