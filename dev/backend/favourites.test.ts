/*
 * Drives the favourites and browsing-history operations through the app's own $http client, as a
 * member or a visitor depending on whether a token is stored. The cases change data through those
 * calls, then check it by reading the list again or by looking into the back end's state. Expected
 * ids and counts start from the seeded records, so each case needs fresh state and not what an
 * earlier case left behind.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { seedMember, seedToken } from './fixtures/member'
import { seedBrowseRecords } from './fixtures/favourites'
import {
  NOTHING_CHOSEN_FAVOURITE,
  NOTHING_CHOSEN_RECORD,
  STALE_FAVOURITE,
  STALE_RECORD,
  collectionIdOf,
} from './favourites'
import { state } from './state'

const as = (loggedIn: boolean) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })
const fidsOf = (answer: { data: { list: Array<{ fid: string }> } | null }) =>
  answer.data?.list.map((row) => row.fid)

describe('favourites of the development back end', () => {
  it('lists the latest favourite first, with its record id and how many keep it', async () => {
    as(true)
    // The seed holds c1002 then c1006; adding c1003 last and listing in reverse gives c1003,
    // c1006, c1002.
    await $http.collection({ car_info_id: 'c1003' })
    const answer = await $http.findCollectionPage({ current: 1, size: 10 })
    expect(fidsOf(answer)).toEqual(['c1003', 'c1006', 'c1002'])
    const [first] = answer.data!.list
    expect(first.collection_id).toBe(collectionIdOf(seedMember, 'c1003'))
    expect(first.collection_id).not.toBe(first.fid)
    expect(first.collection_num).toBeGreaterThanOrEqual(1)
    expect(first.is_collection).toBe('Y')
  })

  // A removal is all or nothing: a plain car id, or one stale id beside a known one, is refused
  // with the reason in `data`, and both favourites stay. The empty choice carries its text in
  // `msg` instead.
  it.each([
    ['nothing', '', { code: 500, msg: NOTHING_CHOSEN_FAVOURITE, data: null }, ['c1006', 'c1002']],
    ['a car id instead', 'c1002', { code: 500, data: STALE_FAVOURITE }, ['c1006', 'c1002']],
    [
      'one known and one stale id',
      `${collectionIdOf(seedMember, 'c1002')},fav-x`,
      { code: 500, data: STALE_FAVOURITE },
      ['c1006', 'c1002'],
    ],
    [
      'both, with blanks',
      ` ${collectionIdOf(seedMember, 'c1002')} , ${collectionIdOf(seedMember, 'c1006')}`,
      { code: 200, data: '取消成功' },
      [],
    ],
  ])('a removal of %s', async (_, fids, answer, left) => {
    as(true)
    expect(await $http.batchCancelCollect({ fids })).toMatchObject(answer)
    expect(fidsOf(await $http.findCollectionPage({ current: 1, size: 10 }))).toEqual(left)
  })

  it('answers a login failure without a live token', async () => {
    as(false)
    expect((await $http.findCollectionPage({ current: 1, size: 10 })).code).toBe(401)
    expect((await $http.delBrowseRecords({ fids: 'c1001' })).code).toBe(401)
  })
})

describe('browsing history of the development back end', () => {
  it('pages the seeded history, the latest view first', async () => {
    as(true)
    expect(fidsOf(await $http.findBrowseRecordsPage({ current: 1, size: 10 }))).toEqual(
      seedBrowseRecords.slice(0, 10),
    )
    expect(fidsOf(await $http.findBrowseRecordsPage({ current: 2, size: 10 }))).toEqual(
      seedBrowseRecords.slice(10),
    )
  })

  it("puts a car whose detail a member opens at the top, once; a visitor's view is not kept", async () => {
    as(true)
    await $http.getCarInfoDetail({ fid: 'c1007' })
    await $http.getCarInfoDetail({ fid: 'c1030' })
    // An unknown car answers 500, so no view is recorded and c1030 stays on top.
    await $http.getCarInfoDetail({ fid: 'nope' })
    const top = fidsOf(await $http.findBrowseRecordsPage({ current: 1, size: 10 }))!
    expect(top.slice(0, 3)).toEqual(['c1030', 'c1007', 'c1003'])
    expect(top.filter((fid) => fid === 'c1007')).toHaveLength(1)
    as(false)
    await $http.getCarInfoDetail({ fid: 'c1040' })
    // Read straight from state, because a visitor's list request would answer 401.
    expect(state.browseRecords.get(seedMember.mobile)).not.toContain('c1040')
  })

  // A lone comma splits into blanks that are dropped, so it counts as nothing chosen. Of the 13
  // seeded views, c1003 together with the never viewed c1050 removes none, while two viewed cars
  // leave 11.
  it.each([
    ['nothing', ',', { code: 500, msg: NOTHING_CHOSEN_RECORD, data: null }, 13],
    ['a car never viewed', 'c1003,c1050', { code: 500, data: STALE_RECORD }, 13],
    ['two viewed cars', 'c1003,c1001', { code: 200, data: '删除成功' }, 11],
  ])('a deletion of %s', async (_, fids, answer, left) => {
    as(true)
    expect(await $http.delBrowseRecords({ fids })).toMatchObject(answer)
    expect(state.browseRecords.get(seedMember.mobile)).toHaveLength(left)
  })
})
