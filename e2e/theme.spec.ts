import { expect, test, type Page } from '@playwright/test'
import { openApp, resetBackend, setFault } from './helpers'

// The app's accent and font over Vant's own, whatever order the stylesheets arrive in:
// Vant's component styles load on first use, after the app's.
const ACCENT = 'rgb(64, 117, 242)'

test.beforeEach(async ({ page }) => resetBackend(page))

const appFont = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontFamily)

test('a dialog shows the accent and the app font', async ({ page }) => {
  // a login-failure answer at launch opens the back-end client's dialog
  await setFault(page, 'getNReadTotal', { bodyCode: 401 })
  await setFault(page, 'getUserSig', { bodyCode: 401 })
  await openApp(page, { token1: 'stale-token' })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  const font = await appFont(page)
  expect(font).toContain('Noto Sans CJK SC')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', ACCENT)
  await expect(dialog).toHaveCSS('font-family', font)
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color'),
    ),
  ).toBe('#4075f2')
})

test('the date picker confirm shows the accent', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // No screen of the roads opens the date picker yet: the stylesheets of the picker and its
  // popup (named in the start-up chunk's table of lazy files, in whichever chunk the build put
  // them) are put in the page, after the app's, and a confirm button is drawn under them.
  const sheets = await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src
    const code = await (await fetch(entry)).text()
    const named = [...new Set(code.match(/assets\/[\w-]+\.css/g) ?? [])]
    const held = await Promise.all(
      named.map(async (href) => ({ href, css: await (await fetch(`/${href}`)).text() })),
    )
    return held
      .filter(({ css }) => css.includes('.van-picker__confirm') || css.includes('.van-popup{'))
      .map(({ href, css }) => ({ href, picker: css.includes('.van-picker__confirm') }))
  })
  expect(sheets.some((s) => s.picker)).toBe(true)
  for (const { href } of sheets) await page.addStyleTag({ url: `/${href}` })
  const colour = await page.evaluate(() => {
    const bar = document.createElement('div')
    bar.className = 'van-picker van-picker__toolbar'
    bar.innerHTML = '<button type="button" class="van-picker__confirm van-haptics-feedback">确认</button>'
    document.body.appendChild(bar)
    return getComputedStyle(bar.querySelector('button')!).color
  })
  expect(colour).toBe(ACCENT)
})
