/*
 * Checks how the stored login and the loading overlay behave when answers come late, fail together
 * or arrive after the member has left. The tests delay or spoil chosen answers with setFault, then
 * read the token in local storage, the back end's request log and the screens shown. Fixed waits
 * stand where something must not happen, since an absence means little until the late answer has
 * had time to arrive.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, resetBackend, setFault, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'

test.beforeEach(async ({ page }) => resetBackend(page))

const loginScreen = (page: Page) => page.locator('[data-route="pages/login/login"]')
const overlay = (page: Page) => page.locator('.van-toast--loading')
/**
 * The token is stored as JSON, so a stored "abc" in quotes reads as abc. With no key, the fallback
 * parses to the empty string, which the tests take as signed out.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token1') ?? '""') as string)

/** Fills the SMS login and taps "登录"; the code of the development back end is 123456. */
async function submitLogin(page: Page, mobile: string): Promise<void> {
  const login = loginScreen(page)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

/** The app comes back to the foreground, as after a switch to another app. */
async function returnToForeground(page: Page): Promise<void> {
  // Only the event is sent: document.visibilityState stays as it was, so a listener that reads it
  // still sees a visible page.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

async function requestsOf(page: Page, op: string) {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    op: string
    headers: Record<string, string>
  }>
  return log.filter((r) => r.op === op)
}

test('a late login failure for an earlier login leaves the fresh login alone', async ({ page }) => {
  await openApp(page, {}, '#/pages/login/login')
  await submitLogin(page, '13900000001')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible({ timeout: 5000 })
  const first = await storedToken(page)
  expect(first).not.toBe('')

  // the back end forgets that login; the show hook's requests are held ~3 s
  await resetBackend(page)
  await setFault(page, 'getNReadTotal', { delay: 3000 })
  await setFault(page, 'getUserSig', { delay: 3000 })
  await returnToForeground(page)
  // The request must have reached the back end before the new login starts, or it could carry the
  // fresh token; the header check below confirms that it holds the first one.
  await expect.poll(async () => (await requestsOf(page, 'getNReadTotal')).length).toBe(1)
  // Used twice: to prove that the new login finished while the old answers were still held, and to
  // wait out the rest of the delay. With 1200 ms gone, the later wait is 1800 + 1000 = 2800 ms.
  const heldSince = Date.now()
  expect((await requestsOf(page, 'getNReadTotal'))[0].headers.token).toBe(first)

  // meanwhile the member logs in again
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  await submitLogin(page, '13900000002')
  await expect.poll(() => storedToken(page)).not.toBe(first)
  const fresh = await storedToken(page)
  expect(fresh).not.toBe('')
  expect(Date.now() - heldSince).toBeLessThan(3000)

  // the held answers (body code 401, for the first login) arrive now
  await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - heldSince)) + 1000)
  expect(await storedToken(page)).toBe(fresh)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(loginScreen(page)).toHaveCount(0)
})

test('the loading overlay stays through an unrelated answer and closes with its own', async ({ page }) => {
  await openApp(page, { token1: seedToken }, '#/pages/login/login')
  await setFault(page, 'login', { delay: 2500 })
  await submitLogin(page, '13900000003')
  await expect(overlay(page)).toBeVisible()
  // the show hook's two requests answer at once meanwhile
  const before = (await requestsOf(page, 'getNReadTotal')).length
  await returnToForeground(page)
  await expect.poll(async () => (await requestsOf(page, 'getNReadTotal')).length).toBe(before + 1)
  // The log shows that the request arrived, not that the app has handled its answer. The pause
  // gives a wrongly closed overlay time to vanish while the login answer is still held.
  await page.waitForTimeout(500)
  await expect(overlay(page)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('loading.png') })
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 5000 })
  await expect(overlay(page)).toBeHidden()
})

test('under a slow answer the back arrow still works, and leaving ends the request quietly', async ({
  page,
}) => {
  await openApp(page, {}, '#/pages/login/login')
  await setFault(page, 'login', { delay: 4000 })
  await submitLogin(page, '13900000004')
  await expect(overlay(page)).toBeVisible()
  // a tap on the screen under the overlay does nothing
  await loginScreen(page).getByRole('button', { name: '登录' }).click({ force: true })
  // The forced click skips Playwright's wait for an uncovered button and lands on whatever lies on
  // top. The pause lets a second login request, if one was sent, reach the log.
  await page.waitForTimeout(300)
  expect((await requestsOf(page, 'login')).length).toBe(1)
  // Not forced: Playwright clicks only when the button itself would receive the pointer, so this
  // also proves that the overlay leaves it free.
  await loginScreen(page).getByRole('button', { name: '关闭' }).click()
  await expect(loginScreen(page)).toHaveCount(0)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(overlay(page)).toBeHidden()
  // the answer would have come by now: nothing follows a closed screen
  await page.waitForTimeout(4500)
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await storedToken(page)).toBe('')

  // the browser's back works the same way under the overlay
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  await submitLogin(page, '13900000005')
  await expect(overlay(page)).toBeVisible()
  await page.goBack()
  await expect(loginScreen(page)).toHaveCount(0)
  await expect(overlay(page)).toBeHidden()
})

test('two login failures at once show one dialog and lead to one login screen', async ({ page }) => {
  // Both faults are set before the app opens, as the launch sends both requests. The first fails
  // at once; the second fails 600 ms later with another code, when the dialog may already be up.
  await setFault(page, 'getNReadTotal', { bodyCode: 401 })
  await setFault(page, 'getUserSig', { bodyCode: 405, delay: 600 })
  await openApp(page, { token1: seedToken })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('登录失效，请重新登录！')
  // the second failure has answered by now and changed nothing
  await expect.poll(async () => (await requestsOf(page, 'getUserSig')).length).toBe(1)
  // The count shows only that the request arrived; 1000 ms outlasts its 600 ms delay.
  await page.waitForTimeout(1000)
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toContainText('登录失效，请重新登录！')
  await page.screenshot({ path: test.info().outputPath('dialog.png') })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(loginScreen(page)).toBeVisible({ timeout: 3000 })
  await page.waitForTimeout(1500)
  await expect(loginScreen(page)).toHaveCount(1)
  await expect(dialog).toBeHidden()
  expect(await storedToken(page)).toBe('')
})
