/*
 * Runs the loading animation inside the mounted app and checks which frame is visible, when it
 * gives way to the report, and what the page stack holds afterwards. Each test opens the screen
 * through one helper that fakes the interval timer, then advances it by a number of firings. The
 * redirect is recorded and, unless a test asks for the real one, not carried out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'

const ROUTE = '/pagesB/car_detail/load_animation'
const SCREEN = '[data-route="pagesB/car_detail/load_animation"]'
const REPORT = '/pagesB/car_detail/checkDetail?fid=c1001'

// Fake timers replace globals, so they are undone before the next test mounts its app.
afterEach(() => vi.useRealTimers())

/** The animation opened over the home tab, its timer under test control. */
async function openAnimation(fid = 'c1001', { replace = false } = {}) {
  const h = await mountApp()
  const replaced = vi.spyOn(h.router, 'redirectTo')
  // With the redirect stubbed the animation stays on the stack, so a test can keep firing and
  // catch a second call.
  if (!replace) replaced.mockResolvedValue(undefined)
  // Faked before the navigation, so that an interval the screen starts is under control; other
  // timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await h.router.navigateTo(`${ROUTE}?fid=${encodeURIComponent(fid)}`)
  await h.settle()
  return {
    ...h,
    replaced: () => replaced.mock.calls.map(([url]) => url),
    // All frames are in the page at once; the visible one is the one without an inline "none".
    frame: () => h.el.querySelector<HTMLImageElement>(`${SCREEN} [data-test="frame"]:not([style*="none"])`),
    /** lets the timer fire `n` more times */
    async fire(n: number) {
      // One firing is 30 ms.
      vi.advanceTimersByTime(n * 30)
      await h.settle()
    },
  }
}

describe('the report loading animation', () => {
  it('plays frames 1 to 48 in a loop and never shows frame 49', async () => {
    const a = await openAnimation()
    expect(a.frame()?.dataset.frame).toBe('1')
    expect(a.frame()?.getAttribute('src')).toBe('/pagesB/static/images/load/load_1.png')
    expect(a.screen().textContent).toContain('正在为您打开第三方检测报告，请稍后...')
    const frames = [...a.el.querySelectorAll<HTMLImageElement>(`${SCREEN} [data-test="frame"]`)]
    expect(frames.map((img) => img.getAttribute('src'))).not.toContain(
      '/pagesB/static/images/load/load_49.png',
    )
    expect(frames).toHaveLength(48)

    // Frame 1 plus 47 firings is frame 48; the next wraps to 1.
    await a.fire(47)
    expect(a.frame()?.dataset.frame).toBe('48')
    await a.fire(1)
    expect(a.frame()?.dataset.frame).toBe('1')
  })

  it('replaces itself with the report for the same car on the 67th firing, once', async () => {
    // The space and `&` show that the id is encoded again in the redirect; a bare `&` would cut it
    // short.
    const a = await openAnimation('c 1001&x')
    await a.fire(66)
    expect(a.replaced()).toEqual([])
    await a.fire(1)
    expect(a.replaced()).toEqual(['/pagesB/car_detail/checkDetail?fid=c%201001%26x'])
    await a.fire(100)
    expect(a.replaced()).toHaveLength(1)
  })

  it('leaves the opener below the report, so back returns to it', async () => {
    const a = await openAnimation('c1001', { replace: true })
    await a.fire(67)
    await a.settle()
    expect(a.stack()).toEqual(['/pages/home/home', '/pagesB/car_detail/checkDetail'])
    expect(a.top()?.query).toEqual({ fid: 'c1001' })
    a.router.navigateBack()
    await a.settle()
    expect(a.stack()).toEqual(['/pages/home/home'])
  })

  it('opens nothing once closed early', async () => {
    const a = await openAnimation()
    // Closes at 33 firings, about halfway to the 67th, then runs far past it.
    await a.fire(33)
    a.router.navigateBack()
    await a.settle()
    await a.fire(200)
    expect(a.replaced()).toEqual([])
    expect(a.stack()).toEqual(['/pages/home/home'])
  })

  it('does not replace a screen opened over it, and leaves when it shows again', async () => {
    const a = await openAnimation()
    await a.router.navigateTo('/pagesB/car_detail/test_info?fid=c1001')
    await a.settle()
    await a.fire(67)
    expect(a.replaced()).toEqual([])
    // No timer is advanced after this, so the redirect comes from the screen showing again, not
    // from another firing.
    a.router.navigateBack()
    await a.settle()
    expect(a.replaced()).toEqual([REPORT])
  })
})
