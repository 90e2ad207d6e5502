/*
 * Checks which files the page asks for through link hints in its head, and when a car's pictures
 * are requested. The hint tests read the head after openApp; the last test listens to network
 * events instead, because order is what counts there.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, resetBackend, test } from './helpers'

// What the page asks for with itself, before the app has started.
test.beforeEach(async ({ page }) => resetBackend(page))

/**
 * Gives each hint as its rel and path, such as "preload /img/top-bg.png"; host and query are
 * dropped, so the tests need not know them.
 */
const hints = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')].map(
      (l) => `${l.getAttribute('rel')} ${new URL((l as HTMLLinkElement).href).pathname}`,
    ),
  )

test("a returning member's home tab asks for its last banner with the page, and stores the next one", async ({
  page,
}) => {
  await openApp(page, { getLocationType: 1, homeBanner: 'http://127.0.0.1/img/banner/1.jpg' })
  expect(await hints(page)).toContain('preload /img/banner/1.jpg')
  await expect(page.locator('[data-test="banner"]').first()).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('homeBanner') ?? '""'))).toMatch(
    /\/img\/banner\/1\.jpg$/,
  )
})

test.describe('a link to a tab, a car or a report asks for its screen with the page, in a few files', () => {
  for (const [route, picture] of [
    ['/pages/buyCar/buyCar', null],
    ['/pagesB/car_detail/car_detail', null],
    ['/pagesB/car_detail/checkDetail', '/img/top-bg.png'],
    ['/pagesB/car_detail/checkDetail_share', '/img/top-bg.png'],
  ] as const) {
    test(route, async ({ page }) => {
      await openApp(page, { getLocationType: 1 }, `#${route}?fid=c1002`)
      const asked = await hints(page)
      expect(asked.some((h) => /^modulepreload \/assets\/[\w-]+\.js$/.test(h))).toBe(true)
      // the files it shares come grouped, not one per set of screens: a phone on HTTP/1.1 asks a few at a time
      const html = await (await page.request.get('/')).text()
      // The table of files is read from the page's inline script. The pattern needs it on one
      // line, ended by its closing brace, and the text must be valid JSON.
      const starts = JSON.parse(/var files = (\{.*?\})\s*\n/.exec(html)![1]) as Record<string, string[]>
      // A set, so a file named in more than one list counts once towards the limit.
      const files = new Set([...starts[route], ...starts['*'], ...starts.client])
      expect(files.size).toBeLessThanOrEqual(16)
      if (picture) expect(asked).toContain(`preload ${picture}`)
    })
  }
})

test("a car's certificate pictures are asked once its first photo has come", async ({ page }) => {
  // The listeners go in before the app opens. A certificate is noted when its request starts, a
  // photo when its request has finished.
  const order: string[] = []
  page.on('request', (r) => /marlox_/.test(r.url()) && order.push('certificate'))
  page.on('requestfinished', (r) => /\/img\/cars\/[^?]+\?w=/.test(r.url()) && order.push('photo'))
  await openApp(page, { getLocationType: 1 }, '#/pagesB/car_detail/car_detail?fid=c1002')
  await expect.poll(() => order.filter((o) => o === 'certificate').length).toBeGreaterThan(0)
  // on a slow line they would share the bandwidth of the largest paint
  expect(order.indexOf('photo')).toBeGreaterThanOrEqual(0)
  // A missing photo would give -1 and pass this comparison, so the check before it is needed too.
  expect(order.indexOf('photo')).toBeLessThan(order.indexOf('certificate'))
})
