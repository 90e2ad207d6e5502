/*
 * Drives the sell orders of the development back end through `$http`: paging, ownership, the
 * consultant's number, transfer papers and bank cards. Tests that call the back end first choose a
 * login with `as`. Pictures are put straight into `state.uploads` by `uploaded`, without the
 * upload endpoint, and several expected values are worked out from that same shared `state`.
 * `pictureSize` is the one function tested directly on bytes.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { photoFile } from '@/platform/testing/media'
import { seedToken } from './fixtures/member'
import {
  NO_CONSULTANT_TEXT,
  PAPERS_LOCKED_TEXT,
  SELL_SEEDED,
  UNREADABLE_CARD_TEXT,
  madeUpCard,
} from './fixtures/sellOrders'
import { pictureSize } from './sellOrders'
import { state } from './state'

/**
 * The login is nothing but the token stored under `token1`; with empty storage the member's calls
 * answer 401.
 */
const as = (loggedIn: boolean) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })
const ids = (res: { data: { list: Array<{ fid: unknown }> } | null }) => res.data!.list.map((o) => o.fid)
/**
 * Works out the expected list from the state: status 7 is completed, any other is in trade.
 * `filter` makes a new array, so the sort leaves the order of `state.sellOrders` alone.
 */
const own = (done: boolean) =>
  state.sellOrders
    .filter((o) => o.mobile === '13800138000' && (o.status_id === 7) === done)
    .sort((a, b) => String(b.add_time).localeCompare(String(a.add_time)))
    .map((o) => o.fid)

/** A picture as the upload endpoint keeps it; answers its path. */
async function uploaded(width: number, height: number): Promise<string> {
  // The number follows the count of uploads: with two kept, the next is upload/3.jpg. The count is
  // read before the awaited bytes are stored, so calls must run one after another; in parallel
  // they would share a path and overwrite each other.
  const path = `upload/${state.uploads.size + 1}.jpg`
  const file = photoFile(width, height)
  state.uploads.set(path, { bytes: new Uint8Array(await file.arrayBuffer()), type: 'image/jpeg' })
  return path
}

/**
 * The Luhn check: from the right, every second digit is doubled, less 9 when above 9, and the sum
 * must divide by 10. For 59 that is 9 + (10 - 9) = 10, which passes.
 */
const luhn = (digits: string) =>
  [...digits].reverse().reduce((sum, c, i) => {
    const d = Number(c) * (i % 2 ? 2 : 1)
    return sum + (d > 9 ? d - 9 : d)
  }, 0) %
    10 ===
  0

