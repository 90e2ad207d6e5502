/*
 * Tests the VIN scan screen with doubles for the camera and the media picker, while the
 * development back end stores the pictures and reads the plate in them. openScan puts the scan
 * screen over the maintenance form and waits until the preview has started, so a case can queue a
 * camera or album answer, tap, and then read requests, toasts and the form's VIN field. A
 * recognised VIN travels from photo to upload to recognition and back into the form.
 * recognisedVin, which decides what counts as a VIN, is also checked alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { RECOGNITION_EMPTY_VIN, RECOGNITION_REFUSED_VIN } from '../../../dev/backend/fixtures/maintenance'
import { useCameraPreviewImpl } from '@/platform/cameraPreview'
import { unavailable } from '@/platform/service'
import { installCameraPreviewDouble, platePhoto } from '@/platform/testing/cameraPreview'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'
import { useUploadImpl } from '@/platform/upload'
import { $imgUrl } from '@/helpers/addresses'
import { recognisedVin } from './index_vin/recognition'

const FORM = '/pagesA/my/maintenance'
const SCAN = '/pagesA/scan/index_vin'
const VIN = 'LFV3A23C4H3012345'
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// The doubles are installed globally, so they are taken out after each case and cannot reach the
// next one.
afterEach(() => {
  removeMediaDoubles()
  useCameraPreviewImpl(null)
})

/** The form with the scan screen opened over it, its preview started. */
async function openScan() {
  const camera = installCameraPreviewDouble()
  const media = installMediaDoubles()
  // the development back end stores the pictures and reads the plate in them
  useUploadImpl(null)
  const h = await mountPage(FORM, {}, { storage: { token1: 'dev-token-13800138000' } })
  await h.router.navigateTo(SCAN)
  await h.settle(5)
  // The preview starts 300 ms after the screen shows; 350 ms of real time lets it start before a
  // case begins.
  await wait(350)
  await h.settle()
  // Looked up anew at each call, because the scan screen may have closed since; null then means it
  // is gone.
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/scan/index_vin"]')
  const tap = async (test: string) => {
    screen()!.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
    await h.settle(8)
  }
  return {
    ...h,
    camera,
    media,
    screen,
    tap,
    // Reads the field on the form's own page, which stays mounted beneath the scan screen, so it
    // can be checked before and after that screen closes.
    vin: () =>
      h.el.querySelector<HTMLInputElement>('[data-route="pagesA/my/maintenance"] [data-test="vin"]')!.value,
    asked: () => h.requests('distinguishVINImage').map((r) => r.body),
  }
}

describe('the recognised VIN', () => {
  // Just a text of exactly 17 characters counts, and its case is kept. VIN has 17, so slice(1)
  // gives 16 and an added X gives 18, both refused. The number has 17 digits but is no text, so it
  // is refused too.
  it.each([
    ['17 characters', { msg: VIN }, VIN],
    ['17 in lower case, unchanged', { msg: VIN.toLowerCase() }, VIN.toLowerCase()],
    ['16 characters', { msg: VIN.slice(1) }, null],
    ['18 characters', { msg: `${VIN}X` }, null],
    ['no msg', {}, null],
    ['a number', { msg: 12345678901234567 }, null],
    ['no data', null, null],
  ])('takes %s', (_, data, vin) => expect(recognisedVin(data)).toBe(vin))
})

