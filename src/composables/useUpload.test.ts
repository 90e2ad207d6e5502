/*
 * Drives the picture list and `uploadFile` through a test platform and doubles for the picker, the
 * uploads and the viewer, set up anew for each test. With `uploads.hold` set, answers wait until
 * `release` names the calls to answer, in that order, which lets a test look at uploads still on
 * their way or mix up their order. The last group takes the media doubles away again and sends its
 * uploads to the development back end, where it reads the recorded requests and sets faults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { $imgUrl, $uploadImgUrl } from '@/helpers/addresses'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  installMediaDoubles,
  removeMediaDoubles,
  storedAnswer,
  type MediaDoubles,
} from '@/platform/testing/media'
import type { UploadResult } from '@/platform/upload'
import { setFault, type Fault } from '../../dev/backend/faults'
import { getRequests } from '../../dev/backend/state'
import { uploadFile, useUpload, type UseUploadOptions } from './useUpload'

let platform: TestPlatform
let media: MediaDoubles

beforeEach(() => {
  platform = installTestPlatform({ storage: { token1: 'tok-1' } })
  media = installMediaDoubles()
})
afterEach(removeMediaDoubles)

/** the composable inside a scope, as a screen would hold it */
function screenWith(options: UseUploadOptions) {
  // The composable registers its closing hook only when a scope is current. Stopping this scope
  // runs that hook, which is how `close` stands in for a screen going away.
  const scope = effectScope()
  return { ...scope.run(() => useUpload(options))!, close: () => scope.stop() }
}

// a JPEG's first bytes: the development back end keeps pictures only
const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', { type: 'image/jpeg' })

