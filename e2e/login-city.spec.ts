/*
 * Follows the login by SMS code, the privacy page opened from it, and the choice of a city, each
 * through to what it leaves behind. For the login that is the token in localStorage and in the
 * headers the back end logged; for the privacy page it is the screen and address after going back;
 * for the city it is the two stored entries. Steps wait for the text or screen that ends the one
 * before, since later steps build on its result.
 */
import { expect, openApp, resetBackend, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

test('logging in with an SMS code stores the token, which then travels in the token header', async ({
  page,
}) => {
  await openApp(page, {}, '#/pages/login/login')
  const login = page.locator('[data-route="pages/login/login"]')
  await expect(login).toContainText('手机号快捷登录')
  await login.getByPlaceholder('请输入手机号').fill('13912345678')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证已发送，请注意查看')).toBeVisible()
  await expect(login.locator('.code-control')).toHaveText(/^\d+s$/)
  await login.getByPlaceholder('请输入验证码').fill('123456')
  // Pressed first without the consent, which must give the reminder instead of a login. The same
  // press succeeds once the consent is ticked.
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请阅读并同意用户使用协议和隐私权条款')).toBeVisible()
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible({ timeout: 3000 })
  // A missing token falls back to the empty text, so the check below fails for a missing token as
  // well as for an empty one.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token1') ?? '""'))
  expect(token).not.toBe('')

  // back in the foreground, the app refreshes the unread count with the new token
  await page.reload()
  const badge = page.locator('.tab-bar [data-tab="3"] [data-test="tab-badge"]')
  await expect(badge).toHaveText(/^\d+$/)
  // The log is read directly here because the `requests` helper hands back the bodies alone, and
  // this check needs the headers.
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    op: string
    headers: Record<string, string>
  }>
  const unread = log.filter((r) => r.op === 'getNReadTotal')
  // `every` is true for an empty list, so without this line the token check would pass even if no
  // unread count had been asked for.
  expect(unread.length).toBeGreaterThan(0)
  expect(unread.every((r) => r.headers.token === token)).toBe(true)
})

test('the privacy page opens from the login screen and goes back to it', async ({ page }) => {
  await openApp(page, {}, '#/pages/login/login')
  await page.getByText('《隐私权条款》').click()
  const web = page.locator('[data-route="pagesB/webViewH5/webViewH5"]')
  await expect(web).toBeVisible()
  await expect(web.locator('.title-bar')).toHaveText('隐私政策')
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/h5\/yszc_c\.html$/)
  // The address of the frame alone does not show that the document loaded, so its text is checked
  // too.
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私')
  await web.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()

  // the browser's own back key closes one screen too, and the address follows the top screen
  await page.getByText('《隐私权条款》').click()
  await expect(web).toBeVisible()
  // The page's own address travels in the query, so the browser's back key has a separate entry to
  // leave.
  await expect(page).toHaveURL(/#\/pagesB\/webViewH5\/webViewH5\?url=/)
  await page.goBack()
  await expect(web).toHaveCount(0)
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('a city chosen on the city screen becomes the app city', async ({ page, context }) => {
  // Permission and position must be in place before the app opens, as the home tab locates on its
  // start.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.5928, longitude: 114.3055 })
  // from the home tab, once it has located: a tab created after the pick would locate over it
  await openApp(page)
  await expect(page.locator('[data-route="pages/home/home"] [data-test="city"]')).toHaveText('武汉市')
  await page.locator('[data-route="pages/home/home"] [data-test="city"]').click()
  const screen = page.locator('[data-route="pages/home/citys"]')
  await expect(screen.locator('.title-bar')).toHaveText('选择城市')
  // Locating runs again on this screen and may take a while, hence the longer wait.
  await expect(screen.locator('[data-test="located"]')).toContainText('武汉', { timeout: 10000 })
  await screen.locator('[data-test="hot"]', { hasText: '北京' }).click()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  const stored = await page.evaluate(() => ({
    city: JSON.parse(localStorage.getItem('city_name') ?? '""'),
    address: JSON.parse(localStorage.getItem('address') ?? '""'),
  }))
  // The choice is kept in two entries, the plain name and the city inside the address, and both
  // have to change from the located Wuhan.
  expect(stored.city).toBe('北京')
  expect(stored.address.city).toBe('北京')
})
