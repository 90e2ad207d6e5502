/*
 * Sends both consultation requests through the app's own client, on a test platform whose storage
 * either holds the seeded token or is empty. The table runs the chat answer through its special
 * cars, an order id and a missing id; the second test covers the phone number and the logged-out
 * answers.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { sandboxConsultants, sandboxPurchaseButler } from '@/im/sandboxPeers'
import { seedToken } from './fixtures/member'
import { NOTICE_CAR, REFUSED_CAR } from './consult'

const as = (loggedIn: boolean) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })

describe('the consultant of a car', () => {
  // A consultant follows from a car's place in the state modulo their number, so reordering the
  // fixture cars can break the first two rows.
  it.each([
    ['a car', 'c1001', { code: 200, data: sandboxConsultants[0].userID }],
    ['the next car', 'c1002', { code: 200, data: sandboxConsultants[1].userID }],
    ['an order id', 'o9001', { code: 200, data: sandboxPurchaseButler.userID }],
    ['the car with a notice', NOTICE_CAR, { code: 10005, data: sandboxConsultants[0].userID }],
    ['the car nobody consults on', REFUSED_CAR, { code: 10006, data: null }],
    ['no id', '', { code: 500, data: null }],
  ])('for %s', async (_case, id, answer) => {
    as(true)
    expect(await $http.getMarloxElectricPin({ car_info_id: id })).toMatchObject(answer)
  })

  it('has a phone number for a car only, and answers only a member', async () => {
    as(true)
    expect(await $http.getMarloxElectricPinMobile({ car_info_id: 'c1001' })).toMatchObject({
      code: 200,
      data: expect.stringMatching(/^\d{11}$/),
    })
    // Unlike the chat, which hands an unknown id to the purchase butler, a call has no fallback.
    expect((await $http.getMarloxElectricPinMobile({ car_info_id: 'nope' })).code).toBe(500)
    as(false)
    expect((await $http.getMarloxElectricPin({ car_info_id: 'c1001' })).code).toBe(401)
    expect((await $http.getMarloxElectricPinMobile({ car_info_id: 'c1001' })).code).toBe(401)
  })
})
