/*
 * Opens the business licence screen with a media double, so that viewer calls can be read, and
 * checks the company name, the picture and what remains when the back end gives no usable path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { $imgUrl } from '@/helpers'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'
import { companyName } from '@/settings'

afterEach(() => removeMediaDoubles())

async function openLicence() {
  const media = installMediaDoubles()
  const h = await mountApp({ start: '/pagesA/my/business_license', storage: { token1: seedToken } })
  const picture = () => h.screen().querySelector<HTMLImageElement>('[data-test="licence"]')
  return { ...h, media, picture }
}

describe('business licence', () => {
  it('shows the company and the licence picture, which opens in the viewer', async () => {
    const h = await openLicence()
    expect(h.screen().querySelector('[data-test="company"]')?.textContent).toBe(companyName)
    // The screen shows a version with a width parameter, while the viewer below gets the same path
    // without it.
    expect(h.picture()?.getAttribute('src')).toBe(`${$imgUrl}business_license.png?w=840`)
    h.picture()!.click()
    // the viewer shows it whole
    expect(h.media.viewer.calls).toEqual([{ urls: [`${$imgUrl}business_license.png`], current: 0 }])
  })

  // The refusal carries a path in `data` on purpose: the code decides, so "other.png" must not be
  // shown.
  it.each([
    ['a refusal', { code: 500, msg: 'x', data: 'other.png' }],
    ['no path', { code: 200, msg: '', data: null }],
  ])('after %s there is no picture to show or open', async (_, answer) => {
    // Replaced before the screen opens, since it asks on load.
    server.use(http.post('*/home/getBusinessLicense', () => HttpResponse.json(answer)))
    const h = await openLicence()
    expect(h.picture()).toBeNull()
    expect(h.screen().querySelector('[data-test="company"]')?.textContent).toBe(companyName)
  })
})