describe('picking and uploading', () => {
  it('uploads every picked picture at once, in picker order, and keeps the order of the answers', async () => {
    const screen = screenWith({ limit: 3 })
    media.uploads.hold = true
    const done = screen.pick()
    await flushPromises()

    // all three are on their way before any answers
    expect(media.uploads.calls.map((c) => (c.file as File).name)).toEqual([
      'pick-1.jpg',
      'pick-2.jpg',
      'pick-3.jpg',
    ])
    // Each path is appended when its own upload answers, so releasing 3, 1, 2 gives that order in
    // the list, although the files were sent as 1, 2, 3.
    await media.uploads.release(3, 1, 2)
    await done
    expect(screen.paths.value).toEqual(['upload/3.jpg', 'upload/1.jpg', 'upload/2.jpg'])
    expect(screen.joined()).toBe('upload/3.jpg,upload/1.jpg,upload/2.jpg')
  })

  it.each([
    { case: 'logged in', stored: 'tok-2', sent: 'tok-2' },
    { case: 'logged out', stored: undefined, sent: '' },
  ])('sends one file as "file1" with the token read at upload time ($case)', async ({ stored, sent }) => {
    // Created while `tok-1` is still stored, so a token read when the composable is set up would
    // show in both cases as `tok-1`.
    const screen = screenWith({ limit: 1 })
    // the login changes after the screen opened
    if (stored === undefined) platform.storage.remove('token1')
    else platform.storage.set('token1', stored)
    await screen.pick()

    expect(media.uploads.calls).toHaveLength(1)
    expect(media.uploads.calls[0]).toMatchObject({
      url: $uploadImgUrl,
      name: 'file1',
      header: { token: sent, configType: 'pic_config' },
      timeout: 60000,
    })
    expect(media.uploads.calls[0].file).toBeInstanceOf(Blob)
  })

  // The room is the limit less the stored paths and the uploads still out: 4 - 2 - 0 asks for 2,
  // and 3 - 1 - 1 asks for 1. With 2 - 2 - 0 nothing fits, and `pick` returns before it even shows
  // the action sheet.
  it.each([
    { case: 'two more fit', limit: 4, stored: 2, inFlight: 0, asked: 2 },
    { case: 'uploads on their way hold places', limit: 3, stored: 1, inFlight: 1, asked: 1 },
    { case: 'full', limit: 2, stored: 2, inFlight: 0, asked: null },
  ])('asks the picker only for what still fits: $case', async ({ limit, stored, inFlight, asked }) => {
    const screen = screenWith({ limit })
    screen.paths.value = Array.from({ length: stored }, (_, i) => `old/${i}.jpg`)
    media.uploads.hold = true
    // `uploadOne` raises `pending` before its first await, so these uploads already hold their
    // places when `pick` measures the room in the same tick.
    for (let i = 0; i < inFlight; i++) void screen.uploadOne(picture())
    void screen.pick()
    await flushPromises()

    expect(media.picker.calls.map((c) => c.count)).toEqual(asked === null ? [] : [asked])
    expect(platform.ui.sheets).toHaveLength(asked === null ? 0 : 1)
  })

  // The same index means a different source in each order: 0 is the album in one and the camera in
  // the other. Labels and sources must therefore stay in step. A null answer yields no source, so
  // the picker is not called.
  it.each([
    { sources: 'album-first', answer: 0, items: ['相册', '拍照'], source: 'album' },
    { sources: 'album-first', answer: 1, items: ['相册', '拍照'], source: 'camera' },
    { sources: 'camera-first', answer: 0, items: ['拍照', '从相册选择'], source: 'camera' },
    { sources: 'camera-first', answer: 1, items: ['拍照', '从相册选择'], source: 'album' },
    { sources: 'camera-first', answer: null, items: ['拍照', '从相册选择'], source: null },
  ] as const)(
    '$sources sheet, choice $answer: picks from $source',
    async ({ sources, answer, items, source }) => {
      const screen = screenWith({ limit: 2, sources })
      platform.ui.sheetAnswers.push(answer)
      await screen.pick()

      expect(platform.ui.sheets).toEqual([items])
      expect(media.picker.calls).toEqual(
        source ? [{ count: 2, sourceType: [source], sizeType: ['compressed'] }] : [],
      )
    },
  )

  it('answers the paths the pick stored, and counts uploads on their way as pending', async () => {
    const screen = screenWith({ limit: 3 })
    // The second upload fails. `uploadFile` turns that into null instead of rejecting, so the
    // other two still finish; releasing 3, 2, 1 leaves paths 3 and 1, and the failed one gives its
    // place back in `pending`.
    media.uploads.respond = (_, nth) => (nth === 2 ? new Error('offline') : storedAnswer(`upload/${nth}.jpg`))
    media.uploads.hold = true
    const done = screen.pick()
    await flushPromises()
    expect(screen.pending.value).toBe(3)
    await media.uploads.release(3, 2, 1)
    expect(await done).toEqual(['upload/3.jpg', 'upload/1.jpg'])
    expect(screen.pending.value).toBe(0)
  })

  it('uploads nothing when the picker is cancelled', async () => {
    const screen = screenWith({ limit: 2 })
    media.picker.answers.push(null)
    await screen.pick()
    expect(media.uploads.calls).toEqual([])
  })

  it('drops answers that arrive after the screen closed', async () => {
    const screen = screenWith({ limit: 2 })
    media.uploads.hold = true
    const done = screen.pick()
    await flushPromises()
    // Both uploads are still out here. They answer later, but `uploadOne` checks after its await
    // whether the scope is still alive and returns null before touching the list. `pick` itself
    // still settles, so awaiting `done` does not hang.
    screen.close()
    await media.uploads.release(1, 2)
    await done
    expect(screen.paths.value).toEqual([])
  })
})

