/*
 * Drives the account area as the seeded member: logout, nick name, complaint, do-not-disturb
 * switches and the picture cropper. Tests start from a reset back end and mostly enter through
 * `openTab`, then check both sides of an action: what the screen shows, and which requests the
 * back end logged. The log is what proves that a double tap or a failed load sent nothing extra.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'
import { seedMember, seedToken } from '../dev/backend/fixtures/member'

test.beforeEach(async ({ page }) => resetBackend(page))

/**
 * Locators are scoped by route because screens can share test ids: the tab and the profile form
 * both have a `nick`.
 */
const tab = (page: Page) => page.locator('[data-route="pages/my/my"]')
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The account tab of the seeded member. */
async function openTab(page: Page): Promise<void> {
  // Waiting for the nick name means the member's data has arrived before a test taps anything.
  await openApp(page, { token1: seedToken }, '#/pages/my/my')
  await expect(tab(page).locator('[data-test="nick"]')).toHaveText(seedMember.nick_name)
}

test('account tab → settings → logout leaves an empty member card', async ({ page }) => {
  await openTab(page)
  await expect(tab(page).locator('[data-test="mobile"]')).toHaveText(seedMember.mobile)
  await expect(tab(page).locator('[data-test="function"]')).toHaveCount(7)
  await expect(tab(page).locator('[data-test="card"]').first()).toBeVisible()

  await tab(page).locator('[data-test="setting"]').tap()
  const settings = screen(page, 'pagesA/my/setting')
  await expect(settings.getByText('清除缓存')).toBeVisible()
  await expect(page.locator('.title-bar .title')).toHaveText('设置')
  await page.screenshot({ path: test.info().outputPath('settings.png') })

  // cancel first: nothing changes
  await settings.locator('[data-test="logout"]').tap()
  await expect(dialog(page)).toContainText('是否确认退出登录')
  await dialog(page).locator('.van-dialog__cancel').tap()
  await expect(settings).toBeVisible()

  await settings.locator('[data-test="logout"]').tap()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(tab(page).locator('[data-test="nick"]')).toHaveText('未登录')
  await expect(tab(page).locator('[data-test="mobile"]')).toHaveText('-')
  // A count of zero asks that the screen has left the DOM, which is stricter than being hidden.
  await expect(settings).toHaveCount(0)
  // `getItem` gives null only for a missing key, so this proves both entries were removed, not
  // blanked.
  expect(
    await page.evaluate(() => [localStorage.getItem('token1'), localStorage.getItem('userInfo')]),
  ).toEqual([null, null])
  await page.screenshot({ path: test.info().outputPath('logged-out.png') })
})

test('profile → a new nick name is saved and shown on the tab', async ({ page }) => {
  await openTab(page)
  await tab(page).locator('[data-test="profile"]').tap()
  const profile = screen(page, 'pagesA/my/personal_info')
  const nick = profile.locator('[data-test="nick"]')
  await expect(nick).toHaveValue(seedMember.nick_name)

  // a refusal without data shows its msg and keeps the edit
  await nick.fill('一个超过了二十个字的昵称一个超过了二十个字的昵称')
  // The name is a twelve-character phrase written twice, 24 characters against the limit of 20.
  await profile.locator('[data-test="save"]').tap()
  await expect(toast(page, '昵称不能超过20个字')).toBeVisible()
  await expect(profile).toBeVisible()

  await nick.fill('周末车友')
  // a double tap saves once
  await profile.locator('[data-test="save"]').dblclick()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(profile).toHaveCount(0, { timeout: 3000 })
  await expect(tab(page).locator('[data-test="nick"]')).toHaveText('周末车友')
  const saves = await requests(page, 'modifyUserInfo')
  // Two entries cover three taps on save: the overlong name did reach the back end and was refused
  // there, and the double tap added just one more.
  expect(saves.map((s) => s.nick_name)).toEqual([
    '一个超过了二十个字的昵称一个超过了二十个字的昵称',
    '周末车友',
  ])
  expect(saves[1]).toMatchObject({ fid: seedMember.fid, mobile: seedMember.mobile })
})

