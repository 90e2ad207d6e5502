/*
 * Tests editing the member's profile: the nick name, the avatar and the save that sends them
 * together. openProfile seeds the storage, opens the screen and returns helpers that type, tap and
 * read the bodies of the save requests. The cropper is not run: a case either checks the
 * navigation towards it or emits its result on the app bus. Sheet answers and changed upload or
 * save answers have to be set before the action that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordNavigation } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'

const MY = '/pages/my/my'
const PROFILE = '/pagesA/my/personal_info'

afterEach(() => removeMediaDoubles())

/** The profile over the account tab; with nothing cached, opened alone (the tab would cache the record). */
async function openProfile(storage: Record<string, unknown> = { userInfo: seedMember }) {
  const media = installMediaDoubles()
  // Tests for the key, not its value: the default storage opens the profile over the tab, while
  // openProfile({}) makes the profile the start screen.
  const overTab = 'userInfo' in storage
  // The given storage is spread after the token, so a case could replace the token as well.
  const h = await mountApp({ start: overTab ? MY : PROFILE, storage: { token1: seedToken, ...storage } })
  if (overTab) await h.router.navigateTo(PROFILE)
  await h.settle(6)
  const el = (test: string) => h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!
  const nick = () => el('nick') as HTMLInputElement
  async function typeNick(text: string) {
    nick().value = text
    // Setting value from code fires no event; without this one the screen would keep the old nick
    // name.
    nick().dispatchEvent(new Event('input'))
    await h.settle()
  }
  async function tap(test: string) {
    el(test).click()
    await h.settle(6)
  }
  const saved = () => h.requests('modifyUserInfo').map((r) => r.body)
  return { ...h, media, el, nick, typeNick, tap, saved }
}

describe('profile', () => {
  it('edits a copy of the cached record and saves it whole', async () => {
    const h = await openProfile()
    expect(h.nick().value).toBe(seedMember.nick_name)
    await h.typeNick('新昵称')
    await h.tap('save')
    // Compares the entire body: all the fields of the cached record go along, with only the nick
    // name changed.
    expect(h.saved()).toEqual([{ ...seedMember, nick_name: '新昵称' }])
    // the screen itself never writes the cached record
    expect(h.storage.get('userInfo')).toEqual(seedMember)
  })

  it('a save of code 200 shows its data, then closes the screen 1000 ms later', async () => {
    const h = await openProfile()
    await h.tap('save')
    expect(h.ui.lastToast).toBe('修改成功')
    // The screen is still open once the toast shows; closing comes later and is polled for below.
    expect(h.stack()).toEqual([MY, PROFILE])
    await vi.waitFor(() => expect(h.stack()).toEqual([MY]), { timeout: 2000 })
  })

  it('a double tap on "保存" saves once', async () => {
    const h = await openProfile()
    // Nothing is awaited between the clicks, so the second comes before the first save is
    // answered.
    h.el('save').click()
    h.el('save').click()
    await h.settle(6)
    expect(h.saved()).toHaveLength(1)
  })

  // The toast takes data when there is some and falls back to msg when data is null.
  it.each([
    ['with data', { code: 500, msg: 'fail', data: '昵称含有敏感词' }, '昵称含有敏感词'],
    [
      'with empty data: its msg instead',
      { code: 500, msg: '昵称不能超过20个字', data: null },
      '昵称不能超过20个字',
    ],
  ])('a refusal %s is toasted and keeps the screen and the edits', async (_, answer, toast) => {
    server.use(http.post('*/marloxMemberInfo/modify', () => HttpResponse.json(answer)))
    const h = await openProfile()
    await h.typeNick('改过的')
    await h.tap('save')
    expect(h.ui.lastToast).toBe(toast)
    // Outlasts the 1000 ms after which a successful save closes the screen, so staying open is
    // really shown.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(h.stack()).toEqual([MY, PROFILE])
    expect(h.nick().value).toBe('改过的')
  })

  it('with nothing stored, the record sent holds only the nick name', async () => {
    const h = await openProfile({})
    expect(h.nick().value).toBe('')
    await h.tap('save')
    // No other key may appear: with no record to copy, the body holds the nick name alone, even
    // though it is empty.
    expect(h.saved()).toEqual([{ nick_name: '' }])
  })

  // The sheet index counts from 0 and sourceType from 1, as text: item 0 gives '1' and item 1
  // gives '2'.
  it.each([
    [0, '拍照', '1'],
    [1, '从相册选择', '2'],
  ])('sheet item %i "%s" opens the cropper with sourceType %s', async (index, _, sourceType) => {
    const h = await openProfile()
    const opened = recordNavigation(h.router)
    h.ui.sheetAnswers.push(index)
    await h.tap('avatar-row')
    expect(h.ui.sheets.at(-1)).toEqual(['拍照', '从相册选择'])
    expect(opened).toEqual([
      {
        path: '/pagesA/my/avatar_cropper/avatar_cropper',
        query: { destWidth: '300', rectWidth: '200', sourceType },
      },
    ])
  })

  it('a dismissed sheet opens nothing', async () => {
    const h = await openProfile()
    const opened = recordNavigation(h.router)
    // A null answer stands for closing the sheet without a choice.
    h.ui.sheetAnswers.push(null)
    await h.tap('avatar-row')
    expect(opened).toEqual([])
  })

  it('a cropped picture is uploaded at once and its absolute address goes with the next save', async () => {
    const h = await openProfile()
    // Takes the cropper's part: the event carries the path of the cropped picture, and the upload
    // must follow without a tap on save.
    h.appBus.emit('uAvatarCropper', 'blob:cropped-1.jpg')
    await h.settle(6)
    // For arrays toMatchObject also compares the length, so this allows exactly one upload, while
    // further fields of the call are ignored.
    expect(h.media.uploads.calls).toMatchObject([
      {
        filePath: 'blob:cropped-1.jpg',
        name: 'file1',
        header: { token: seedToken, configType: 'pic_config' },
      },
    ])
    const address = 'https://img.test/upload/1.jpg'
    expect(h.el('avatar').getAttribute('src')).toBe(address)
    await h.tap('save')
    // The address replaces image_url in the full record, so the picture reaches the member's data
    // only through this save.
    expect(h.saved()).toEqual([{ ...seedMember, image_url: address }])
  })

  it('a failed upload leaves the avatar as it was, without a word', async () => {
    const h = await openProfile()
    // Set before the event, since the upload starts as soon as the event arrives.
    h.media.uploads.respond = () => ({ statusCode: 500, data: 'oops' })
    h.appBus.emit('uAvatarCropper', 'blob:cropped-1.jpg')
    await h.settle(6)
    // The picture shown before is still there, and the empty toast list proves that the failure is
    // not announced.
    expect(h.el('avatar').getAttribute('src')).toMatch(/user_img_url\.png\?w=120$/)
    expect(h.ui.toasts).toEqual([])
  })
})
