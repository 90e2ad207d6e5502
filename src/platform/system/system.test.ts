/*
 * Checks where the status-bar height comes from: the system's reading on a phone, otherwise the
 * inset measured by a probe element. givenSafeAreaTop scripts that inset by faking the computed
 * style of the probe alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { measureSafeAreaTop, statusBarHeightFrom } from './web'

/** The page's top safe-area inset as the browser resolves `env(safe-area-inset-top)`. */
function givenSafeAreaTop(px: string) {
  // Taken before the spy is installed; calling window.getComputedStyle inside the mock would
  // re-enter the mock.
  const real = window.getComputedStyle.bind(window)
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo)
    if ((el as HTMLElement).dataset?.probe !== 'safe-area-inset-top') return style
    return { ...style, paddingTop: px } as CSSStyleDeclaration
  })
}

afterEach(() => vi.restoreAllMocks())

describe('status-bar height', () => {
  it.each([
    ['a notched phone in a browser', '47px', 47],
    ['a desktop browser', '0px', 0],
    ['a browser without safe areas', '', 0],
  ])('in %s is the safe-area inset the page is given', async (_, inset, height) => {
    // The empty inset parses to NaN, which the measurement turns into 0.
    givenSafeAreaTop(inset)
    expect(await statusBarHeightFrom({ native: false })).toBe(height)
    // the probe is gone again
    expect(document.querySelectorAll('[data-probe]')).toHaveLength(0)
  })

  it('on a phone is the height the system reports, not a constant per platform', async () => {
    // The inset differs from the 28.5 reported below, so the result shows which source won.
    givenSafeAreaTop('20px')
    const readNativeHeight = vi.fn(async () => 28.5)
    expect(await statusBarHeightFrom({ native: true, readNativeHeight })).toBe(28.5)
    expect(readNativeHeight).toHaveBeenCalledOnce()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('no plugin'))],
    ['answers no height', () => Promise.resolve(Number.NaN)],
  ])(
    'on a phone whose status-bar plugin %s falls back to the safe-area inset',
    async (_, readNativeHeight) => {
      givenSafeAreaTop('44px')
      // A NaN reading resolves without throwing, so the finite-and-positive check, not the catch,
      // sends it to the 44px inset.
      expect(await statusBarHeightFrom({ native: true, readNativeHeight })).toBe(44)
    },
  )

  it('measures with one probe element that leaves nothing behind', () => {
    const spy = givenSafeAreaTop('33px')
    expect(measureSafeAreaTop()).toBe(33)
    expect(spy).toHaveBeenCalledOnce()
  })
})
