/*
 * Mounts the inspection-photo screen in the test harness, with the development back end answering,
 * and checks what it draws for a full, an empty, an error and a failed answer. The screen tests go
 * through `openPhotos`, whose `shown` turns the drawn page back into plain groups, entries and
 * photo addresses that can be compared in one step. The media double is installed before each test
 * and removed after it, and its recorded viewer calls show what a tap opened. The last block needs
 * no screen: it calls `photoGroups` and `photoPaths` directly with malformed values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { FAILING_REPORT_CAR, NO_REPORT_CAR } from '../../../dev/backend/fixtures/reports'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { installMediaDoubles, removeMediaDoubles, type MediaDoubles } from '@/platform/testing/media'
import { $imgUrl } from '@/helpers'
import { photoGroups, photoPaths } from './test_info/photos'

const ROUTE = '/pagesB/car_detail/test_info'
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

let media: MediaDoubles
beforeEach(() => {
  media = installMediaDoubles()
})
afterEach(removeMediaDoubles)

async function openPhotos(fid: string, storage: Record<string, unknown> = {}) {
  const h = await mountPage(ROUTE, { fid }, { storage })
  // The default for `within` is worked out at each call, so a query made after a redraw reads the
  // current screen rather than the one present at mounting.
  const all = (selector: string, within: ParentNode = h.screen()) => [
    ...within.querySelectorAll<HTMLElement>(selector),
  ]
  return {
    ...h,
    all,
    /** each group: its heading and, per entry, its sub-heading and photo addresses (without the drawn size asked) */
    shown: () =>
      all('[data-test="group"]').map((group) => ({
        label: group.querySelector('[data-test="group-title"]')?.textContent,
        entries: all('[data-test="entry"]', group).map((entry) => ({
          label: entry.querySelector('[data-test="entry-title"]')?.textContent,
          photos: all('[data-test="photo"] img', entry).map((img) =>
            img.getAttribute('src')?.replace(/\?w=\d+$/, ''),
          ),
        })),
      })),
  }
}

describe('the inspection photos', () => {
  it.each([
    ['logged out', {}],
    ['logged in', { token1: seedToken }],
  ])('shows the groups of the car in order, %s alike', async (_case, storage) => {
    const p = await openPhotos('c1001', storage)
    // The body holds the fid alone in both cases, so a stored token changes neither the number of
    // requests nor what is asked.
    expect(p.requests('getOrderInfoTestImgsByShare').map((r) => r.body)).toEqual([{ fid: 'c1001' }])
    const shown = p.shown()
    expect(shown.map((g) => g.label)).toEqual(['车辆外观', '内饰', '发动机舱', '底盘', '补充照片'])
    const [outside] = shown
    expect(outside.entries[0]).toEqual({
      label: '外观全景',
      photos: [
        'cars/1.jpg',
        'report/photos/front.jpg',
        'report/photos/rear.jpg',
        'report/photos/right.jpg',
      ].map((path) => $imgUrl + path),
    })
    // an entry without photos shows its sub-heading alone, a group without entries its heading alone
    expect(shown[3].entries[1]).toEqual({ label: '底盘后部', photos: [] })
    expect(shown[4].entries).toEqual([])
    expect(p.all('img').every((img) => img.getAttribute('loading') === 'lazy')).toBe(true)
    expect(p.ui.toasts).toEqual([])
  })

  it("a tapped photo opens the viewer on that entry's photos only, at its place", async () => {
    const p = await openPhotos('c1001')
    const entry = p.all('[data-test="entry"]')[0]
    // Index 2 is the third photo, rear.jpg, so the viewer must start at `current: 2`. The expected
    // addresses have no `?w=` part: the viewer gets the plain address, not the sized one drawn in
    // the cell.
    p.all('[data-test="photo"]', entry)[2].click()
    expect(media.viewer.calls).toEqual([
      {
        urls: [
          'cars/1.jpg',
          'report/photos/front.jpg',
          'report/photos/rear.jpg',
          'report/photos/right.jpg',
        ].map((path) => $imgUrl + path),
        current: 2,
      },
    ])
  })

  it('an empty list shows an empty screen without a message', async () => {
    const p = await openPhotos(NO_REPORT_CAR)
    expect(p.shown()).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('an error answer leaves the screen empty without a message of its own', async () => {
    const p = await openPhotos(FAILING_REPORT_CAR)
    // Shows that the empty screen comes from the answer and not from a request that was never
    // sent.
    expect(p.requests('getOrderInfoTestImgsByShare')).toHaveLength(1)
    expect(p.shown()).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('a failed request says 网络错误！ at once, then the client says it is busy; no retry', async () => {
    // Set before mounting, because the screen asks for its photos while it opens.
    setFault('getOrderInfoTestImgsByShare', { status: 500 })
    const p = await openPhotos('c1001')
    expect(p.ui.toasts[0]).toEqual({ title: '网络错误！', icon: 'none' })
    // The first message is checked before this pause and the second after it, which fixes their
    // order as well as their texts.
    await wait(350)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络错误！', '服务器繁忙，请稍后重试'])
    expect(p.shown()).toEqual([])
    expect(p.requests('getOrderInfoTestImgsByShare')).toHaveLength(1)
  })
})

describe('reading the photo groups', () => {
  // In the records case null and 3 are dropped, the number 7 becomes the text '7', and a group
  // without `value` gets no entries. Inside the second group null and 'x' go too, and 座椅, having
  // no text to split, keeps an empty photo list.
  it.each<[string, unknown, ReturnType<typeof photoGroups>]>([
    ['no list', { code: 500 }, []],
    ['null', null, []],
    [
      'records only, missing fields as empty',
      [null, 3, { label: 7 }, { label: '内饰', value: [null, { label: '座椅' }, 'x'] }],
      [
        { label: '7', entries: [] },
        { label: '内饰', entries: [{ label: '座椅', photos: [] }] },
      ],
    ],
  ])('%s', (_case, datas, groups) => expect(photoGroups(datas)).toEqual(groups))

  // The blank case splits into five pieces: ' a.jpg', '', 'b.jpg', ' ' and ''. Two survive, the
  // first without its leading space. An array is not split at all and gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['four photos in text order', 'a.jpg,b.jpg,c.jpg,d.jpg', ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']],
    ['blank pieces dropped', ' a.jpg,,b.jpg, ,', ['a.jpg', 'b.jpg']],
    ['empty', '', []],
    ['not a text', ['a.jpg'], []],
  ])('%s', (_case, value, paths) => expect(photoPaths(value)).toEqual(paths))
})