describe('which answers count', () => {
  // The body is turned into text because `acceptedPath` parses `data` as JSON itself.
  const json = (body: unknown, statusCode = 200): UploadResult => ({ statusCode, data: JSON.stringify(body) })
  const stored = { url: 'upload/9.jpg', full_url: 'https://img.test/upload/9.jpg' }

  // The rows with status 500 and code 500 carry a complete stored picture, so each is turned down
  // by that one check and not for want of a path.
  it.each([
    { case: 'stored', answer: json({ code: 200, data: stored }), url: 'upload/9.jpg', full: stored.full_url },
    { case: 'status 500', answer: json({ code: 200, data: stored }, 500), url: null, full: null },
    { case: 'body not JSON', answer: { statusCode: 200, data: '<html>busy</html>' }, url: null, full: null },
    { case: 'code not 200', answer: json({ code: 500, msg: 'no', data: stored }), url: null, full: null },
    { case: 'no data', answer: json({ code: 200, data: null }), url: null, full: null },
    {
      case: 'empty path',
      answer: json({ code: 200, data: { url: '', full_url: '' } }),
      url: null,
      full: null,
    },
    { case: 'transport failure', answer: new Error('offline'), url: null, full: null },
  ])('$case', async ({ answer, url, full }) => {
    // Serves two uploads: the one through the list, which keeps `url` by default, and the direct
    // one below, which asks for `full_url`.
    media.uploads.respond = () => answer
    const screen = screenWith({ limit: 3 })
    await screen.uploadOne(picture())

    expect(screen.paths.value).toEqual(url ? [url] : [])
    // the profile keeps the absolute address, and never an empty one
    expect(await uploadFile(picture(), 'full_url')).toBe(full)
  })
})

describe('the picture list', () => {
  it('removes by position and ignores a position out of range', () => {
    const screen = screenWith({ limit: 4 })
    screen.paths.value = ['a.jpg', 'b.jpg', 'c.jpg']
    screen.remove(1)
    // Two entries are left by now, so position 5 lies past the end and the list must stay as it
    // is.
    screen.remove(5)
    expect(screen.paths.value).toEqual(['a.jpg', 'c.jpg'])
  })

  // Relative paths get the image host put in front for the viewer, while absolute ones pass
  // unchanged. `joined` gives back the paths as kept, never the viewer's addresses.
  it.each([
    { keep: 'url', paths: ['a.jpg', 'b.jpg'], urls: [`${$imgUrl}a.jpg`, `${$imgUrl}b.jpg`] },
    {
      keep: 'full_url',
      paths: ['https://h/a.jpg', 'https://h/b.jpg'],
      urls: ['https://h/a.jpg', 'https://h/b.jpg'],
    },
  ] as const)('previews all pictures at the tapped one ($keep)', ({ keep, paths, urls }) => {
    const screen = screenWith({ limit: 4, keep })
    // Copied because `as const` makes the row's array read-only, while the list is a mutable one
    // that uploads append to.
    screen.paths.value = [...paths]
    screen.preview(1)
    expect(media.viewer.calls).toEqual([{ urls, current: 1 }])
    expect(screen.joined()).toBe(paths.join(','))
  })
})

it('answers a stored path for the one-picture screens', async () => {
  media.uploads.respond = () => storedAnswer('upload/vin.jpg')
  expect(await uploadFile(picture())).toBe('upload/vin.jpg')
})

describe('against the development back end', () => {
  // Runs after the outer `beforeEach`, so it undoes the media doubles just installed, while the
  // test platform with its storage stays in place.
  beforeEach(removeMediaDoubles)

  it('stores a picture sent while logged out, with the token header as the empty text', async () => {
    platform.storage.remove('token1')
    expect(await uploadFile(picture())).toBe('upload/1.jpg')
    const sent = getRequests().filter((r) => r.op === 'upload')
    expect(sent).toHaveLength(1)
    // The upload sends this header as `configType`, but the back end records header names in lower
    // case.
    expect(sent[0].headers).toMatchObject({ token: '', configtype: 'pic_config' })
    expect(sent[0].body).toMatchObject({ file1: { type: 'image/jpeg' } })
  })

  it.each<Fault>([{ status: 500 }, { malformed: true }])(
    'keeps nothing when the upload fails: %o',
    async (fault) => {
      // The fault is set on the back end, so the failure travels through the platform's own
      // upload. `uploadOne` must still resolve, without a path, and leave the list empty.
      setFault('upload', fault)
      const screen = screenWith({ limit: 1 })
      await screen.uploadOne(picture())
      expect(screen.paths.value).toEqual([])
    },
  )
})
