/*
 * Checks how the outcomes of a scan reach the caller. The plugin wrapper itself turns a cancel, a
 * missing text or a rejection into null, while the browser scanner rejects and leaves it to the
 * shared `scanner` to show a toast and answer null.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../testing'
import { useScannerImpl, scanner, SCAN_UNAVAILABLE, type VelmoraScannerPlugin } from '.'
import { createPluginScanner } from './native'
import { createBrowserScanner } from './web'

describe('the code scanner', () => {
  it.each<[string, VelmoraScannerPlugin['scan'], unknown]>([
    ['a read code', async () => ({ text: 'https://s.cn/?car_id=1' }), { result: 'https://s.cn/?car_id=1' }],
    ['a cancel', async () => ({ cancelled: true }), null],
    ['an answer without text', async () => ({}), null],
    ['a refused camera', async () => Promise.reject(new Error('denied')), null],
  ])('answers %s from the native plugin', async (_row, scan, answer) => {
    await expect(createPluginScanner({ scan }).scanCode()).resolves.toEqual(answer)
  })

  it('says in a plain browser that it is not available, and the scan ends as a cancel', async () => {
    const { ui } = installTestPlatform()
    // Called directly, the browser scanner rejects; the same object behind `scanner` resolves
    // below, because the catch sits in that outer wrapper.
    await expect(createBrowserScanner().scanCode()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
    useScannerImpl(createBrowserScanner())
    await expect(scanner.scanCode()).resolves.toBeNull()
    expect(ui.lastToast).toBe(SCAN_UNAVAILABLE)
    // The slot is shared by the module, so the browser scanner must be taken out again.
    useScannerImpl(null)
  })
})