describe('the VIN scan screen', () => {
  it('starts the back camera 300 ms after it shows, stops it when hidden and releases it when closed', async () => {
    const s = await openScan()
    expect(s.camera.calls).toEqual(['start'])
    expect(s.camera.settings).toEqual([{ quality: 90, pictureWidth: 640, asFile: true, backCamera: true }])
    await s.router.navigateTo('/pages/home/citys')
    await s.settle(5)
    expect(s.camera.calls).toEqual(['start', 'stop'])
    s.router.navigateBack()
    await s.settle(5)
    // Back on the scan screen, but the start waits its 300 ms again, so the list has not grown
    // yet.
    expect(s.camera.calls).toEqual(['start', 'stop'])
    await wait(350)
    expect(s.camera.calls).toEqual(['start', 'stop', 'start'])
    s.router.navigateBack()
    await s.settle(5)
    // On closing the camera is stopped first and then released; hiding the screen earlier had just
    // stopped it.
    expect(s.camera.calls).toEqual(['start', 'stop', 'start', 'stop', 'release'])
  })

  it('photographs the band, recognises it and hands the VIN to the form, which shows it upper-cased', async () => {
    const s = await openScan()
    // Queued in lower case to show that the scan screen hands the text on unchanged and the form
    // does the upper-casing.
    s.camera.answers.push(VIN.toLowerCase())
    await s.tap('shutter')
    expect(s.ui.loadingShown).toBe(1)
    expect(s.camera.photos).toEqual([
      { quality: 100, width: 300, crop: { left: 5, top: 37, width: 90, height: 10 } },
    ])
    expect(s.requests('upload')).toHaveLength(1)
    // The upload answers with a relative path; recognition is asked with the picture address put
    // in front of it.
    expect(s.asked()).toEqual([{ image_url: `${$imgUrl}upload/1.jpg`, type_id: 1 }])
    expect(s.ui.toasts.at(-1)).toMatchObject({ title: '识别成功', icon: 'success' })
    expect(s.ui.loading).toBe(false)
    // The scan screen has closed itself, leaving the form as the one page.
    expect(s.stack()).toEqual([FORM])
    expect(s.vin()).toBe(VIN)
  })

  it.each([
    ['16 characters', VIN.slice(1)],
    ['18 characters', `${VIN}9`],
    ['a refused recognition', RECOGNITION_REFUSED_VIN],
    ['an answer without data', RECOGNITION_EMPTY_VIN],
  ])('with %s says "识别失败" and stays, leaving the form as it was', async (_, plate) => {
    const s = await openScan()
    s.camera.answers.push(plate)
    await s.tap('shutter')
    // The recognition was asked for in every row, so the failure comes from its answer: a text of
    // the wrong length, a refusal, or no data.
    expect(s.asked()).toHaveLength(1)
    expect(s.ui.lastToast).toBe('识别失败')
    expect(s.ui.loading).toBe(false)
    expect(s.screen()).not.toBeNull()
    // The screen stayed open, so the case goes back itself before it reads the form.
    s.router.navigateBack()
    await s.settle(5)
    expect(s.vin()).toBe('')
  })

  it('a failed upload says "识别失败" and asks for no recognition', async () => {
    const s = await openScan()
    setFault('upload', { status: 500 })
    await s.tap('shutter')
    // Without a stored picture there is no address to recognise, so the chain ends at the upload.
    expect(s.asked()).toEqual([])
    expect(s.ui.lastToast).toBe('识别失败')
    expect(s.ui.loading).toBe(false)
  })

  it('a failed recognition request leaves the client to speak', async () => {
    const s = await openScan()
    setFault('distinguishVINImage', { status: 500 })
    await s.tap('shutter')
    await wait(350)
    // The whole list is compared: the request client's own toast is the only one, and the screen
    // does not add 识别失败 to it.
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后重试'])
    expect(s.ui.loading).toBe(false)
    expect(s.screen()).not.toBeNull()
  })

  it('takes one photo for a double tap', async () => {
    const s = await openScan()
    const shutter = s.screen()!.querySelector<HTMLElement>('[data-test="shutter"]')!
    // Clicked directly, because tap settles after each click and would let the first photo finish
    // before the second click.
    shutter.click()
    shutter.click()
    await s.settle(8)
    expect(s.camera.photos).toHaveLength(1)
    expect(s.asked()).toHaveLength(1)
  })

  it('a photo that cannot be taken hides the indicator and says so', async () => {
    const s = await openScan()
    // An Error in the queue makes the camera double fail the photo instead of delivering one.
    s.camera.answers.push(new Error('busy'))
    await s.tap('shutter')
    expect(s.ui.loading).toBe(false)
    expect(s.ui.lastToast).toBe('拍照失败，请重试')
    expect(s.requests('upload')).toEqual([])
  })

  it('recognises an album picture; a cancelled pick shows nothing and sends nothing', async () => {
    const s = await openScan()
    s.media.picker.answers.push(null)
    await s.tap('album')
    // The indicator comes up after a picture is chosen, not while the picker is open, so a
    // cancelled pick leaves nothing to hide.
    expect(s.ui.loadingShown).toBe(0)
    expect(s.requests('upload')).toEqual([])

    const picture = platePhoto(VIN).file!
    s.media.picker.answers.push({ tempFilePaths: ['blob:album-1'], files: [picture] })
    await s.tap('album')
    expect(s.media.picker.calls.at(-1)).toEqual({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    // One in total over both taps, as the cancelled pick added none.
    expect(s.ui.loadingShown).toBe(1)
    expect(s.asked()).toHaveLength(1)
    expect(s.vin()).toBe(VIN)
  })

  it('turns the torch on and off, its picture following', async () => {
    const s = await openScan()
    const picture = () => s.screen()!.querySelector('[data-test="torch-picture"]')!.getAttribute('src')
    expect(picture()).toBe('/pagesA/static/images/sdt_off.png')
    await s.tap('torch')
    expect(picture()).toBe('/pagesA/static/images/sdt_on.png')
    await s.tap('torch')
    expect(picture()).toBe('/pagesA/static/images/sdt_off.png')
    // The first call is the preview's start, which slice(1) leaves out.
    expect(s.camera.calls.slice(1)).toEqual(['torch on', 'torch off'])
  })

  it('a camera without a torch says so and the torch stays off', async () => {
    const s = await openScan()
    // Set after opening, as the torch is first touched by the tap.
    s.camera.torchError = unavailable('当前设备不支持手电筒')
    await s.tap('torch')
    expect(s.ui.lastToast).toBe('当前设备不支持手电筒')
    expect(s.screen()!.querySelector('[data-test="torch-picture"]')!.getAttribute('src')).toBe(
      '/pagesA/static/images/sdt_off.png',
    )
  })

  it('a camera that cannot open says so, and the shutter repeats it without taking a photo', async () => {
    const camera = installCameraPreviewDouble()
    // Must be set before the page mounts, because the start comes without any tap; openScan
    // installs its own camera and would leave no room for this.
    camera.startError = unavailable('当前环境无法使用相机')
    installMediaDoubles()
    useUploadImpl(null)
    const h = await mountPage(SCAN, {}, { storage: { token1: 'dev-token-13800138000' } })
    await wait(350)
    await h.settle()
    const screen = h.el.querySelector<HTMLElement>('[data-route="pagesA/scan/index_vin"]')!
    expect(screen.querySelector('[data-test="camera-error"]')?.textContent).toBe('当前环境无法使用相机')
    screen.querySelector<HTMLElement>('[data-test="shutter"]')!.click()
    await h.settle()
    // The shutter repeats the reason the start failed, and does so before any photo or loading
    // indicator.
    expect(h.ui.lastToast).toBe('当前环境无法使用相机')
    expect(camera.photos).toEqual([])
    expect(h.ui.loadingShown).toBe(0)
  })
})
