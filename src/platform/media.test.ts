/*
 * Covers the time-out of an upload, the browser's file input and the first position of the image
 * viewer. The picker tests play the user: they start a choice, find the input in the page, and
 * send it the event a real dialog would send. Only then is the pending promise awaited, because it
 * cannot settle earlier.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../tests/setup'
import { imagePicker } from './imagePicker'
import { startIndex } from './imageViewer/web'
import { upload } from './upload'

describe('file upload', () => {
  it('gives up after its time-out', async () => {
    const endpoint = 'http://127.0.0.1/slow-upload'
    // The server never answers, so only the 30 ms time-out can end the upload.
    server.use(http.post(endpoint, async () => delay('infinite')))
    const sent = upload.uploadFile({ url: endpoint, file: new Blob(['x']), name: 'file1', timeout: 30 })
    await expect(sent).rejects.toThrow()
  })
})

describe('browser image picker', () => {
  // A test that fails before answering its dialog would leave its input behind, and the next test
  // would find that one first.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((el) => el.remove()))

  function openedInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input')
    return input
  }

  function choose(input: HTMLInputElement, names: string[]) {
    const files = names.map((n) => new File([n], n, { type: 'image/jpeg' }))
    // Script cannot fill a file input with a plain array, so an own property hides the built-in
    // `files`.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it.each([
    { source: 'album', count: 2, multiple: true, capture: null },
    { source: 'camera', count: 1, multiple: false, capture: 'environment' },
  ] as const)('$source: opens a file input for images', async ({ source, count, multiple, capture }) => {
    // Asking for originals skips the canvas step, so the very files given to the input come back
    // with their names.
    const picked = imagePicker.chooseImage({ count, sourceType: [source], sizeType: ['original'] })
    const input = openedInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
      'image/*',
      multiple,
      capture,
    ])

    // Three files are chosen in both cases, one more than even the album case allows, so the cut
    // to `count` shows.
    choose(input, ['a.jpg', 'b.jpg', 'c.jpg'])
    const result = await picked
    // the dialog cannot cap the count, the picker does
    expect(result.files?.map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg'].slice(0, count))
    expect(result.tempFilePaths).toHaveLength(count)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects when the dialog is cancelled', async () => {
    const picked = imagePicker.chooseImage({ count: 1, sourceType: ['album'] })
    openedInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toThrow('cancel')
  })
})

// An unknown address gives -1 from `indexOf`, raised to 0, and position 7 lies outside 0 to 2;
// both fall back to the first picture.
it.each([
  { current: 1, at: 1 },
  { current: 'b', at: 1 },
  { current: 'zz', at: 0 },
  { current: 7, at: 0 },
  { current: undefined, at: 0 },
])('image viewer opens $current at $at', ({ current, at }) => {
  expect(startIndex({ urls: ['a', 'b', 'c'], current })).toBe(at)
})
