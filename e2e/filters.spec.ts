/*
 * Plays the filter screen, its brand picker and the buy-car tab by touch, on a back end reset
 * before each test. Choices made in the picker or on the sliders come back as text on the filter
 * screen or as chips over the list, and confirming leaves the set in localStorage under
 * `filterParams`, which `stored` reads back. Slider moves go through `drag`, which turns a
 * handle's place on the screen into a swipe. Raw touches at fixed coordinates do not wait for an
 * element to be ready, so the loading toast has to be gone before them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, resetBackend, setFault, swipe, test } from './helpers'

const FILTER = '#/pages/buyCar/Filter'

test.beforeEach(async ({ page }) => {
  await resetBackend(page)
})

/**
 * A missing entry reads as null because the text 'null' is parsed in its place. After a reset the
 * entry is still there and parses to the empty text, so the two cases can be told apart.
 */
const stored = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('filterParams') ?? 'null') as Record<string, unknown> | null,
  )

/** Waits until no loading indicator blocks taps. */
const idle = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0)

/** Drags a slider handle sideways with real touch events (the slider only reacts to touch). */
async function drag(page: Page, handle: Locator, dx: number) {
  // The box is null for a handle that is not rendered, so the slider must be on screen before the
  // call. It is measured anew for each drag, since the handle has moved after the last one.
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await swipe(page, x, x + dx, y)
}

test('the brand picker opened from the more filters answers the chosen series', async ({ page }) => {
  await openApp(page, {}, FILTER)
  await expect(page.getByText('选择品牌车系')).toBeVisible()
  await page.locator('[data-test="catalogue"]').tap()

  await expect(page.getByRole('heading', { name: '选择品牌' })).toBeVisible()
  await page.locator('[data-test="letter"]', { hasText: 'D' }).tap()
  await page.locator('[data-test="brand"]', { hasText: '大众' }).tap()
  const series = page.locator('[data-test="series"]', { hasText: '朗逸' })
  await expect(series).toBeVisible()

  // "更多" opens the models without answering
  await series.locator('[data-test="more"]').tap()
  await expect(page.locator('[data-test="model"]').first()).toBeVisible()
  // The picker's heading still showing proves that opening the models has not closed the picker
  // with an answer.
  await expect(page.getByRole('heading', { name: '选择品牌' })).toBeVisible()
  await page.locator('[data-test="gear"]', { hasText: '自动' }).tap()
  await expect(page.locator('[data-test="gear"]', { hasText: '自动' })).toHaveClass(/chosen/)
  // The tap that follows goes to bare coordinates, without the locator's check that nothing covers
  // the target, so a loading toast left over would swallow it.
  await idle(page)

  // the lighter mask closes the models; the series row itself answers
  await page.touchscreen.tap(100, 400)
  await expect(page.locator('[data-test="model"]').first()).toBeHidden()
  await series.locator('.row-name').tap()

  await expect(page.getByRole('heading', { name: '更多筛选' })).toBeVisible()
  await expect(page.locator('[data-test="catalogue"]')).toHaveText('朗逸')
  await page.locator('[data-test="confirm"]').tap()
  const state = await stored(page)
  // The empty model id shows that looking through the models, and choosing a gear there, left no
  // model in the answer.
  expect(state).toMatchObject({ name: '朗逸', model_info_id: '' })
  expect(String(state?.series_info_id)).toMatch(/^s\d+/)
})

test('the range sliders follow touch drags and the set is remembered', async ({ page }) => {
  await openApp(page, {}, FILTER)
  const price = page.locator('[data-test="price-slider"]')
  await expect(page.locator('[data-test="price-text"]')).toHaveText('不限')
  // the upper handle from 50 to about 30, the lower one from 0 to about 10
  const width = (await price.locator('.van-slider').boundingBox())!.width
  // The track stands for 0 to 50, so 0.4 of its width is 20 steps: 50 - 20 = 30. The lower handle
  // then goes 0.2 of the width, 10 steps up, and the two do not meet.
  await drag(page, price.locator('.van-slider__button-wrapper--right'), -width * 0.4)
  await drag(page, price.locator('.van-slider__button-wrapper--left'), width * 0.2)
  const text = await page.locator('[data-test="price-text"]').textContent()
  // Fails on "不限", so it also proves that the drags moved the handles. Past this line the text is
  // known to split into two whole numbers.
  expect(text).toMatch(/^\d+-\d+万$/)
  // "10-30万" loses its unit and becomes 10 and 30. The bounds below are loose because a drag in
  // pixels lands only near its aim.
  const [begin, end] = text!.replace('万', '').split('-').map(Number)
  expect(begin).toBeGreaterThan(5)
  expect(end).toBeLessThan(40)

  await drag(page, page.locator('[data-test="age-slider"] .van-slider__button-wrapper--right'), -120)
  await expect(page.locator('[data-test="age-text"]')).toHaveText(/^0-\d年$/)

  await page.locator('[data-test="fuel"]', { hasText: '汽油' }).tap()
  await page.locator('[data-test="confirm"]').tap()
  // Compares with the numbers read from the text, so the entry must hold numbers: the string "10"
  // would not match 10.
  expect(await stored(page)).toMatchObject({ begin_price: begin, end_price: end, fuel_type_name: '汽油' })

  // opened again, it shows the remembered set; a reset clears it
  await page.evaluate(() => (location.hash = '#/pages/buyCar/Filter'))
  await expect(page.locator('[data-test="price-text"]')).toHaveText(text!)
  await expect(page.locator('[data-test="fuel"]', { hasText: '汽油' })).toHaveClass(/chosen/)
  await page.locator('[data-test="reset"]').tap()
  await expect(page.locator('[data-test="price-text"]')).toHaveText('不限')
  // The empty text, not null: a reset writes an empty value over the entry instead of removing it.
  expect(await stored(page)).toBe('')
})

