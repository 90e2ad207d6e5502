/*
 * Drives the transfer papers screen of a sell order, with its certificate and licence photo
 * groups, from look-up through adding photos to the save. openPapers mounts the app with a member
 * token, opens the screen over the order list and returns helpers that take a group's field name.
 * Picker, action sheet, uploads and viewer are doubles: a test queues their answers before the tap
 * that uses them, or holds uploads and releases them in a chosen order. The checks then read the
 * rendered tiles, the request bodies, the toasts and the route stack. One table calls papersFault
 * on its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $imgUrl } from '@/helpers/addresses'
import {
  installMediaDoubles,
  removeMediaDoubles,
  storedAnswer,
  type MediaDoubles,
} from '@/platform/testing/media'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { PAPERS_LOCKED_TEXT, SELL_SEEDED, SEEDED_PICTURES } from '../../../dev/backend/fixtures/sellOrders'
import { state } from '../../../dev/backend/state'
import { papersFault } from './upload_data/papers'

const PAPERS = '/pagesA/my/upload_data'
const LIST = '/pagesA/my/sell_car_order'
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

afterEach(removeMediaDoubles)

/** Every upload is kept by the development back end as the path it answers. */
function keptUploads(media: MediaDoubles) {
  media.uploads.respond = (_, nth) => {
    // `nth` numbers the uploads across both groups from 1, so the paths expected in the tests
    // follow from the order in which uploads start.
    const path = `upload/${nth}.jpg`
    // The path is recorded before it is answered, so a later save names an upload the back end
    // already holds.
    state.uploads.set(path, { bytes: new Uint8Array([0xff, 0xd8, 0xff]), type: 'image/jpeg' })
    return storedAnswer(path)
  }
}

/** The sell orders with the papers of an order over them. */
async function openPapers(fid: string) {
  const h = await mountApp({ storage: { token1: seedToken } })
  const media = installMediaDoubles()
  // Must follow installMediaDoubles, which supplies the `media` object whose responder is
  // replaced, and come before any photo is added.
  keptUploads(media)
  await h.router.navigateTo(LIST)
  await h.router.navigateTo(`${PAPERS}?fid=${fid}`)
  await h.settle(6)
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/my/upload_data"]')!
  const group = (field: string) => screen().querySelector<HTMLElement>(`[data-group="${field}"]`)!
  // Returns the image addresses in DOM order, so comparing them also checks the order of the
  // photos.
  const photos = (field: string) =>
    [...group(field).querySelectorAll<HTMLImageElement>('[data-test="photo"] img')].map((img) => img.src)
  return {
    ...h,
    media,
    screen,
    group,
    photos,
    counter: (field: string) => group(field).querySelector('[data-test="counter"]')!,
    hasAdd: (field: string) => group(field).querySelector('[data-test="add"]') !== null,
    async add(field: string) {
      group(field).querySelector<HTMLElement>('[data-test="add"]')!.click()
      await h.settle()
    },
    /** the title bar's "确定" */
    confirm: () => h.el.querySelector<HTMLElement>('.title-bar .action')!.click(),
    saves: () => h.requests('editImage').map((r) => r.body),
  }
}

const cert = 'registration_certificate'
const licence = 'driving_license'

