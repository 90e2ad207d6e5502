/*
 * Drives the message tab, its notice lists and the consultant chat as a logged-in member, on a
 * backend that is reset before each test. What the screens show is checked beside what the backend
 * logged, which is how a repeated or missing request comes to light. Each test is one chain of
 * steps on a single page, so later counts depend on what was read or sent before. Faults are armed
 * just ahead of the step that must meet them, since an earlier request could use them up.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'

const member = { token1: seedToken }
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const chat = (page: Page) => screen(page, 'pages/message/chat/main')
/**
 * The locator is resolved anew at each assertion, so this helper follows the conversation as
 * bubbles are appended; an assertion waits until the newest one matches.
 */
const lastBubble = (page: Page) => chat(page).locator('[data-test="bubble"]').last()

test.beforeEach(async ({ page }) => resetBackend(page))

test('the message tab shows the latest notices and their counts, and leads to a notice list', async ({
  page,
}) => {
  await openApp(page, member)
  await page.locator('.tab-bar [data-tab="2"]').tap()
  const tab = screen(page, 'pages/message/message')
  await expect(tab.locator('[data-test="row-1"] [data-test="badge"]')).toHaveText('2')
  await expect(tab.locator('[data-test="row-2"] [data-test="badge"]')).toHaveText('1')
  // the total stands on the account tab, not on this one
  await expect(page.locator('.tab-bar [data-tab="3"]')).toContainText('3')
  await page.screenshot({ path: test.info().outputPath('message-tab.png') })

  // A double tap must open the list once. The count of 1 on its route below would be 2 if both
  // taps had opened a screen.
  await tab.locator('[data-test="row-1"]').dblclick()
  const list = screen(page, 'pages/message/sys_mess')
  await expect(list.locator('.title-bar .title')).toHaveText('系统通知')
  await expect(list.locator('[data-test="notice"]').first()).toContainText('您关注的车辆已降价')
  await expect(page.locator('[data-route="pages/message/sys_mess"]')).toHaveCount(1)
  const area = list.locator('.pull-list')
  // Each round scrolls to the bottom as it is at that moment, so a page that has lengthened the
  // list lets the next round ask for another. The match is exact: a page asked twice would give
  // [1, 2, 2, 3] and the poll would run out.
  await expect
    .poll(async () => {
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // the tab's own request carries no page
      return (await requests(page, 'findMsgPage')).flatMap((r) => (r.current ? [r.current] : []))
    })
    .toEqual([1, 2, 3])
  await page.screenshot({ path: test.info().outputPath('notice-list.png') })

  // the list read, the tab counts it no more
  await page.goBack()
  // The badges start at 2 and 1, total 3. Reading the first list takes its 2 away, so its badge
  // goes and the account tab is left with 1.
  await expect(tab.locator('[data-test="row-1"] [data-test="badge"]')).toHaveCount(0)
  await expect(page.locator('.tab-bar [data-tab="3"]')).toContainText('1')
})

test('a notice list that fails says so, and loads when asked again', async ({ page }) => {
  await openApp(page, member, '#/pages/message/message')
  const row = screen(page, 'pages/message/message').locator('[data-test="row-2"]')
  // the tab's own request has been answered: the failure is the list's
  await expect(row.locator('[data-test="body"]')).toContainText('您预约的上门检测已完成')
  // With `once` the fault is spent on the list's first request, so the reload tapped further down
  // gets a real answer.
  await setFault(page, 'findUserMsgPage', { status: 500, once: true })
  await row.tap()
  const list = screen(page, 'pages/message/sys_mess')
  const toast = page.locator('.van-toast').filter({ hasText: '服务器繁忙，请稍后重试' })
  await expect(toast).toBeVisible()
  // dark, so its white text reads
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await page.screenshot({ path: test.info().outputPath('notice-list-failed.png') })
  await list.getByText('请求失败，点击重新加载').tap()
  await expect(list.locator('[data-test="notice"]').first()).toContainText('您预约的上门检测已完成')
})

test('from a car into the chat: text, emoji and the car sent, the consultant answers, the conversation listed', async ({
  page,
}) => {
  await openApp(page, member, '#/pagesB/car_detail/car_detail?fid=c1001')
  await page.getByText('在线咨询').first().tap()
  await expect(chat(page).locator('[data-test="title-bar"]')).toContainText('在线客服')
  await expect(chat(page).locator('[data-test="car-bar"]')).toContainText('发送车源')
  await expect(lastBubble(page)).toContainText('您正在咨询')
  // The whole log is compared, so a second `reply` request for the same chat would fail here, as
  // would a car id other than the one in the address.
  expect(await requests(page, 'reply')).toEqual([{ marlox_electric_pin_id: 'vlm_gw_1001', fid: 'c1001' }])

  const input = chat(page).locator('[data-test="input"]')
  await input.fill('你好，还能优惠吗')
  await chat(page).locator('[data-test="send"]').dblclick()
  await expect(lastBubble(page)).toHaveText('你好，还能优惠吗')
  // The last bubble alone would look right even if the double tap had sent the text twice; the
  // count over the whole chat rules that out.
  await expect(chat(page).getByText('你好，还能优惠吗')).toHaveCount(1)

  await chat(page).locator('[data-test="emoji-button"]').tap()
  await chat(page).locator('[data-code="[强]"]').tap()
  await chat(page).locator('[data-test="send"]').tap()
  // The emoji goes out as a text code, and the bubble must draw it as an image instead of showing
  // the code.
  await expect(lastBubble(page).locator('img')).toHaveAttribute('src', /emoji_45@2x\.png$/)

  await chat(page).locator('[data-test="send-car"]').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '发送成功' })).toBeVisible()
  await expect(chat(page).locator('[data-test="car-bar"]')).toHaveCount(0)
  // the consultant's answers come after
  await expect(lastBubble(page)).toContainText('收到您发送的车源', { timeout: 8000 })
  await page.screenshot({ path: test.info().outputPath('chat.png') })

  // the sandbox refuses the next send: nothing is listed and the text comes back
  await page.evaluate(() =>
    (window as unknown as { __velmoraIm: { fail(op: string, n: number): void } }).__velmoraIm.fail(
      'sendMessage',
      1,
    ),
  )
  await input.fill('这条发不出去')
  await chat(page).locator('[data-test="send"]').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '发送失败' })).toBeVisible()
  await expect(input).toHaveValue('这条发不出去')
  // Looks through the whole chat, because a refused text could also stand above a later bubble.
  await expect(chat(page).locator('[data-test="bubble"]').filter({ hasText: '这条发不出去' })).toHaveCount(0)

  // Setting the hash moves the running app to another screen without loading the page again.
  await page.evaluate(() => (location.hash = '#/pages/message/service_list'))
  const row = screen(page, 'pages/message/service_list').locator('[data-test="conversation"]').first()
  await expect(row.locator('[data-test="name"]')).toHaveText('张悦')
  // The last line is the consultant's answer to the car, so the refused text has left no trace in
  // the list either.
  await expect(row.locator('[data-test="last"]')).toContainText('收到您发送的车源')
  await page.screenshot({ path: test.info().outputPath('conversations.png') })

  // and on the message tab the account tab carries the unread total
  await page.evaluate(() => (location.hash = '#/pages/message/message'))
  await expect(screen(page, 'pages/message/message')).toBeVisible()
  // No notice was opened in this test, so the total is still 2 + 1 = 3.
  await expect(page.locator('.tab-bar [data-tab="3"]')).toContainText('3')
})
