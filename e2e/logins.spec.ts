import type { Page } from '@playwright/test'
import { expect, openApp, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

async function sent(page: Page, op: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    op: string
    body: Record<string, unknown>
  }>
  return log.filter((r) => r.op === op)
}

test('two taps on "登录" 80 ms apart log in once, with a pasted number kept whole', async ({ page }) => {
  await openApp(page, {}, '#/pages/login/login')
  const login = page.locator('[data-route="pages/login/login"]')
  const phone = login.getByPlaceholder('请输入手机号')
  await phone.fill('+86 139 1234 5678')
  await expect(phone).toHaveValue('13912345678')
  await login.locator('.code-control').tap()
  await expect(page.getByText('验证已发送，请注意查看')).toBeVisible()
  expect((await sent(page, 'getVCode')).map((r) => r.body)).toEqual([{ mobile: '13912345678' }])

  await login.getByPlaceholder('请输入验证码').fill('123 456')
  await login.getByText('我已阅读并同意').tap()
  // the answer comes late, as on a slow network, so the second tap lands while it is in flight
  await page.route('**/auth/doLoginVCode', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  const button = login.getByRole('button', { name: '登录' })
  await button.tap()
  await page.waitForTimeout(80)
  // straight onto the button: the loading mask would otherwise catch the second tap first
  await expect(button).toHaveAttribute('aria-busy', 'true')
  await button.dispatchEvent('click')
  await expect(page.getByText('登录成功')).toBeVisible()
  // and a tap during the pause before the home tab
  await button.dispatchEvent('click')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible({ timeout: 3000 })

  const logins = await sent(page, 'login')
  expect(logins).toHaveLength(1)
  expect(logins[0].body).toMatchObject({ mobile: '13912345678', vcode: '123456' })
})

test('a code request the server fails says so after the client; its countdown runs on', async ({ page }) => {
  await openApp(page, {}, '#/pages/login/login')
  await setFault(page, 'getVCode', { status: 500, once: true })
  const login = page.locator('[data-route="pages/login/login"]')
  await login.getByPlaceholder('请输入手机号').fill('13912345678')
  const control = login.locator('.code-control')
  await control.tap()
  // the countdown starts with the press, before any answer
  await expect(control).toHaveText(/^\d+s$/)
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible()
  await expect(page.getByText('获取验证码失败，请稍后重新获取')).toBeVisible({ timeout: 4000 })
  await expect(control).toHaveText(/^\d+s$/)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13912345678')

  // a request again before the countdown has ended sends nothing
  await control.tap()
  await expect(page.getByText('倒计时结束后再重新获取')).toBeVisible()
  expect(await sent(page, 'getVCode')).toHaveLength(1)
})
