/*
 * Checks the messaging handlers through the real client: notices with their unread counts, chat
 * history, and machine replies. Each test first installs a platform with or without a token, which
 * decides whether the back end sees a member, a visitor or an expired login. Reading notices
 * changes the unread counts, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { seedToken } from './fixtures/member'
import { FIRST_CONSULTANT, LONG_HISTORY_CONSULTANT, LONG_HISTORY_LENGTH } from './fixtures/messaging'
import { CHAT_PHONE } from './messaging'

/**
 * Without a token the `token1` key is left out altogether, which makes the caller a visitor
 * instead of an expired login.
 */
const as = (token: string) => installTestPlatform({ storage: token ? { token1: token } : {} })

describe('notices and unread counts', () => {
  it('pages the notices newest first, and reading a list clears its unread count only', async () => {
    as(seedToken)
    // Without `current` this is the message tab's request: ten rows by default, and nothing marked
    // as read.
    const latest = await $http.findMsgPage()
    expect(latest.data!.list).toHaveLength(10)
    // Asking for page 1 explicitly is what clears the system count.
    const pages = await Promise.all([1, 2, 3].map((current) => $http.findMsgPage({ current, size: 10 })))
    expect(pages.map((p) => p.data!.list.length)).toEqual([10, 10, 3])
    expect(pages[0].data!.list[0]).toEqual(latest.data!.list[0])
    // Page 2 marks nothing as read, so the user count below is still 1. Page 1 here would bring it
    // to 0.
    expect((await $http.findUserMsgPage({ current: 2, size: 10 })).data!.list).toHaveLength(2)
    expect((await $http.getNReadTotal()).data).toEqual({
      system_msg_count: 0,
      user_msg_count: 1,
      total_count: 1,
    })
  })

  it.each([
    ['a visitor', '', 200],
    ['an expired login', 'stale-token', 401],
  ])('answers %s with code %s', async (_case, token, code) => {
    as(token)
    // A visitor gets empty answers with code 200; a token that is no longer live is refused by all
    // three.
    const answers = await Promise.all([$http.findMsgPage(), $http.findUserMsgPage(), $http.getNReadTotal()])
    expect(answers.map((a) => a.code)).toEqual([code, code, code])
    if (code === 200) expect(answers[2].data).toMatchObject({ total_count: 0 })
  })
})

describe('chat history', () => {
  it('gives page 1 the latest rows, each page oldest first, and older pages after it', async () => {
    as(seedToken)
    const page = (current: number) =>
      $http.pageRecord({ to_member_info_id: LONG_HISTORY_CONSULTANT, current, size: 20 })
    // The length has to be a multiple of 20. With 50 records, page 2.5 would be floored to 2,
    // which starts at record 11 instead of the first.
    const [first, second, last] = await Promise.all([page(1), page(2), page(LONG_HISTORY_LENGTH / 20)])
    const times = (p: typeof first) => p.data!.list.map((row) => row.time)
    expect(times(first)).toEqual([...times(first)].sort((a, b) => a - b))
    expect(Math.max(...times(second))).toBeLessThan(Math.min(...times(first)))
    expect(last.data!.list[0].payload.text).toMatch(/^第1条/)
    // One page past the end leaves nothing to slice, so the list is empty and not an error.
    expect((await page(LONG_HISTORY_LENGTH / 20 + 1)).data!.list).toEqual([])
  })

  it('holds every kind the chat draws with the first consultant, from the member\u2019s side', async () => {
    as(seedToken)
    const page = (current: number) =>
      $http.pageRecord({ to_member_info_id: FIRST_CONSULTANT, current, size: 20 })
    // Page 1 is the latest, so page 2 goes in front to restore time order. Of 25 records, page 2
    // holds the oldest 5.
    const rows = [...(await page(2)).data!.list, ...(await page(1)).data!.list]
    expect(rows).toHaveLength(25)
    expect(rows[0]).toMatchObject({ flow: 'out', from_member_info_id: 'vlm_13800138000' })
    expect(rows[0].to_member_info_id).toBe(FIRST_CONSULTANT)
    // Custom messages are told apart by `payload.Data`, with a capital D in the history; the
    // others fall back to their type.
    const kinds = new Set(rows.map((row) => String(row.payload.Data ?? row.type)))
    expect([...kinds]).toEqual(expect.arrayContaining(['car_info', 'WeChat', 'TIMImageElem']))
  })

  it.each([
    ['no consultant', seedToken, {}, 500],
    ['no login', '', { to_member_info_id: FIRST_CONSULTANT }, 401],
  ])('refuses %s', async (_case, token, fields, code) => {
    as(token)
    // The cast lets the test send a body without the consultant, which the types forbid.
    expect((await $http.pageRecord(fields as never)).code).toBe(code)
  })
})

describe('machine replies', () => {
  it('greets by name, and names the car when the chat is about one', async () => {
    as(seedToken)
    // Without `fid` no car is found, so the greeting is a single message.
    const bare = await $http.reply({ marlox_electric_pin_id: FIRST_CONSULTANT })
    const withCar = await $http.reply({ marlox_electric_pin_id: FIRST_CONSULTANT, fid: 'c1001' })
    expect(bare.data!.map((m) => m.payload.text)).toEqual([
      '您好，我是您的专属顾问张悦，很高兴为您服务[微笑]',
    ])
    expect(withCar.data).toHaveLength(2)
    expect(withCar.data!.every((m) => m.flow === 'in' && m.type === 'TIMTextElem')).toBe(true)
  })

  it('answers the WeChat card with lower-case payload keys', async () => {
    as(seedToken)
    const { data } = await $http.getCustomerMsg({ marlox_electric_pin_id: FIRST_CONSULTANT })
    // `ID` and `time` differ from run to run, so only the stable fields are compared.
    expect(data).toEqual([
      expect.objectContaining({
        type: 'TIMCustomElem',
        flow: 'in',
        payload: expect.objectContaining({
          data: 'WeChat',
          extension: expect.stringMatching(/^https?:.+\.png$/),
        }),
      }),
    ])
  })

  it('gives the chat, which names no car, the service line', async () => {
    as(seedToken)
    // A body with `car_info_id` would be passed on to the consult handlers instead.
    expect((await $http.getMarloxElectricPinMobile({})).data).toBe(CHAT_PHONE)
  })
})