describe('sell orders of the development back end', () => {
  it("pages the member's own orders in trade (-1) and completed (7), newest first", async () => {
    as(true)
    const trading = await $http.sellOrder({ current: 1, size: 10, status_id: -1 })
    expect(ids(trading)).toEqual(own(false).slice(0, 10))
    expect(ids(trading)).not.toContain(SELL_SEEDED.foreign)
    const done = await $http.sellOrder({ current: 1, size: 10, status_id: 7 })
    expect(ids(done)).toEqual(own(true))
    // A page past the end is an empty list, not a failure.
    const past = await $http.sellOrder({ current: 9, size: 10, status_id: -1 })
    expect(ids(past)).toEqual([])
    // `toEqual` pins the row's fields: one more defined field in the answer would fail here.
    expect(trading.data!.list[0]).toEqual({
      fid: expect.any(String),
      order_no: expect.any(String),
      status_id: expect.any(Number),
      seller_name: expect.any(String),
      add_time: expect.any(String),
      jc_name: expect.any(String),
      jc_begin_date: expect.any(String),
      address: expect.any(String),
    })
  })

  it('answers nobody logged out, and nobody another member’s order', async () => {
    as(false)
    expect((await $http.sellOrder({ current: 1, size: 10, status_id: -1 })).code).toBe(401)
    expect((await $http.getBankInfo({ fid: SELL_SEEDED.bidding })).code).toBe(401)
    as(true)
    // The methods are called detached from `$http`, so they must not depend on `this`. Another
    // member's order gets the same answer as one that does not exist.
    for (const call of [$http.getDetail, $http.findImage, $http.getBankInfo, $http.makePhoneCall]) {
      expect(await call({ fid: SELL_SEEDED.foreign })).toMatchObject({ code: 500, msg: '订单不存在' })
    }
  })

  it.each([
    [SELL_SEEDED.bidding, { code: 200, data: expect.stringMatching(/^[\d-]+$/) }],
    [SELL_SEEDED.booked, { code: 500, msg: NO_CONSULTANT_TEXT }],
  ])("the consultant's number of %s", async (fid, answer) => {
    as(true)
    expect(await $http.makePhoneCall({ fid })).toMatchObject(answer)
  })

  describe('transfer papers', () => {
    it('keeps a save of uploaded pictures, which the next look-up answers', async () => {
      as(true)
      // The awaits in the array run in turn, which `uploaded` needs to give three different paths.
      const [a, b, c] = [await uploaded(800, 600), await uploaded(800, 600), await uploaded(800, 600)]
      const save = { fid: SELL_SEEDED.storeDeal, registration_certificate: a, driving_license: `${b},${c}` }
      expect(await $http.editImage(save)).toMatchObject({ code: 200, msg: '保存成功' })
      expect((await $http.findImage({ fid: SELL_SEEDED.storeDeal })).data).toEqual({
        registration_certificate: a,
        driving_license: `${b},${c}`,
      })
    })

    // Each row spoils one thing in an otherwise valid save. 'L1' was never uploaded either, yet
    // the answer is about the two faces, so their number has to be checked before the pictures are
    // looked up.
    it.each([
      ['an order not in the store deal', SELL_SEEDED.bidding, {}, '当前订单不可上传过户资料'],
      ['papers under review', SELL_SEEDED.papersLocked, {}, PAPERS_LOCKED_TEXT],
      ['no certificate', SELL_SEEDED.storeDeal, { registration_certificate: '' }, '请上传凭证'],
      ['one licence face', SELL_SEEDED.storeDeal, { driving_license: 'L1' }, '请上传行驶证正副本面'],
      [
        'a picture never uploaded',
        SELL_SEEDED.storeDeal,
        { registration_certificate: 'x/y.jpg' },
        '图片不存在，请重新上传',
      ],
    ])('refuses %s', async (_, fid, fields, msg) => {
      as(true)
      const [a, b, c] = [await uploaded(800, 600), await uploaded(800, 600), await uploaded(800, 600)]
      // `fields` is spread last so that it replaces the valid values.
      const save = { fid, registration_certificate: a, driving_license: `${b},${c}`, ...fields }
      expect(await $http.editImage(save)).toMatchObject({ code: 500, msg })
    })
  })

  describe('bank card', () => {
    it.each([
      ['a photo big enough', 1200, 760, true],
      ['a photo too small to read', 160, 100, false],
    ])('reads %s', async (_, width, height, read) => {
      as(true)
      const path = await uploaded(width, height)
      // The photo is named by its full address here, while `state.uploads` is keyed by the path
      // after /img/.
      const answer = await $http.getBankInfoByImage({ bank_image: `${location.origin}/img/${path}` })
      if (!read) return expect(answer).toMatchObject({ code: 500, msg: UNREADABLE_CARD_TEXT })
      // The expected card depends on the number of uploads, so no other upload may come between
      // the reading and this line.
      expect(answer).toMatchObject({ code: 200, data: madeUpCard(state.uploads.size) })
      expect(luhn(answer.data!.bank_card_number)).toBe(true)
    })

    it('reads nothing from a picture that was not uploaded', async () => {
      as(true)
      const answer = await $http.getBankInfoByImage({
        bank_image: `${location.origin}/img/sell/bank_card.png`,
      })
      expect(answer).toMatchObject({ code: 500, msg: UNREADABLE_CARD_TEXT })
    })

    // A card whose text fields are valid; each refusal below changes one field of it.
    const card = {
      fid: SELL_SEEDED.bidding,
      bank_image: '',
      bank_no: '6222021202004561238',
      bank_name: '中国工商银行',
      bank_branch_name: '武汉江汉支行',
      bank_user_name: '张小车',
    }

    it('keeps a saved card, which the next look-up answers', async () => {
      as(true)
      const photo = await uploaded(1200, 760)
      expect(await $http.editBankInfo({ ...card, bank_image: photo })).toMatchObject({
        code: 200,
        msg: '保存成功',
      })
      // `toEqual` treats undefined as absent, so `fid: undefined` takes the id out of the expected
      // answer: the look-up must not return it.
      expect((await $http.getBankInfo({ fid: card.fid })).data).toEqual({
        ...card,
        fid: undefined,
        bank_image: photo,
      })
    })

    // `bank_image` stays empty in the first four rows, yet each expects a message about something
    // else, so the missing photo must not be what is reported first. The branch of one space shows
    // that blanks count as no entry.
    it.each([
      ['an order not bidding', { fid: SELL_SEEDED.storeDeal }, '当前订单不可上传银行卡信息'],
      ['no number', { bank_no: '' }, '请输入银行卡号'],
      ['a number too short', { bank_no: '62220' }, '请输入正确的银行卡号'],
      ['no branch', { bank_branch_name: ' ' }, '请输入开户行'],
      ['two photos', { bank_image: 'a.jpg,b.jpg' }, '图片不存在，请重新上传'],
    ])('refuses %s', async (_, fields, msg) => {
      as(true)
      expect(await $http.editBankInfo({ ...card, ...fields })).toMatchObject({ code: 500, msg })
    })
  })

  // Bytes that are no picture must give null rather than throw.
  it.each([
    ['a JPEG frame', photoFile(640, 480), { width: 640, height: 480 }],
    ['not a picture', new File(['hello'], 'a.txt'), null],
  ])('reads the size of %s', async (_, file, size) => {
    expect(pictureSize(new Uint8Array(await file.arrayBuffer()))).toEqual(size)
  })
})
