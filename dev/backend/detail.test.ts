/*
 * Checks the detail record and the recommendations of a car through the app's client, logged in
 * with the seeded token. Recommended rows are collected over all pages and looked up among the
 * seed cars.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api'
import type { CarListItem } from '@/api/types'
import { installTestPlatform } from '@/platform/testing'
import { seedCars } from './fixtures/cars'
import { seedToken } from './fixtures/member'
import { dataOf } from './answers'

// The void matters: Vitest would run a function returned from this hook as a cleanup.
beforeEach(() => void installTestPlatform({ storage: { token1: seedToken } }))

const byFid = new Map(seedCars().map((c) => [c.fid, c]))

/**
 * Reads pages of ten until a short one: 23 rows take three requests, and exactly 20 take a third,
 * empty one. The bound of 19 pages stops an endless answer.
 */
async function all(fid: string, type?: 0 | 1): Promise<CarListItem[]> {
  const rows: CarListItem[] = []
  for (let current = 1; current < 20; current++) {
    const { list } = dataOf(
      await $http.carRecommended({ current, size: 10, fid, ...(type === undefined ? {} : { type }) }),
    )
    rows.push(...list)
    if (list.length < 10) break
  }
  return rows
}

describe('getCarInfoDetail', () => {
  it("answers a full record with a gallery and the member's favourite mark", async () => {
    const answer = await $http.getCarInfoDetail({ fid: 'c1002' })
    expect(answer.code).toBe(200)
    const data = dataOf(answer)
    expect(data.images_url?.split(',').length).toBeGreaterThan(1)
    expect(data).toMatchObject({
      fid: 'c1002',
      car_info_name: byFid.get('c1002')!.car_info_name,
      is_collection: 'Y',
    })
    expect((await $http.getCarInfoDetail({ fid: 'nope' })).code).toBe(500)
  })
})

describe('carRecommended', () => {
  it('type 0 pages through the other cars of the brand, type 1 those of a like price, never the car itself', async () => {
    const brand = await all('c1001', 0)
    expect(brand.length).toBeGreaterThan(0)
    expect(
      brand.every((r) => r.fid !== 'c1001' && byFid.get(r.fid)!.brand_info_id === 'b01' && !r.add_time),
    ).toBe(true)
    const price = await all('c1001', 1)
    // More than ten rows forces a second page, so the next check can catch a car repeated across
    // pages.
    expect(price.length).toBeGreaterThan(10)
    expect(new Set(price.map((r) => r.fid)).size).toBe(price.length)
    // Within 30% of 8.38 means from about 5.87 to 10.89.
    expect(
      price.every((r) => r.fid !== 'c1001' && Math.abs(Number(r.transfer_price) - 8.38) <= 8.38 * 0.3),
    ).toBe(true)
  })
})