test('a complaint with a picture is filed; the same one again is refused', async ({ page }) => {
  await openTab(page)
  // Fills in a complaint but leaves the final submit to the caller, so a picture can be added
  // first. The early submit on the untouched form checks that a type is demanded.
  const fileComplaint = async () => {
    await tab(page).locator('[data-test="complaint"]').tap()
    const form = screen(page, 'pagesA/my/my_complaint')
    await form.locator('[data-test="submit"]').tap()
    await expect(toast(page, '请选择投诉类型')).toBeVisible()
    await form.locator('[data-test="type"]').tap()
    await page.locator('.van-picker-column__item').filter({ hasText: '服务态度' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await expect(form.locator('[data-test="type"]')).toContainText('服务态度')
    await form.locator('[data-test="description"]').fill('顾问没有按约定时间联系我')
    return form
  }

  const form = await fileComplaint()
  // The wait is set up before the tap and awaited only afterwards; started later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="add"]').tap()
  await page.getByText('从相册选择').tap()
  await (await chooser).setFiles('dev/backend/images/cars/1.jpg')
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('complaint.png') })
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功，我们将尽快处理')).toBeVisible()
  await expect(form).toHaveCount(0, { timeout: 3000 })
  // A single entry also shows that the early submit without a type sent no request. The picture
  // travels as the path its upload was given, such as upload/1.jpg.
  const sent = await requests(page, 'complaints')
  expect(sent).toEqual([
    {
      feedback_content: '顾问没有按约定时间联系我',
      type_id: '2',
      images_url: expect.stringMatching(/^upload\/\d+\.jpg$/),
    },
  ])

  // No picture is added this time and the refusal still comes, so the same type and text are
  // enough to count as a repeat.
  const again = await fileComplaint()
  await again.locator('[data-test="submit"]').tap()
  await expect(toast(page, '您已提交过相同的投诉，请勿重复提交')).toBeVisible()
  // A filed complaint closes its form by itself after the toast. Without this pause the next check
  // would pass at once, even if the form were about to close.
  await page.waitForTimeout(1200)
  await expect(again).toBeVisible()
})

test('do-not-disturb saves on the way back, and saves nothing after a failed load', async ({ page }) => {
  await openTab(page)
  // `nth` counts from zero, so this is the sixth of the seven entries.
  await tab(page).locator('[data-test="function"]').nth(5).tap()
  const shield = screen(page, 'pagesA/my/shield')
  await expect(shield.locator('[data-test="mobile"]')).toHaveValue(seedMember.mobile)
  await expect(shield.locator('[data-test="is_n_sell"]')).toHaveClass(/van-switch--on/)
  await shield.locator('[data-test="is_n_maintain"]').tap()
  await expect(dialog(page)).toContainText('设置屏蔽保养后')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await page.locator('.title-bar .back').tap()
  await expect(shield).toHaveCount(0)
  // The save goes out on leaving, so the request may be logged after the screen is gone; polling
  // allows for that. `is_n_sell` was already on and `is_n_maintain` was just switched, hence the
  // two 'Y' values.
  await expect
    .poll(() => requests(page, 'modify'))
    .toEqual([{ is_n_buy: 'N', is_n_sell: 'Y', is_n_maintain: 'Y', is_n_installment_notice: 'N' }])

  await setFault(page, 'findMarloxDontDisturb', { status: 500 })
  await tab(page).locator('[data-test="function"]').nth(5).tap()
  await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible()
  // This switch was saved as on, so seeing it off means the screen holds defaults, not the
  // member's choices. Saving those on the way back would overwrite the stored 'Y'.
  await expect(shield.locator('[data-test="is_n_sell"]')).not.toHaveClass(/van-switch--on/)
  await page.locator('.title-bar .back').tap()
  await expect(shield).toHaveCount(0)
  // Leaves time for a wrongly sent save to be logged; the one entry expected below is from the
  // first visit.
  await page.waitForTimeout(300)
  expect(await requests(page, 'modify')).toHaveLength(1)
})

test('the cropper without a picture says so in a toast that shows', async ({ page }) => {
  await openApp(page, { token1: seedToken }, '#/pagesA/my/avatar_cropper/avatar_cropper?rectWidth=200')
  const cropper = screen(page, 'pagesA/my/avatar_cropper/avatar_cropper')
  await expect(page.locator('.title-bar').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await cropper.locator('[data-test="confirm"]').tap()
  const shown = toast(page, '请先选择图片再裁剪')
  await expect(shown).toBeVisible()
  // the toast's own dark background, never the popup's white under its white text
  await expect(shown).not.toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(cropper).toBeVisible()
})
