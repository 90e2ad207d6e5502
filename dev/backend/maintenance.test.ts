/*
 * Checks the maintenance queries through the app's $http client, from the paged list to a report's
 * head and tabs. An order number from the list opens the head, and the head's fid opens the tabs.
 * The cases rely on the seeded orders of the logged-in member; one puts further orders straight
 * into state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { seedToken } from './fixtures/member'
import { HEAD_REFUSED_TEXT, PENDING_VIN, PLATE_VIN } from './fixtures/maintenance'
import { state } from './state'

// `void` drops the return value, because Vitest would run a function returned from `beforeEach` as
// cleanup.
beforeEach(() => void installTestPlatform({ storage: { token1: seedToken } }))

describe('the maintenance queries', () => {
  it('pages the paid queries of the member ten at a time, and searches by the VIN tail', async () => {
    const first = await $http.pageMarloxMaintenanceOrderInfo({ current: 1, size: 10, vin_code: '' })
    const second = await $http.pageMarloxMaintenanceOrderInfo({ current: 2, size: 10, vin_code: '' })
    // Twelve seeded queries fill one page of ten and leave two.
    expect([first.data!.list.length, second.data!.list.length]).toEqual([10, 2])
    expect(first.data!.list[0]).toMatchObject({
      order_no: 'VM2024005001',
      vin_code: PLATE_VIN,
      is_found: 'Y',
    })
    const pending = first.data!.list.find((o) => o.vin_code === PENDING_VIN)
    expect(pending?.is_found).toBe('N')
    const found = await $http.pageMarloxMaintenanceOrderInfo({ current: 1, size: 10, vin_code: '45127' })
    expect(found.data!.list.map((o) => o.vin_code)).toEqual([PLATE_VIN])
  })

  it('lists a query paid through the payment road, not one still unpaid', async () => {
    // The list keeps the order of state, so `unshift` makes these the newest. Neither has
    // `is_found`, so readiness is judged by the VIN.
    state.maintenanceOrders.unshift(
      { fid: 'mo1', mobile: '13800138000', order_no: 'VM1', vin_code: 'LSVAM4187C2184848', is_pay: 'Y' },
      { fid: 'mo2', mobile: '13800138000', order_no: 'VM2', vin_code: 'LSVAM4187C2184849', is_pay: 'N' },
    )
    const { data } = await $http.pageMarloxMaintenanceOrderInfo({ current: 1, size: 10 })
    expect(data!.list.map((o) => o.order_no).slice(0, 2)).toEqual(['VM1', 'VM2024005001'])
    const report = await $http.findMaintenanceTop({ order_no: 'VM1' })
    expect(report.data!.top).toMatchObject({ fid: 'mr-mo1', vin: 'LSVAM4187C2184848' })
  })

  it('answers a report head and its five tabs; refuses what is not ready or not there', async () => {
    const { data } = await $http.findMaintenanceTop({ order_no: 'VM2024005002' })
    // The order holds its mileage in units of ten thousand: 7.2 becomes 72000.
    expect(data!.top).toMatchObject({ vehicle_condition_grade: 'B', city_id_name: '武汉', mileage: 72000 })
    expect(data!.middle).toHaveLength(2)
    const tabs = await Promise.all(
      [1, 2, 3, 4, 5].map((type) => $http.findMaintenanceBottom({ fid: data!.top.fid, type })),
    )
    expect(tabs.map((t) => t.code)).toEqual([200, 200, 200, 200, 200])
    // The array pattern also fixes the length: exactly two claims, agreeing with `claim_count`.
    expect(tabs[1].data).toMatchObject({ count_data: { claim_count: 2 }, record_data: [{}, {}] })
    expect((await $http.findMaintenanceBottom({ fid: data!.top.fid, type: 6 })).code).toBe(500)
    expect(await $http.findMaintenanceTop({ order_no: 'VM2024005003' })).toMatchObject({ code: 500 })
    expect(await $http.findMaintenanceTop({ order_no: 'VM2024005007' })).toMatchObject({
      msg: HEAD_REFUSED_TEXT,
    })
    expect(await $http.findMaintenanceTop({ order_no: 'nope' })).toMatchObject({ code: 500 })
  })

  it('answers nothing without a login', async () => {
    // Installs a platform without the token that `beforeEach` stored.
    installTestPlatform()
    expect((await $http.pageMarloxMaintenanceOrderInfo({ current: 1, size: 10 })).code).toBe(401)
  })
})