describe('the transfer papers', () => {
  it('opens with the papers saved before, each group with its title, counter and tiles', async () => {
    const p = await openPapers(SELL_SEEDED.storeDealWithPapers)
    expect(p.top()?.title.value).toBe('上传过户资料')
    expect(p.el.querySelector('.title-bar .action')?.textContent?.trim()).toBe('确定')
    expect(p.requests('findImage').map((r) => r.body)).toEqual([{ fid: SELL_SEEDED.storeDealWithPapers }])
    expect(p.group(cert).querySelector('.title')?.textContent?.replace(/\s+/g, '')).toBe('*上传登记证书')
    expect(p.group(licence).querySelector('.title')?.textContent?.replace(/\s+/g, '')).toBe('*行驶证正副本面')
    expect(p.photos(cert)).toEqual(SEEDED_PICTURES.certificate.map((path) => $imgUrl + path))
    expect(p.photos(licence)).toEqual(SEEDED_PICTURES.licence.map((path) => $imgUrl + path))
    expect(p.counter(cert).textContent).toBe('2/20')
    expect(p.counter(licence).textContent).toBe('2/2')
    // Two of two marks the licence counter as full and hides its add tile, while the certificates
    // at 2/20 still have room.
    expect(p.counter(licence).querySelector('b')?.classList.contains('full')).toBe(true)
    expect(p.counter(cert).querySelector('b')?.classList.contains('full')).toBe(false)
    expect([p.hasAdd(cert), p.hasAdd(licence)]).toEqual([true, false])
  })

  it.each([
    { group: cert, stored: 0, limit: 20 },
    { group: cert, stored: 19, limit: 20 },
    { group: cert, stored: 20, limit: 20 },
    { group: licence, stored: 0, limit: 2 },
    { group: licence, stored: 1, limit: 2 },
    { group: licence, stored: 2, limit: 2 },
  ])(
    '$group with $stored of $limit: the picker asks for what still fits',
    async ({ group, stored, limit }) => {
      const order = state.sellOrders.find((o) => o.fid === SELL_SEEDED.storeDeal)!
      // Seeded before the app mounts, so that the look-up finds it. Stored 0 joins to an empty
      // string and gives an empty group; stored 19 gives old/0.jpg to old/18.jpg.
      order[group] = Array.from({ length: stored }, (_, i) => `old/${i}.jpg`).join(',')
      const p = await openPapers(SELL_SEEDED.storeDeal)
      expect(p.counter(group).textContent).toBe(`${stored}/${limit}`)
      expect(p.counter(group).querySelector('b')?.classList.contains('full')).toBe(stored === limit)
      expect(p.hasAdd(group)).toBe(stored < limit)
      // A full group has no add tile, so there is nothing left to tap.
      if (stored === limit) return
      await p.add(group)
      expect(p.ui.sheets).toEqual([['相册', '拍照']])
      // The picker is asked for the remaining room: 20 - 19 = 1 for a nearly full certificate
      // group, 2 - 0 = 2 for an empty licence group. With no answers queued, the sheet double
      // picks the album and the picker double returns the full count, which fills the group.
      expect(p.media.picker.calls).toEqual([
        { count: limit - stored, sourceType: ['album'], sizeType: ['compressed'] },
      ])
      expect(p.photos(group)).toHaveLength(limit)
      expect(p.hasAdd(group)).toBe(false)
    },
  )

  it('"拍照" opens the camera; a cancelled sheet or picker adds nothing', async () => {
    const p = await openPapers(SELL_SEEDED.storeDeal)
    // The first tap cancels the sheet, so the picker is never reached. The second chooses entry 1,
    // the camera, and the picker is then cancelled, which leaves one picker call and no uploads.
    p.ui.sheetAnswers.push(null, 1)
    p.media.picker.answers.push(null)
    await p.add(licence)
    await p.add(licence)
    expect(p.media.picker.calls.map((c) => c.sourceType)).toEqual([['camera']])
    expect(p.photos(licence)).toEqual([])
    expect(p.media.uploads.calls).toEqual([])
  })

  it('holds room for uploads on their way, and keeps the photos in the order the uploads finish', async () => {
    const p = await openPapers(SELL_SEEDED.storeDeal)
    p.media.uploads.hold = true
    // Three photos are queued for the certificates. The licence tap has no queued answer and gets
    // as many as fit, two, so uploads 1 to 3 belong to the certificates and 4 and 5 to the
    // licence.
    p.media.picker.answers.push(3)
    await p.add(cert)
    await p.add(licence)
    // both licence faces are on their way: no room is left for a third
    expect(p.group(licence).querySelectorAll('[data-test="uploading"]')).toHaveLength(2)
    expect(p.hasAdd(licence)).toBe(false)
    // Finishing out of order shows that photos are placed by completion and not by pick, and that
    // each upload still lands in its own group.
    await p.media.uploads.release(3, 1, 2, 5, 4)
    await p.settle()
    expect(p.photos(cert)).toEqual(['upload/3.jpg', 'upload/1.jpg', 'upload/2.jpg'].map((u) => $imgUrl + u))
    expect(p.photos(licence)).toEqual(['upload/5.jpg', 'upload/4.jpg'].map((u) => $imgUrl + u))

    p.confirm()
    await p.settle()
    // The save carries bare paths without $imgUrl, joined by commas in the order shown on screen.
    expect(p.saves()).toEqual([
      {
        fid: SELL_SEEDED.storeDeal,
        registration_certificate: 'upload/3.jpg,upload/1.jpg,upload/2.jpg',
        driving_license: 'upload/5.jpg,upload/4.jpg',
      },
    ])
  })

  it.each([
    [[], [], '请上传凭证'],
    [[], ['a'], '请上传凭证'],
    [['a'], [], '请上传行驶证正副本面'],
    [['a'], ['b'], '请上传行驶证正副本面'],
    [['a'], ['b', 'c'], null],
  ])('certificates %j and licence %j: %s', (registration_certificate, driving_license, toast) => {
    // The certificate check comes first, so it wins when both groups fall short. One certificate
    // is enough, whereas the licence needs both faces: one photo is below its limit of 2 and still
    // fails.
    expect(papersFault({ registration_certificate, driving_license })).toBe(toast)
  })

  it('a save that fails its checks shows only the first toast and sends nothing', async () => {
    const p = await openPapers(SELL_SEEDED.storeDeal)
    p.confirm()
    await p.settle()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请上传凭证'])
    // One photo for each group: the certificate check now passes and the licence, with one of two,
    // becomes the first failure.
    p.media.picker.answers.push(1, 1)
    await p.add(cert)
    await p.add(licence)
    p.confirm()
    await p.settle()
    expect(p.ui.lastToast).toBe('请上传行驶证正副本面')
    expect(p.saves()).toEqual([])
  })

  it('a save while a photo is still uploading sends nothing and says why', async () => {
    // The stored papers would pass papersFault as they are, so the pending upload alone is what
    // stops this save.
    const p = await openPapers(SELL_SEEDED.storeDealWithPapers)
    p.media.uploads.hold = true
    p.media.picker.answers.push(1)
    await p.add(cert)
    p.confirm()
    await p.settle()
    expect(p.ui.lastToast).toBe('图片上传中，请稍候')
    expect(p.saves()).toEqual([])
  })

  it('saves once for a double tap, tells the answer, then reloads the list and closes itself', async () => {
    const p = await openPapers(SELL_SEEDED.storeDealWithPapers)
    const refreshes: unknown[] = []
    p.appBus.on('sellCarOrderRefresh', () => refreshes.push('refresh'))
    // a photo taken off stays out of the save
    p.group(cert).querySelector<HTMLElement>('[data-test="photo"] .remove')!.click()
    // One certificate was just removed and one is added, so the save holds the second seeded path
    // followed by upload/1.jpg.
    p.media.picker.answers.push(1)
    await p.add(cert)
    p.confirm()
    // Pressed again before the first save is answered; a single request may result.
    p.confirm()
    await p.settle()
    expect(p.ui.loadingShown).toBeGreaterThan(0)
    expect(p.ui.loading).toBe(false)
    expect(p.ui.lastToast).toBe('保存成功')
    expect(p.saves()).toEqual([
      {
        fid: SELL_SEEDED.storeDealWithPapers,
        registration_certificate: `${SEEDED_PICTURES.certificate[1]},upload/1.jpg`,
        driving_license: SEEDED_PICTURES.licence.join(','),
      },
    ])
    // After 1000 ms the screen is still open, a third press sends nothing and the list has not
    // been told to refresh. The refresh and the close have both happened about 600 ms later.
    await wait(1000)
    p.confirm()
    expect(p.stack().at(-1)).toBe(PAPERS)
    expect(refreshes).toEqual([])
    await wait(600)
    await p.settle()
    expect(refreshes).toEqual(['refresh'])
    expect(p.stack()).toEqual(['/pages/home/home', LIST])
    expect(p.saves()).toHaveLength(1)
  })

  it('a refused save shows its text and stays with its photos; the next press sends again', async () => {
    const p = await openPapers(SELL_SEEDED.papersLocked)
    p.confirm()
    await p.settle()
    expect(p.ui.lastToast).toBe(PAPERS_LOCKED_TEXT)
    await wait(1600)
    expect(p.stack().at(-1)).toBe(PAPERS)
    expect(p.photos(licence)).toHaveLength(2)
    // A refusal has to free the button again, unlike a successful save, after which further
    // presses are ignored.
    p.confirm()
    await p.settle()
    expect(p.saves()).toHaveLength(2)
  })

  it('a failed look-up starts both groups empty', async () => {
    setFault('findImage', { status: 500 })
    // An order with stored papers, so the empty groups result from the failed look-up and not from
    // the order itself.
    const p = await openPapers(SELL_SEEDED.storeDealWithPapers)
    expect([p.photos(cert), p.photos(licence)]).toEqual([[], []])
    expect([p.hasAdd(cert), p.hasAdd(licence)]).toEqual([true, true])
  })

  it("a tap on a photo opens the viewer on its group's photos, at that photo", async () => {
    const p = await openPapers(SELL_SEEDED.storeDealWithPapers)
    // Index 1 is the second licence photo. The viewer's `current` counts from 0 as well, and its
    // list leaves out the certificates.
    p.group(licence).querySelectorAll<HTMLElement>('[data-test="photo"] img')[1].click()
    expect(p.media.viewer.calls).toEqual([
      { urls: SEEDED_PICTURES.licence.map((path) => $imgUrl + path), current: 1 },
    ])
  })
})
