/*
 * Checks the account handlers through `$http`, the client the app itself calls, so each
 * expectation covers the request and the answer envelope together. A test first picks a visitor
 * with `as`, then saves something and reads it back through a second operation, because the
 * handlers keep a member's values in shared back-end state between calls. Refusals arrive as
 * resolved answers with a code in the body, not as rejected promises.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { seedMember, seedToken } from './fixtures/member'
import { COMPLAINT_REPEATED, COMPLAINT_TYPE_UNKNOWN, NICK_TOO_LONG } from './account'

/**
 * A member differs from a guest only by the `token1` entry in storage; a guest starts with empty
 * storage.
 */
const as = (loggedIn: boolean) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })

describe('the account area of the development back end', () => {
  it('keeps a saved profile, but never its mobile, and refuses a long nick name', async () => {
    as(true)
    expect(
      await $http.modifyUserInfo({ ...seedMember, nick_name: '新名字', mobile: '13900000000', sex: '2' }),
    ).toMatchObject({ code: 200, data: '修改成功' })
    expect((await $http.getMarloxMemberInfo({})).data).toMatchObject({
      nick_name: '新名字',
      mobile: seedMember.mobile,
      sex: '2',
    })
    // 21 characters is one over the limit of 20, and the handler returns before it assigns any
    // field.
    expect(await $http.modifyUserInfo({ ...seedMember, nick_name: '长'.repeat(21) })).toMatchObject({
      code: 500,
      msg: NICK_TOO_LONG,
      data: null,
    })
  })

  it('keeps the do-not-disturb switches a member saves; a bad flag saves nothing', async () => {
    as(true)
    expect((await $http.findMarloxDontDisturb({})).data).toEqual({
      is_n_buy: 'N',
      is_n_sell: 'Y',
      is_n_maintain: 'N',
      is_n_installment_notice: 'N',
    })
    const flags = { is_n_buy: 'Y', is_n_sell: 'N', is_n_maintain: 'Y', is_n_installment_notice: 'N' } as const
    expect((await $http.modify(flags)).code).toBe(200)
    // The flag check runs before the write, so the read below still returns the set saved one line
    // earlier.
    expect((await $http.modify({ ...flags, is_n_buy: 'X' as 'Y' })).code).toBe(500)
    expect((await $http.findMarloxDontDisturb({})).data).toEqual(flags)
  })

  it.each([
    ['a good complaint', { type_id: '1', feedback_content: '车况不符', images_url: '' }, { code: 200 }],
    [
      'an unknown type',
      { type_id: '99', feedback_content: 'x', images_url: '' },
      { code: 500, msg: COMPLAINT_TYPE_UNKNOWN },
    ],
    ['five pictures', { type_id: '1', feedback_content: 'x', images_url: 'a,b,c,d,e' }, { code: 500 }],
  ])('complaints: %s', async (_, request, answer) => {
    as(true)
    expect(await $http.complaints(request)).toMatchObject(answer)
  })

  it('refuses the same complaint twice, with its reason as data', async () => {
    as(true)
    const request = { type_id: '2', feedback_content: '同一件事', images_url: '' }
    expect((await $http.complaints(request)).code).toBe(200)
    // The repeat is recognised by mobile, type and text; `msg` is just "fail" here, so the reason
    // has to be read from `data`.
    expect(await $http.complaints(request)).toMatchObject({ code: 500, data: COMPLAINT_REPEATED })
  })

  it('answers the licence to anyone and the service number to a member only', async () => {
    as(false)
    expect((await $http.getBusinessLicense({})).data).toBe('business_license.png')
    expect((await $http.contactCustomerService({})).code).toBe(401)
    as(true)
    expect((await $http.contactCustomerService({})).data).toBe('400-800-8888')
  })
})
