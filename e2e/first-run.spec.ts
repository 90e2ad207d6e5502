import { expect, resetBackend, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

test('a first launch passes the guide into a home tab with its banners and brands', async ({ page }) => {
  await page.goto('/download.html')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  await page.getByText('开始使用').click({ force: true })
  // the home tab loads under the guide; closing the guide must not end its requests
  await expect(page.locator('[data-test=banner]')).toHaveCount(3)
  await expect(page.locator('[data-test=brand]').first()).toBeVisible()
})
