import type { Page } from '@playwright/test'
import { join } from 'node:path'
import { expect, openApp, recordToasts, requests, resetBackend, setFault, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'
import {
  NO_CONSULTANT_TEXT,
  PAPERS_LOCKED_TEXT,
  SELL_SEEDED,
  madeUpCard,
} from '../dev/backend/fixtures/sellOrders'

const LIST = 'pagesA/my/sell_car_order'
const PROGRESS = 'pagesA/my/sell_car_progress'
const PAPERS = 'pagesA/my/upload_data'
const BANK = 'pagesA/my/uploadBank'
const PICTURES = join(import.meta.dirname, '..', 'dev', 'backend', 'images')
const picture = (name: string) => join(PICTURES, name)

test.beforeEach(async ({ page }) => resetBackend(page))

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const card = (page: Page, fid: string) => screen(page, LIST).locator(`[data-order="${fid}"]`)
/** A screenshot once the screen's slide and any sheet have settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: test.info().outputPath(name) })
}

/** The home tab with the sell orders over it, as the booking result leaves them. */
async function openList(page: Page) {
  await openApp(page, { token1: seedToken })
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.evaluate((h) => (location.hash = h), `#/${LIST}`)
  await expect(card(page, SELL_SEEDED.booked)).toBeVisible()
}

/** Taps a group's add tile, picks "相册" and chooses these files. */
async function addPhotos(page: Page, group: ReturnType<Page['locator']>, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await group.locator('[data-test="add"]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '相册' }).tap()
  await (await chooser).setFiles(files)
}

test('from the sell orders to the progress, the transfer papers and the bank card', async ({ page }) => {
  const toasts = await recordToasts(page)
  await openList(page)
  await expect(card(page, SELL_SEEDED.storeDeal).getByRole('button')).toHaveText([
    '',
    '上传过户资料',
    '查看进度',
  ])
  await shot(page, 'sell-orders.png')

  // the progress of an order in the store deal: step 3, earlier steps may be looked at
  await card(page, SELL_SEEDED.storeDeal).getByRole('button', { name: '查看进度' }).tap()
  const progress = screen(page, PROGRESS)
  await expect(progress.locator('[aria-current="step"]')).toContainText('门店交易')
  await expect(progress.locator('[data-test="time"]')).toHaveText('2024-06-25 14:00-15:00')
  await shot(page, 'sell-progress.png')
  await progress.locator('[data-step="3"]').tap()
  await expect(progress.locator('[aria-current="step"]')).toContainText('门店交易')
  await progress.locator('[data-step="0"]').tap()
  await expect(progress.locator('[aria-current="step"]')).toContainText('车辆检测')
  await progress.getByRole('button', { name: '返回' }).tap()
  await expect(progress).toHaveCount(0)

  // the transfer papers: two certificate pages and both licence faces, saved from the title bar
  await card(page, SELL_SEEDED.storeDeal).getByRole('button', { name: '上传过户资料' }).tap()
  const papers = screen(page, PAPERS)
  const certificate = papers.locator('[data-group="registration_certificate"]')
  const licence = papers.locator('[data-group="driving_license"]')
  await expect(certificate.locator('[data-test="counter"]')).toHaveText('0/20')
  await addPhotos(page, certificate, [picture('sell/certificate_1.png'), picture('sell/certificate_2.png')])
  await expect(certificate.locator('[data-test="photo"]')).toHaveCount(2)
  await addPhotos(page, licence, [picture('sell/licence_front.png'), picture('sell/licence_back.png')])
  await expect(licence.locator('[data-test="photo"]')).toHaveCount(2)
  await expect(licence.locator('[data-test="counter"]')).toHaveText('2/2')
  await expect(licence.locator('[data-test="add"]')).toHaveCount(0)
  await shot(page, 'transfer-papers.png')
  const listPages = (await requests(page, 'sellOrder')).length
  await page.locator('.title-bar .action', { hasText: '确定' }).dblclick()
  await expect(papers).toHaveCount(0, { timeout: 4000 })
  const saved = await requests(page, 'editImage')
  expect(saved).toHaveLength(1)
  expect(String(saved[0].registration_certificate).split(',')).toHaveLength(2)
  expect(String(saved[0].driving_license).split(',')).toHaveLength(2)
  expect(await toasts()).toContain('保存成功')
  // the list went to its top and asked page 1 again (it may then fill the screen with page 2)
  await expect
    .poll(async () => (await requests(page, 'sellOrder')).slice(listPages)[0])
    .toEqual({ current: 1, size: 10, status_id: -1 })

  // the bank card: the photo's reading fills the number and the bank
  await card(page, SELL_SEEDED.bidding).getByRole('button', { name: '上传银行卡信息' }).tap()
  const bank = screen(page, BANK)
  await bank.locator('[data-field="bank_branch_name"] input').fill('中国工商银行武汉江汉支行')
  await bank.locator('[data-field="bank_user_name"] input').fill('张小车')
  await addPhotos(page, bank.locator('[data-group="bank_image"]'), [picture('sell/bank_card.png')])
  const read = madeUpCard(5)
  await expect(bank.locator('[data-field="bank_no"] input')).toHaveValue(read.bank_card_number)
  await expect(bank.locator('[data-field="bank_name"] input')).toHaveValue(read.bank_name)
  await expect(bank.locator('[data-test="add"]')).toHaveCount(0)
  await shot(page, 'bank-card.png')
  await bank.getByRole('button', { name: '完成' }).dblclick()
  await expect(bank).toHaveCount(0, { timeout: 4000 })
  expect(await requests(page, 'editBankInfo')).toEqual([
    {
      fid: SELL_SEEDED.bidding,
      // the picker sends the photo compressed, as a JPEG when that is smaller
      bank_image: expect.stringMatching(/^upload\/5\.(jpg|png)$/),
      bank_no: read.bank_card_number,
      bank_name: read.bank_name,
      bank_branch_name: '中国工商银行武汉江汉支行',
      bank_user_name: '张小车',
    },
  ])
  await expect(screen(page, LIST)).toBeVisible()
})

test('refusals: a call without a consultant, locked papers, an unreadable card', async ({ page }) => {
  await openList(page)
  await card(page, SELL_SEEDED.booked).getByRole('button', { name: '联系顾问' }).tap()
  await expect(page.getByText(NO_CONSULTANT_TEXT)).toBeVisible()

  // papers under review: the save is refused and the screen stays with its photos
  await screen(page, LIST)
    .locator('.pull-list')
    .evaluate((list) => list.scrollTo({ top: 1200 }))
  await card(page, SELL_SEEDED.papersLocked).getByRole('button', { name: '上传过户资料' }).tap()
  const papers = screen(page, PAPERS)
  await expect(papers.locator('[data-test="photo"]')).toHaveCount(4)
  await page.locator('.title-bar .action').tap()
  await expect(page.getByText(PAPERS_LOCKED_TEXT)).toBeVisible()
  await shot(page, 'papers-refused.png')
  await page.waitForTimeout(1800)
  await expect(papers).toBeVisible()
  await papers.page().goBack()
  await expect(papers).toHaveCount(0)

  // a card photo too small to read changes nothing; a save with an empty field says which
  await card(page, SELL_SEEDED.bidding).getByRole('button', { name: '上传银行卡信息' }).tap()
  const bank = screen(page, BANK)
  await addPhotos(page, bank.locator('[data-group="bank_image"]'), [
    join(import.meta.dirname, '..', 'public', 'static', 'images', 'kf.png'),
  ])
  await expect(bank.locator('[data-test="photo"]')).toHaveCount(1)
  await expect.poll(async () => (await requests(page, 'getBankInfoByImage')).length).toBe(1)
  await expect(bank.locator('[data-field="bank_no"] input')).toHaveValue('')
  await bank.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('请输入银行卡号')).toBeVisible()
  // the toast keeps its dark ground over the popup's white, whichever stylesheet came last
  await expect(page.locator('.van-toast--text')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await shot(page, 'bank-card-empty.png')
  expect(await requests(page, 'editBankInfo')).toEqual([])
})

test('a failed page of sell orders shows the error end, and a tap on it brings the orders', async ({
  page,
}) => {
  await setFault(page, 'sellOrder', { status: 500, once: true })
  const toasts = await recordToasts(page)
  await openApp(page, { token1: seedToken })
  await page.evaluate((h) => (location.hash = h), `#/${LIST}`)
  const retry = screen(page, LIST).getByText('请求失败，点击重新加载')
  await expect(retry).toBeVisible()
  await shot(page, 'sell-orders-failed.png')
  await retry.tap()
  await expect(card(page, SELL_SEEDED.booked)).toBeVisible()
  expect(await toasts()).toContain('服务器繁忙，请稍后重试')
})
