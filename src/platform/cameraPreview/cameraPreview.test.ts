/*
 * Checks the camera preview in four parts: the crop arithmetic, the browser camera, the plugin
 * camera and the note carried inside a sandbox photo. Both cameras take their device as an
 * argument, so the tests pass in fakes, a made-up MediaDevices or a plugin that logs its calls,
 * and then look at the host element, the page's class and the recorded calls. Failures are checked
 * as closely as successes, since a camera left running or a page left see-through would outlast
 * the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { isUnavailable } from '../service'
import { createPluginCameraPreview } from './native'
import { plateNoteOf, withPlateNote } from './sandboxNote'
import type { VelmoraCameraPreviewPlugin } from './types'
import { createBrowserCameraPreview, cropArea } from './web'

const SETTINGS = { quality: 90, pictureWidth: 640, asFile: true, backCamera: true }

/** A camera stream of one video track, with or without a torch. */
function fakeMedia(torch: boolean) {
  // One track object is shared by both getters below, so a test can see on it whether the camera
  // was stopped or its torch switched.
  const track = {
    stop: vi.fn(),
    // The torch is announced through the track's capabilities; an empty object stands for a camera
    // that has none.
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => undefined),
  }
  // A real MediaStream with its two track getters replaced, so it can still be used where the DOM
  // insists on that type.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  const getUserMedia = vi.fn(async () => stream)
  return { track, stream, getUserMedia, media: { getUserMedia } as unknown as MediaDevices }
}

describe('the crop of a photo', () => {
  // Crop figures are percentages of the picture and the expected area is whole pixels. In the
  // first case left is 5% of 640 = 32, top is 37% of 480 = 177.6, rounded to 178, width is 90% of
  // 640 = 576 and height is 10% of 480 = 48. In the second, a band starting at 90 of 100 has only
  // 10 pixels left, so its width of 50 becomes 10.
  it.each([
    [
      'the scan band of a 640 × 480 picture',
      640,
      480,
      { left: 5, top: 37, width: 90, height: 10 },
      { left: 32, top: 178, width: 576, height: 48 },
    ],
    [
      'a band past the edge, cut at it',
      100,
      100,
      { left: 90, top: 95, width: 50, height: 50 },
      { left: 90, top: 95, width: 10, height: 5 },
    ],
    [
      'figures out of range, held to 0 to 100',
      200,
      100,
      { left: -10, top: 0, width: 500, height: 100 },
      { left: 0, top: 0, width: 200, height: 100 },
    ],
  ])('is %s', (_, width, height, crop, area) => expect(cropArea(width, height, crop)).toEqual(area))
})

describe('the browser camera', () => {
  it('opens the back camera at the picture width and shows it in the host', async () => {
    const { getUserMedia, media } = fakeMedia(false)
    const host = document.createElement('div')
    await createBrowserCameraPreview(() => media).start(host, SETTINGS)
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 } },
    })
    expect(host.querySelector('video')).not.toBeNull()
  })

  // The error has to be the kind isUnavailable recognises, so a caller can tell a missing camera
  // from one that failed.
  it('is unavailable where the browser has no getUserMedia', async () => {
    const error = await createBrowserCameraPreview(() => undefined)
      .start(document.createElement('div'), SETTINGS)
      .catch((err: unknown) => err)
    expect(isUnavailable(error)).toBe(true)
  })

  it('frees the camera on stop, also when stopped while it was opening', async () => {
    const { track, media, getUserMedia } = fakeMedia(false)
    const camera = createBrowserCameraPreview(() => media)
    const host = document.createElement('div')
    const late = fakeMedia(false)
    let release!: () => void
    // Only the first request hangs until release is called; the second start falls back to the
    // fake's default and gets the stream that owns track.
    getUserMedia.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(late.stream))),
    )
    const opening = camera.start(host, SETTINGS)
    // stop runs while the stream is still pending, so there is no track to stop yet. The opening
    // start has to notice this once its stream arrives, stop that stream itself and leave no video
    // in the host.
    await camera.stop()
    release()
    await opening
    expect(host.querySelector('video')).toBeNull()
    expect(late.track.stop).toHaveBeenCalled()

    // The same service must start again after an interrupted opening, so the earlier stop may not
    // cancel later starts.
    await camera.start(host, SETTINGS)
    await camera.stop()
    expect(track.stop).toHaveBeenCalled()
    expect(host.querySelector('video')).toBeNull()
  })

  it.each([
    ['with a torch', true, true],
    ['without one', false, false],
  ])('switches the torch of a camera %s', async (_, torch, works) => {
    const { track, media } = fakeMedia(torch)
    const camera = createBrowserCameraPreview(() => media)
    await camera.start(document.createElement('div'), SETTINGS)
    // Turns the outcome into a word, so that a missing torch is told apart from a torch that
    // failed to switch.
    const result = await camera.setTorch(true).then(
      () => 'done',
      (err: unknown) => (isUnavailable(err) ? 'unavailable' : 'failed'),
    )
    expect(result).toBe(works ? 'done' : 'unavailable')
    if (works) expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
  })

  it('takes no photo before the camera runs', async () => {
    const { media } = fakeMedia(false)
    await expect(
      createBrowserCameraPreview(() => media).takePhoto({
        quality: 100,
        width: 300,
        crop: { left: 0, top: 0, width: 100, height: 100 },
      }),
    ).rejects.toThrow()
  })
})