test('failing answers leave the screens usable', async ({ page }) => {
  // Set before the app starts, so that the first request for the dictionary already fails. The
  // colours still show while the fuel choices, absent here, stay empty.
  await setFault(page, 'findSysDict', { status: 500 })
  await openApp(page, {}, FILTER)
  await expect(page.locator('[data-test="colour"]').first()).toBeVisible()
  await expect(page.locator('[data-test="fuel"]')).toHaveCount(0)

  await setFault(page, 'getCarByBrand', { status: 500 })
  await page.locator('[data-test="catalogue"]').tap()
  await page.locator('[data-test="brand"]', { hasText: '丰田' }).tap()
  await expect(page.locator('[data-test="series-drawer"]')).toBeVisible()
  await expect(page.locator('[data-test="series"]')).toHaveCount(0)
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible()

  // once the back end answers again, a double tap on a series answers once and closes one screen
  await setFault(page, 'getCarByBrand', null)
  await idle(page)
  // Lands beside the drawer, on its mask, which closes it. Opening the brand again then asks for
  // the series anew, this time without the fault.
  await page.touchscreen.tap(30, 400)
  await expect(page.locator('[data-test="series-drawer"]')).toBeHidden()
  await page.locator('[data-test="brand"]', { hasText: '丰田' }).tap()
  await idle(page)
  const row = page.locator('[data-test="series"]', { hasText: '卡罗拉' }).locator('.row-name')
  // Measured once before both taps. A locator's tap would look the row up again and wait for it,
  // while the second touch has to land at the same spot even if the row is already going away.
  const box = (await row.boundingBox())!
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
  // Had the second tap been answered too, it would have closed the filter screen under the picker
  // as well, and this heading would be gone.
  await expect(page.getByRole('heading', { name: '更多筛选' })).toBeVisible()
  await expect(page.locator('[data-test="catalogue"]')).toHaveText('卡罗拉')
})

test('on the buy-car tab: a brand answer and an age range by touch become chips over the list', async ({
  page,
}) => {
  await openApp(page, { getLocationType: 1 }, '#/pages/buyCar/buyCar')
  const chips = page.locator('[data-test="chip"]')
  await expect(page.locator('[data-test="filter-tab-2"]')).toBeVisible()

  await page.locator('[data-test="filter-tab-2"]').tap()
  await page.locator('[data-test="brand"]', { hasText: '大众' }).tap()
  await page.locator('[data-test="series"]', { hasText: '朗逸' }).locator('.row-name').tap()
  await expect(chips).toHaveText(['朗逸'])
  await expect(page.getByText('大众 朗逸').first()).toBeVisible()

  await page.locator('[data-test="filter-tab-4"]').tap()
  const popup = page.locator('[data-test="age-popup"]')
  await expect(popup).toBeVisible()
  // A popup already counts as visible while it slides in. `drag` reads the handle's position once,
  // so the popup must have come to rest or the touch would miss the handle.
  await page.waitForTimeout(300)
  await drag(page, popup.locator('[data-test="age-slider"] .van-slider__button-wrapper--right'), -150)
  const age = await page.locator('[data-test="age-text"]').textContent()
  expect(age).toMatch(/^0-\d年$/)
  // The list of texts must match in number and order, so this also shows that no age chip appears
  // before the choice is confirmed.
  await expect(chips).toHaveText(['朗逸'])
  await page.locator('[data-test="age-done"]').tap()
  await expect(chips).toHaveText(['朗逸', age!])

  await chips.filter({ hasText: '朗逸' }).locator('[data-test="chip-close"]').tap()
  await expect(chips).toHaveText([age!])
})
