/*
 * Mounts the about screen in the test app and checks its logo, version and fixed texts, then that
 * two presses on the update entry record two checks, both flagged true.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/harness'

describe('about', () => {
  it('shows the logo, the version and the fixed texts; each "检查更新" starts a check on request', async () => {
    const h = await mountApp({ start: '/pagesA/agreement/AboutUs' })
    const screen = h.screen()
    expect(screen.querySelector('.logo')?.getAttribute('src')).toBe('/static/images/logo1.png')
    expect(screen.querySelector('[data-test="version"]')?.textContent).toBe('Version：1.0.4')
    expect(screen.textContent).toContain('售后保障：你买车，我担保，30天全面保修，100天原价回购。')
    expect(screen.querySelectorAll('.text')).toHaveLength(5)
    // Counted after mounting, so checks recorded by then stay out of the slice.
    const before = h.update.checks.length
    screen.querySelector<HTMLElement>('[data-test="check-update"]')!.click()
    screen.querySelector<HTMLElement>('[data-test="check-update"]')!.click()
    expect(h.update.checks.slice(before)).toEqual([true, true])
  })
})
