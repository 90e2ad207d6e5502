/*
 * Checks the frame around the screens: the guide on a first launch, the tab bar with its reload
 * behaviour, and the way from an expired login to the login screen. The state each test needs is
 * put into localStorage or set as a back-end fault before the app starts, because the app acts on
 * it while starting. Screens are recognised by their `data-route` and, where it matters, by the
 * address.
 */
import { expect, openApp, resetBackend, setFault, swipe, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'

test.beforeEach(async ({ page }) => resetBackend(page))

test('first launch shows the guide, and "开始使用" reaches the home tab', async ({ page }) => {
  // A page of the same origin that does not run the app, so the storage can be emptied before the
  // app's first start.
  await page.goto('/download.html')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  const guide = page.locator('[data-route="pages/guide/Guide"]')
  await expect(guide).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeHidden()
  await swipe(page, 300, 60, 400)
  await swipe(page, 300, 60, 400)
  await guide.getByRole('button', { name: '开始使用' }).click()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // A count of zero is stricter than hidden: after the reload the guide is not in the page at all.
  await expect(guide).toHaveCount(0)
})

test('the four tabs switch, and a reload reopens the top screen', async ({ page }) => {
  // logged in: the account tab would start the one-tap login over the tabs otherwise
  await openApp(page, { token1: seedToken })
  const tabs = page.locator('.tab-bar .tab')
  // a tab may carry its badge beside its text
  await expect(tabs).toHaveText([/首页/, /买车/, /消息/, /我的/])
  // The app opens on the home tab, so home comes last and each click really changes the tab.
  for (const [index, route] of [
    [1, 'pages/buyCar/buyCar'],
    [2, 'pages/message/message'],
    [3, 'pages/my/my'],
    [0, 'pages/home/home'],
  ] as const) {
    await tabs.nth(index).click()
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
    await expect(page.locator('.page-frame:visible')).toHaveCount(1)
    await expect(tabs.nth(index)).toHaveCSS('color', 'rgb(64, 117, 242)')
    // The neighbour to the right, wrapping round: for index 3 it is (3 + 1) % 4 = 0, the home tab.
    await expect(tabs.nth((index + 1) % 4)).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(tabs.nth(index).locator('img')).toHaveAttribute('src', /-active\.png$/)
  }
  await tabs.nth(3).click()
  await page.reload()
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
})

test('a login-failure code in an answer shows its dialog and then the login screen', async ({ page }) => {
  // Two operations fail with the code at start. The checks on `dialog` accept a single match, so a
  // second dialog shown beside the first would fail the test.
  await setFault(page, 'getNReadTotal', { bodyCode: 401 })
  await setFault(page, 'getUserSig', { bodyCode: 401 })
  await openApp(page, { token1: 'stale-token' })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('Velmora二手车提示')
  await expect(dialog).toContainText('登录失效，请重新登录！')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  // cleared: removed, or the empty text (both read as logged out)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token1') ?? '""'))).toBe('')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible({ timeout: 5000 })
})
