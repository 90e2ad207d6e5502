/*
 * Scans a table of screens with axe-core and fails a screen on which axe reports a critical fault.
 * Each row becomes one test: the back end is reset, the app opens at the row's address with its
 * stored values, and the scan starts once the row's ready element shows. Faults of lower impact
 * are let through.
 */
import type { Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { seedToken } from '../dev/backend/fixtures/member'
import { expect, openApp, resetBackend, test } from './helpers'

/**
 * An ES module has no `require`, so one is made here to find the script's path on disk for the
 * page to load.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

test.beforeEach(async ({ page }) => resetBackend(page))

interface Violation {
  id: string
  impact: string | null
  nodes: Array<{ target: string[] }>
}

/** The critical faults axe finds on the page as the member sees it now. */
async function criticalFaults(page: Page): Promise<string[]> {
  // The script has to be in the page first: the next step reads `window.axe`, which it defines.
  await page.addScriptTag({ path: axeScript })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe
    return (await axe.run()).violations
  })
  // Faults become readable strings, so a failure names the elements. Rule 'image-alt' on targets
  // ['#a'] and ['.x', 'img'] gives 'image-alt: #a, .x img'.
  return violations
    .filter((v) => v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

const member = { token1: seedToken, getLocationType: 1 }
// without a city the latest deals ask for one first
const inWuhan = { ...member, city_name: '武汉' }

// a screen, its address, what shows once it is drawn, and its storage when not the member's alone
const screens: Array<[name: string, hash: string, ready: string, storage?: Record<string, unknown>]> = [
  ['the home tab', '', '[data-route="pages/home/home"] [data-test="card"]'],
  ['the message tab', '#/pages/message/message', '[data-route="pages/message/message"]'],
  ['the account tab', '#/pages/my/my', '[data-route="pages/my/my"]'],
  ['the login screen', '#/pages/login/login', '[data-route="pages/login/login"] .submit'],
  ['the car detail', '#/pagesB/car_detail/car_detail?fid=c1002', '[data-test="counter"]'],
  ['the inspection report', '#/pagesB/car_detail/checkDetail?fid=c1002', '[data-test="summary-cell"]'],
  ['the car detail twin', '#/pagesB/car_detail/car_detail_share?fid=c1002', '[data-test="counter"]'],
  ['the report twin', '#/pagesB/car_detail/checkDetail_share?fid=c1002', '[data-test="summary-cell"]'],
  ['the search screen', '#/pagesB/search/search', '[data-test="hot"]'],
  ['the latest deals', '#/pagesB/sellCar/new_transaction', '[data-test="count"]', inWuhan],
  ['the city screen', '#/pages/home/citys', '[data-test="hot"]'],
  ['the brand picker', '#/pages/buyCar/SearchBrand', '[data-test="brand"]'],
  ['the more filters', '#/pages/buyCar/Filter', '[data-test="displacement"]'],
  ['the settings', '#/pagesA/my/setting', '[data-test="logout"]'],
  ['the favourites', '#/pagesA/my/my_collect', '[data-collection]'],
  ['the buy orders', '#/pagesA/my/buy_car_order', '[data-order]'],
  ['the query coupons', '#/pagesA/payment/my_coupon', '[data-coupon]'],
  ['the maintenance query', '#/pagesA/my/maintenance', '[data-test="vin"]'],
]

test.describe('no critical accessibility fault', () => {
  // A row without a fourth entry is opened with the plain `member` storage.
  for (const [name, hash, ready, storage = member] of screens) {
    test(name, async ({ page }) => {
      await openApp(page, storage, hash)
      // axe judges the DOM as it stands, so scanning before the content is drawn could pass an
      // empty screen. `first()` is needed because a selector such as the home cards may match
      // several elements, which a strict locator refuses.
      await expect(page.locator(ready).first()).toBeVisible()
      expect(await criticalFaults(page)).toEqual([])
    })
  }
})
