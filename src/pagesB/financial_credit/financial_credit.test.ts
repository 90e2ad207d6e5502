/*
 * Opens the finance poster above the home tab and checks its picture addresses and widths, its bar
 * without a title, and the way back. The request log is compared from a mark taken once the screen
 * has settled.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { imgHost } from '@/settings'

const SCREEN = '/pagesB/financial_credit/financial_credit'

describe('finance poster', () => {
  it('draws its three pictures from the image host under a bare bar, and its arrow goes back', async () => {
    const h = await mountApp()
    await h.router.navigateTo(SCREEN)
    await h.settle()
    // The check at the end looks at requests made after this point, so it covers the return to the
    // home tab, with picture loads left out.
    const before = h.requests().length
    expect(h.stack()).toEqual(['/pages/home/home', SCREEN])
    // no system title bar, and no title text in the screen's own
    expect(h.screen().querySelector('.title-bar')).toBeNull()
    expect(h.screen().querySelector('.van-nav-bar__title')?.textContent ?? '').toBe('')
    expect([...h.screen().querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `${imgHost}marlox_home_financial_credit1.png?w=840`,
      `${imgHost}marlox_stages.png?w=720`,
      `${imgHost}marlox_home_financial_credit2.png?w=720`,
    ])
    h.screen().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home'])
    expect(
      h
        .requests()
        .slice(before)
        .filter((r) => r.op !== 'img'),
    ).toEqual([])
  })
})
