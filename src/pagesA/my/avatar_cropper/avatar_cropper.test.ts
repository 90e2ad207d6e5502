/*
 * Tests the avatar cropper from its query to the path it hands back. The first two groups call the
 * pure set-up functions; the rest open the cropper over the profile, with doubles in place of the
 * media picker and the crop engine. Those doubles record every pick, load and export, so a test
 * can follow a picture from the picker into the cropper and out to the `uAvatarCropper` event. The
 * pick on load waits about half a second, hence the real waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp } from '../../../../tests/harness'
import { seedToken } from '../../../../dev/backend/fixtures/member'
import { useImageCropperImpl } from '@/platform/imageCropper'
import { installImageCropperDouble } from '@/platform/testing/imageCropper'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'
import { cropperOptions, readCropperQuery } from './cropperSetup'

const PROFILE = '/pagesA/my/personal_info'
const CROPPER = '/pagesA/my/avatar_cropper/avatar_cropper'

// Runs after a failed test as well, so the doubles installed by `openCropper` don't leak into the
// next one.
afterEach(() => {
  removeMediaDoubles()
  useImageCropperImpl(null)
})

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The cropper opened over the profile with a query, as the profile opens it. */
async function openCropper(query: Record<string, string>) {
  // Both doubles are installed before the app is mounted, so the screens meet them from the start.
  const media = installMediaDoubles()
  const cropper = installImageCropperDouble()
  const h = await mountApp({ start: PROFILE, storage: { token1: seedToken } })
  // Values are joined without encoding, so a test must not pass one that holds "&" or "=".
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  await h.router.navigateTo(`${CROPPER}?${text}` as typeof CROPPER)
  await h.settle(6)
  async function tap(test: string) {
    h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
    await h.settle(6)
  }
  const answers: string[] = []
  // Subscribed once the cropper is open, so it collects only the paths handed over from then on; a
  // cancelled or failed crop must leave it empty.
  h.appBus.on('uAvatarCropper', (path) => answers.push(path))
  return { ...h, media, cropper, tap, answers }
}

// `toMatchObject` compares only the fields listed, so the png case says nothing about the widths.
// Type "3" is neither 1 nor 2 and reads as null, "gif" falls back to "jpg", and "PNG" is accepted
// in lower case.
describe('readCropperQuery', () => {
  it.each([
    [
      "the profile's query",
      { destWidth: '300', rectWidth: '200', sourceType: '1' },
      { destWidth: 300, rectWidth: 200, sourceType: 1, fileType: 'jpg' },
    ],
    ['nothing', {}, { destWidth: 200, rectWidth: 200, sourceType: null, fileType: 'jpg' }],
    [
      'unreadable values',
      { destWidth: 'x', sourceType: '3', fileType: 'gif' },
      { destWidth: 200, sourceType: null, fileType: 'jpg' },
    ],
    ['a png', { fileType: 'PNG', sourceType: '2' }, { fileType: 'png', sourceType: 2 }],
  ])('%s', (_, query, read) => expect(readCropperQuery(query)).toMatchObject(read))
})

