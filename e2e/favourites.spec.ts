/*
 * Checks the account tab's lists, favourites and browsing history, and the way from the settings
 * to the user agreement. Both lists are edited alike: edit mode, marks, delete, a dialog, then one
 * request with the ids joined together. A successful removal leaves edit mode, while a refused one
 * keeps it along with the marks. Toast texts are collected by a recorder that is set up before the
 * app opens, and the seeded member supplies the rows the counts rely on.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, recordToasts, requests, resetBackend, setFault, test } from './helpers'
import { seedMember, seedToken } from '../dev/backend/fixtures/member'
import { collectionIdOf } from '../dev/backend/favourites'

test.beforeEach(async ({ page }) => resetBackend(page))

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tab = (page: Page) => screen(page, 'pages/my/my')
const dialog = (page: Page) => page.locator('.van-dialog')
const FAVOURITES = 'pagesA/my/my_collect'
const HISTORY = 'pagesA/my/browsing_history'

/** The account tab of the seeded member, then one of its function entries. */
async function openFromTab(page: Page, label: string): Promise<void> {
  await openApp(page, { token1: seedToken }, '#/pages/my/my')
  // Waits until the nickname is drawn, so the entry is tapped on a tab that already knows its
  // member.
  await expect(tab(page).locator('[data-test="nick"]')).toHaveText(seedMember.nick_name)
  await tab(page).locator('[data-test="function"]').filter({ hasText: label }).tap()
}

test('a favourite made on the car detail is removed in the favourites list', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openFromTab(page, '我的收藏')
  const list = screen(page, FAVOURITES)
  // The seeded member starts with two favourites; the later counts of 3 and then 2 build on this.
  await expect(list.locator('[data-test="row"]')).toHaveCount(2)

  // a third favourite, made on a car's detail, shows after a pull-down (the list has no show hook)
  await page.goto('/#/pagesB/car_detail/car_detail?fid=c1001')
  const detail = screen(page, 'pagesB/car_detail/car_detail')
  await detail.locator('[data-test="collect"]').tap()
  // The list is opened again below, so the favourite must have been confirmed by then.
  await expect.poll(toasts).toContain('收藏成功')
  // back past the detail and the list it covered, then into the list afresh
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await page.goBack()
  await expect(list).toHaveCount(0)
  await tab(page).locator('[data-test="function"]').filter({ hasText: '我的收藏' }).tap()
  await expect(list.locator('[data-test="row"]')).toHaveCount(3)
  // The newest favourite stands first, so the first row is the car just added and the one removed
  // further down.
  await expect(list.locator('[data-test="row"] .name').first()).toContainText('大众 朗逸')
  await expect(list.locator('[data-test="kept"]').first()).toHaveText(/^(\d+|-)收藏$/)

  await list.locator('[data-test="edit"]').tap()
  await expect(list.locator('[data-test="edit"]')).toHaveText('完成')
  // An element can be visible and still lie outside the window, so the bar's place is checked too.
  await expect(list.locator('.edit-bar')).toBeInViewport()
  await list.locator('[data-test="row"]').first().locator('[data-test="select"]').tap()
  await page.screenshot({ path: test.info().outputPath('favourites-editing.png') })

  // a double tap on "删除" asks once and removes once
  await list.locator('[data-test="del"]').dblclick()
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('是否删除收藏车辆')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect.poll(toasts).toContain('取消成功')
  await expect(list.locator('[data-test="edit"]')).toHaveText('编辑')
  await expect(list.locator('[data-test="row"]')).toHaveCount(2)
  // The request names the favourite's own id, which is looked up from the member and the car, and
  // not the car id c1001. Comparing the whole list also proves that one request was sent.
  expect(await requests(page, 'batchCancelCollect')).toEqual([{ fids: collectionIdOf(seedMember, 'c1001') }])
  await page.screenshot({ path: test.info().outputPath('favourites-after.png') })
})

test('a refused removal keeps edit mode and the marks', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openFromTab(page, '我的收藏')
  const list = screen(page, FAVOURITES)
  await list.locator('[data-test="edit"]').tap()
  await list.locator('[data-test="all"]').tap()
  // Set after the rows are marked and before the deletion, so the removal is what fails.
  await setFault(page, 'batchCancelCollect', { status: 500, once: true })
  await list.locator('[data-test="del"]').tap()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect.poll(toasts).toContain('服务器繁忙，请稍后重试')
  await expect(list.locator('[data-test="edit"]')).toHaveText('完成')
  // The filled icon shows that the marks survived, so the member can try again without choosing
  // anew.
  await expect(list.locator('[data-test="all"] img')).toHaveAttribute('src', /success_fill@2x\.png$/)
  await expect(list.locator('[data-test="row"]')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('favourites-refused.png') })
})

test('the browsing history: 全选 and delete the loaded rows; the rest remain', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openFromTab(page, '浏览记录')
  const list = screen(page, HISTORY)
  await expect(list.locator('[data-test="row"]').first()).toBeVisible()
  // Checked once a row is visible, as a count of 0 would also hold for a list that is still empty.
  await expect(list.locator('[data-test="collect"]')).toHaveCount(0)

  await list.locator('[data-test="edit"]').tap()
  await list.locator('[data-test="all"]').tap()
  await expect(list.locator('[data-test="all"] img')).toHaveAttribute('src', /success_fill@2x\.png$/)
  await page.screenshot({ path: test.info().outputPath('history-all.png') })
  await list.locator('[data-test="del"]').tap()
  await expect(dialog(page)).toContainText('是否删除浏览记录')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect.poll(toasts).toContain('删除成功')

  const [sent] = await requests(page, 'delBrowseRecords')
  // The number of page requests tells which rows 全选 could have marked, as it takes in the loaded
  // ones and not the whole history.
  const loaded = (await requests(page, 'findBrowseRecordsPage')).length
  // what was loaded when 全选 was tapped went, each car once
  const fids = String(sent.fids).split(',')
  // A set drops repeats, so equal sizes mean that no id was sent twice.
  expect(new Set(fids).size).toBe(fids.length)
  // The history has 13 entries and the first page brings 10 of them. With one page requested 10
  // ids are sent and 3 rows remain; with two, all 13 go and none remain.
  expect(fids.length).toBe(loaded >= 2 ? 13 : 10)
  await expect(list.locator('[data-test="row"]')).toHaveCount(13 - fids.length)
  await expect(list.locator('[data-test="edit"]')).toHaveText('编辑')
  await page.screenshot({ path: test.info().outputPath('history-after.png') })
})

test('settings → 使用协议 shows the user agreement', async ({ page }) => {
  await openApp(page, { token1: seedToken }, '#/pages/my/my')
  await tab(page).locator('[data-test="setting"]').tap()
  await screen(page, 'pagesA/my/setting').locator('[data-test="user-protocol"]').tap()
  const agreement = screen(page, 'pagesA/agreement/userProtocol')
  // The title bar has the short name, while the text itself opens with the full one, so the two
  // are looked up separately.
  await expect(agreement.locator('.title-bar .title')).toHaveText('用户使用协议')
  await expect(agreement.locator('.agreement .title')).toHaveText('Velmora二手车交易保证平台用户使用协议')
  // The number of headings shows that the agreement was drawn to its end and not just its title.
  await expect(agreement.locator('h2.heading')).toHaveCount(11)
  await page.screenshot({ path: test.info().outputPath('user-protocol.png') })
})
