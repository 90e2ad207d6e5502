import type { Page } from '@playwright/test'
import { expect, openApp, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

/** The pages of the home tab's featured list asked so far, in order. */
async function featuredPages(page: Page): Promise<number[]> {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    op: string
    body: { current?: number }
  }>
  return log.filter((r) => r.op === 'findHomeCarRecommended').map((r) => Number(r.body.current))
}

test('a featured page that failed is asked again by scrolling away from the bottom and back', async ({
  page,
}) => {
  await openApp(page)
  const scroller = page.locator('[data-route="pages/home/home"] .page-scroll')
  await expect(page.locator('[data-route="pages/home/home"] [data-test="card"]').first()).toBeVisible()
  await expect.poll(() => featuredPages(page)).toEqual([1])

  await setFault(page, 'findHomeCarRecommended', { status: 500, once: true })
  const toBottom = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toBottom()
  await expect.poll(() => featuredPages(page)).toEqual([1, 2])
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible()
  // still at the bottom: nothing more is asked on its own
  await scroller.evaluate((el) => el.scrollBy({ top: -10 }))
  await toBottom()
  await page.waitForTimeout(300)
  expect(await featuredPages(page)).toEqual([1, 2])

  // away and back: the failed page is asked again, and this time it comes
  const rows = await page.locator('[data-route="pages/home/home"] [data-test="card"]').count()
  await scroller.evaluate((el) => el.scrollBy({ top: -400 }))
  // its own scroll event: the list has left the bottom
  await page.waitForTimeout(150)
  await toBottom()
  await expect.poll(() => featuredPages(page)).toEqual([1, 2, 2])
  await expect
    .poll(() => page.locator('[data-route="pages/home/home"] [data-test="card"]').count())
    .toBeGreaterThan(rows)
})