describe('cropperOptions', () => {
  it('centres a square frame of the asked side, with its line and mask', () => {
    // Worked through: x is (375 - 200) / 2 = 87.5, y is (718 - 200) / 2 = 259, and the line is 4 *
    // 375 / 750 = 2 px wide.
    const options = cropperOptions({ width: 375, height: 718 }, { windowWidth: 375, pixelRatio: 2 }, 200)
    expect(options).toMatchObject({
      maxScale: 2.5,
      zoom: 8,
      cut: { x: 87.5, y: 259, width: 200, height: 200 },
      boundStyle: { lineWidth: 2, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' },
    })
  })

  it('a frame wider than the area shrinks to fit it', () => {
    // The side is the smallest of 400, 300 and 500, so 300; the frame then touches both edges (x
    // 0) and sits at y (500 - 300) / 2 = 100.
    expect(cropperOptions({ width: 300, height: 500 }, { windowWidth: 300, pixelRatio: 1 }, 400).cut).toEqual(
      {
        x: 0,
        y: 100,
        width: 300,
        height: 300,
      },
    )
  })
})

describe('avatar cropper', () => {
  it.each([
    ['1', 'camera'],
    ['2', 'album'],
  ])('sourceType %s opens the %s about half a second after the screen', async (sourceType, source) => {
    const h = await openCropper({ destWidth: '300', rectWidth: '200', sourceType })
    // Nothing may be picked yet, since the delay is still running; only after the 600 ms below is
    // the picker expected.
    expect(h.media.picker.calls).toEqual([])
    await wait(600)
    await h.settle()
    expect(h.media.picker.calls).toEqual([{ count: 1, sourceType: [source], sizeType: ['compressed'] }])
    // The double's first pick goes straight on into the cropper, with no press needed.
    expect(h.cropper.loads).toEqual(['blob:pick-1.jpg'])
  })

  it('"确定" before a picture is loaded says "请先选择图片再裁剪" and stays', async () => {
    // Without a `sourceType` nothing is picked on load, so the cropper stays empty.
    const h = await openCropper({ rectWidth: '200' })
    await h.tap('confirm')
    expect(h.ui.lastToast).toBe('请先选择图片再裁剪')
    expect(h.cropper.exports).toEqual([])
    expect(h.stack()).toEqual([PROFILE, CROPPER])
  })

  it('"确定" exports a 300 × 300 jpg, hands its path to the profile and goes back', async () => {
    const h = await openCropper({ destWidth: '300', rectWidth: '200' })
    await h.tap('choose')
    // A pick by hand offers both sources and both sizes, whereas the pick on load names one source
    // and takes compressed pictures only.
    expect(h.media.picker.calls).toEqual([
      { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
    ])
    const confirm = h.screen().querySelector<HTMLElement>('[data-test="confirm"]')!
    // The second press comes before the export has answered; one export, one path and one step
    // back are expected, for a second step would close the profile too.
    confirm.click()
    confirm.click()
    await h.settle(6)
    expect(h.cropper.exports).toEqual([{ destWidth: 300, destHeight: 300, fileType: 'jpg' }])
    expect(h.answers).toEqual(['blob:cropped-1.jpg'])
    expect(h.stack()).toEqual([PROFILE])
  })

  it('without destWidth the picture is 200 × 200', async () => {
    const h = await openCropper({ rectWidth: '200' })
    await h.tap('choose')
    await h.tap('confirm')
    expect(h.cropper.exports).toEqual([{ destWidth: 200, destHeight: 200, fileType: 'jpg' }])
  })

  it('an export error shows its message under "温馨提示" and stays', async () => {
    const h = await openCropper({ rectWidth: '200' })
    // Set before the confirm press, so the double's export fails with this error; its message is
    // what the dialog shows.
    h.cropper.exportAnswer = new Error('canvasToTempFilePath:fail')
    await h.tap('choose')
    await h.tap('confirm')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: 'canvasToTempFilePath:fail' })
    expect(h.answers).toEqual([])
    expect(h.stack()).toEqual([PROFILE, CROPPER])
  })

  it('a cancelled pick leaves the cropper empty', async () => {
    const h = await openCropper({ rectWidth: '200', sourceType: '2' })
    // Null stands for a cancelled pick. It has to be queued before the half second is over, as the
    // picker takes its answer when it opens.
    h.media.picker.answers.push(null)
    await wait(600)
    await h.settle()
    expect(h.cropper.loads).toEqual([])
    await h.tap('confirm')
    expect(h.ui.lastToast).toBe('请先选择图片再裁剪')
  })

  it('closed before the half second, it opens no picker', async () => {
    const h = await openCropper({ rectWidth: '200', sourceType: '1' })
    // Leaves while the timer is still pending; the wait then passes the moment at which the picker
    // would have opened.
    h.router.navigateBack()
    await wait(600)
    expect(h.media.picker.calls).toEqual([])
  })
})
