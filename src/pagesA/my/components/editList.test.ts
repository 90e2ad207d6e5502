/*
 * Checks the pure rules of the editable car lists on hand-made rows: which rows of an answer are
 * kept, which ids a selection yields and which repeated rows are dropped. No page is mounted and
 * no request is sent.
 */
import { describe, expect, it } from 'vitest'
import type { CarListItem } from '@/api/types'
import { carRow } from '../../../../tests/harness'
import { allChecked, checkedIds, readCarRows, uniqueRows } from './editList'

/**
 * The record id derives from the car id, 'a' giving 'fav-a', so a test can tell which of the two
 * was used. Fields in `more` come last and win.
 */
const favourite = (fid: string, more: Partial<CarListItem> = {}) =>
  carRow(fid, { collection_id: `fav-${fid}`, ...more })

describe('a page of car rows, as it may arrive', () => {
  // The third column is the car ids kept. Null means the data held no list, which differs from []
  // for a list without usable rows.
  it.each<[string, unknown, string[] | null]>([
    ['no data', null, null],
    ['data that is text', 'oops', null],
    ['no list', {}, null],
    ['a list that is not one', { list: { 0: favourite('a') } }, null],
    ['an empty list', { list: [] }, []],
    ['rows that are not records', { list: [null, 'x', 3, [favourite('a')], favourite('b')] }, ['b']],
    ['a row without its car id', { list: [{ ...favourite('a'), fid: '' }, favourite('b')] }, ['b']],
    [
      'a row without its record id',
      { list: [{ ...favourite('a'), collection_id: null }, favourite('b')] },
      ['b'],
    ],
    ['ids sent as numbers', { list: [{ ...favourite('a'), fid: 7, collection_id: 70 }] }, ['7']],
  ])('%s', (_, data, fids) => {
    const rows = readCarRows(data, 'collection_id')
    expect(rows?.map((row) => row.fid) ?? null).toEqual(fids)
    for (const row of rows ?? []) expect(typeof row.collection_id).toBe('string')
  })

  it('needs no record id where rows are removed by car', () => {
    // With 'fid' as the removal key a missing collection_id no longer drops a row.
    expect(readCarRows({ list: [carRow('a'), { fid: 9 }] }, 'fid')?.map((row) => row.fid)).toEqual(['a', '9'])
  })
})

describe('the selection of an edit list', () => {
  const rows = (...marks: Array<boolean | undefined>) =>
    marks.map((select, i) => favourite(`c${i}`, { select }))

  // An undefined mark counts as unchecked, and an empty list is never all checked. Two checked
  // rows sharing a record id yield that id once.
  it.each<[string, CarListItem[], string[], boolean]>([
    ['nothing loaded', [], [], false],
    ['nothing checked', rows(false, undefined), [], false],
    ['some checked', rows(true, false, true), ['fav-c0', 'fav-c2'], false],
    ['every row checked', rows(true, true), ['fav-c0', 'fav-c1'], true],
    [
      'a record id twice',
      [favourite('a', { select: true }), favourite('a', { select: true })],
      ['fav-a'],
      true,
    ],
  ])('%s', (_, list, ids, all) => {
    expect(checkedIds(list, 'collection_id')).toEqual(ids)
    expect(allChecked(list)).toBe(all)
  })

  it('shows a row that a later page repeats once, where it first came', () => {
    const first = favourite('a', { car_info_name: 'first' })
    const shown = uniqueRows(
      [first, favourite('b'), favourite('a', { car_info_name: 'again' })],
      'collection_id',
    )
    expect(shown.map((row) => row.car_info_name)).toEqual(['first', '车 b'])
    // The same object must come back, since uniqueRows filters the rows and does not copy them.
    expect(shown[0]).toBe(first)
  })
})
