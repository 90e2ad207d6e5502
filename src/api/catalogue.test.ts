/*
 * Checks the table of API operations against a separately kept list, and checks the requests that
 * $http really sends for them. The tests call a method, then read back what the development back
 * end recorded and compare it as a whole list. A fresh platform with a stored token and an emptied
 * record before each test keep one test's requests out of the next one's comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { operations, type OperationName as Name } from '@/api/operations'
import defaultHttp, {
  $http,
  type CarPickerMethod,
  type NoticeMethod,
  type OperationName,
  type PayMethod,
} from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { expectedOperations } from './catalogue.expected'
import { clearRequests, getRequests } from '../../dev/backend/state'
import { seedToken } from '../../dev/backend/fixtures/member'

// Logged in, so member operations answer 200 and no login dialog gets in the way.
beforeEach(() => {
  installTestPlatform({ storage: { token1: seedToken } })
  // The tests compare the full list of recorded requests, so one left over from an earlier test
  // would fail them.
  clearRequests()
})

/**
 * Taken from the table itself, so a new operation joins the per-operation tests without being
 * added here; it still needs its row in the expected list.
 */
const operationNames = Object.keys(operations) as Name[]

/**
 * Keeps four fields of each record, so that the exact comparisons below do not depend on headers
 * or other details.
 */
const sent = () => getRequests().map(({ method, path, query, body }) => ({ method, path, query, body }))

/**
 * Sorts rows by operation name, which makes the order of the two lists irrelevant.
 */
const byName = (a: readonly [string, ...unknown[]], b: readonly [string, ...unknown[]]) =>
  a[0].localeCompare(b[0])

describe('the catalogue', () => {
  it('binds each documented operation to its verb and path, and nothing else', () => {
    const table = operationNames.map((name) => [name, operations[name].verb, operations[name].path] as const)
    // Comparing whole lists catches a missing operation, an extra one and a changed verb or path
    // alike. The spreads are there because sort reorders its array in place.
    expect([...table].sort(byName)).toEqual([...expectedOperations].sort(byName))
  })

  // A function under then would make await treat $http as a promise, and one under toJSON would be
  // called by JSON.stringify.
  it('has one method per operation, on distinct paths', () => {
    for (const name of operationNames) expect(typeof $http[name]).toBe('function')
    // what the language and the framework ask of an object finds no operation
    for (const name of ['then', 'toJSON', '__v_isRef']) expect(($http as never)[name]).toBeUndefined()
    const paths = operationNames.map((name) => operations[name].path)
    // A Set drops repeats, so two operations sharing a path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
    expect(defaultHttp).toBe($http)
  })

  it.each(operationNames.map((name) => [name, operations[name].verb, operations[name].path] as const))(
    '%s sends %s /vlm-xcx%s, with an empty record when given none',
    async (name, verb, path) => {
      // The cast removes the parameters from the type, so that each method can be called with no
      // record at all.
      await ($http[name] as () => Promise<unknown>)()
      expect(sent()).toEqual([
        { method: verb, path: `/vlm-xcx${path}`, query: '', body: verb === 'POST' ? {} : undefined },
      ])
    },
  )

  it('sends the one GET without a query even when handed fields', async () => {
    await $http.findAreaList({ area_name: '武汉', current: 1 })
    expect(sent()).toEqual([
      { method: 'GET', path: '/vlm-xcx/public/findAllArea', query: '', body: undefined },
    ])
  })

  it("passes the caller's fields through as they are, without touching the record", async () => {
    // The zero in begin_price must arrive as 0, not be dropped as empty. The copy is taken before
    // the call because a client that altered the record would alter both sides of a comparison
    // with the original.
    const query = { current: 2, size: 10, order_filed: 3, begin_price: 0, end_price: 10000, car_name: '朗逸' }
    const copy = structuredClone(query)
    await $http.findPage(query)
    expect(sent()[0].body).toEqual(copy)
    expect(query).toEqual(copy)
  })
})

// The screens that pick a method at run time hold only a name of the pair.
const payBy = (name: PayMethod) => $http[name]({ pay_type: 2, type: 1, fid: 'o-1', pay_source: 1 })
/**
 * Indexing by the union type compiles only if the record suits each method the union names.
 */
const noticesBy = (name: NoticeMethod) => $http[name]({ current: 1, size: 10 })
const carsBy = (name: CarPickerMethod) => $http[name]({ current: 1, size: 10 })

describe('pairs picked by a value', () => {
  it.each<[OperationName, () => Promise<unknown>, object]>([
    ['payInfo', () => payBy('payInfo'), { pay_type: 2, type: 1, fid: 'o-1', pay_source: 1 }],
    [
      'maintenancePayInfo',
      () => payBy('maintenancePayInfo'),
      { pay_type: 2, type: 1, fid: 'o-1', pay_source: 1 },
    ],
    ['findMsgPage', () => noticesBy('findMsgPage'), { current: 1, size: 10 }],
    ['findUserMsgPage', () => noticesBy('findUserMsgPage'), { current: 1, size: 10 }],
    ['findBrowseRecordsPage', () => carsBy('findBrowseRecordsPage'), { current: 1, size: 10 }],
    ['findCollectionPage', () => carsBy('findCollectionPage'), { current: 1, size: 10 }],
  ])('%s is reached by its name with the request unchanged', async (name, call, body) => {
    await call()
    // The path is looked up by the row's name, so a call that reached the other method of its pair
    // would fail here.
    expect(sent()).toEqual([{ method: 'POST', path: `/vlm-xcx${operations[name].path}`, query: '', body }])
  })
})