describe('the native camera', () => {
  function plugin(): VelmoraCameraPreviewPlugin & { calls: unknown[] } {
    const calls: unknown[] = []
    return {
      calls,
      // void discards the new length that push returns, as the plugin's methods resolve to
      // nothing.
      start: async (o) => void calls.push(['start', o]),
      stop: async () => void calls.push(['stop']),
      release: async () => void calls.push(['release']),
      setTorch: async (o) => void calls.push(['torch', o]),
      // The comma expression logs the call and then answers with the path.
      takePhoto: async (o) => (calls.push(['photo', o]), { path: '/data/photo.jpg' }),
    }
  }

  it('draws the camera in the host rectangle under a see-through page, and answers the photo path', async () => {
    const p = plugin()
    const camera = createPluginCameraPreview(p)
    const host = document.createElement('div')
    // An element outside the document measures as all zeros, so the rectangle is supplied by hand.
    host.getBoundingClientRect = () => ({ left: 0, top: 64, width: 375, height: 748 }) as DOMRect
    await camera.start(host, SETTINGS)
    expect(document.documentElement.classList.contains('camera-preview-behind')).toBe(true)
    const options = { quality: 100, width: 300, crop: { left: 5, top: 37, width: 90, height: 10 } }
    await expect(camera.takePhoto(options)).resolves.toEqual({ path: '/data/photo.jpg' })
    await camera.setTorch(true)
    await camera.release()
    expect(document.documentElement.classList.contains('camera-preview-behind')).toBe(false)
    // The whole log is compared, which fixes the order of the calls and the renamed settings:
    // asFile goes out as toFile and backCamera as position 'rear'. It also shows that release does
    // not call stop as well.
    expect(p.calls).toEqual([
      [
        'start',
        {
          x: 0,
          y: 64,
          width: 375,
          height: 748,
          quality: 90,
          pictureWidth: 640,
          toFile: true,
          position: 'rear',
        },
      ],
      ['photo', options],
      ['torch', { on: true }],
      ['release'],
    ])
  })

  it('leaves the page as it was when the camera is refused', async () => {
    const p = plugin()
    p.start = async () => Promise.reject(new Error('denied'))
    await expect(createPluginCameraPreview(p).start(document.createElement('div'), SETTINGS)).rejects.toThrow(
      'denied',
    )
    // The class is set before the plugin is asked, so a refusal has to take it off again.
    expect(document.documentElement.classList.contains('camera-preview-behind')).toBe(false)
  })
})

describe('the development camera note', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x01, 0x02, 0xff, 0xd9])

  it.each([
    ['a VIN', 'LSGJA52U8EH045127'],
    ['a short text', 'ABC'],
    ['an empty text', ''],
  ])('carries %s and is read back', (_, text) => expect(plateNoteOf(withPlateNote(jpeg, text))).toBe(text))

  // Bytes without a note, or ending inside a segment, must give null rather than throw.
  it.each([
    ['a JPEG without the note', jpeg],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['nothing', new Uint8Array([])],
    ['a cut segment', new Uint8Array([0xff, 0xd8, 0xff, 0xfe, 0x00])],
  ])('reads nothing from %s', (_, bytes) => expect(plateNoteOf(bytes)).toBeNull())
})
