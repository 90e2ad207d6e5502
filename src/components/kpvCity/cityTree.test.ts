/*
 * Checks how a raw area answer becomes a province and city tree, and how names are turned into
 * picker indexes before and after a pick. The cases share one tree and compare whole results.
 */
import { describe, expect, it } from 'vitest'
import type { KpvAreaNode } from '@/api/types'
import { chosenCity, readKpvTree, startPosition } from './cityTree'

/**
 * 湖北省 stands twice and 宜昌 twice within it, so the cases can tell a first match from a later one.
 */
const tree: KpvAreaNode[] = [
  { name: '北京市', data: [{ name: '北京', city_id: 1101 }] },
  {
    name: '湖北省',
    data: [
      { name: '武汉', city_id: 4201 },
      { name: '宜昌', city_id: 4205 },
      { name: '宜昌', city_id: 4299 },
    ],
  },
  { name: '湖北省', data: [{ name: '黄石', city_id: 4202 }] },
]

describe('the valuation city tree', () => {
  it.each([
    ['an answer that is not a list', { data: [] }, []],
    [
      'entries that are not records, and cities without a list',
      [null, { name: '北京市', data: [{ name: '北京', city_id: 1101 }, 'x'] }, { name: '上海市' }],
      [
        { name: '北京市', data: [{ name: '北京', city_id: 1101 }] },
        { name: '上海市', data: [] },
      ],
    ],
  ])('is read from %s', (_, data, read) => expect(readKpvTree(data)).toEqual(read))

  // For 湖北省 and 宜昌 the province is found at index 1 and the city at index 1. 黄石 is only in the
  // second 湖北省, which is never searched, so the city falls back to 0.
  it.each([
    ['the stored province and city', { province: '湖北省', city: '宜昌' }, [1, 1]],
    ['the first province of that name', { province: '湖北省', city: '黄石' }, [1, 0]],
    ['a city missing from its province: its first city', { province: '湖北省', city: '襄阳' }, [1, 0]],
    ['a province missing from the tree', { province: '湖南省', city: '长沙' }, [0, 0]],
    ['a province named without its last character', { province: '湖北', city: '武汉' }, [0, 0]],
    ['an empty province', { province: '', city: '武汉' }, [0, 0]],
    ['nothing stored', '', [0, 0]],
  ])('starts the picker at %s', (_, address, position) =>
    expect(startPosition(tree, address)).toEqual(position),
  )

  // The id comes from the picked value and the position from the labels. 4299 is the second 宜昌,
  // yet the position is that of the first, [1, 1].
  it.each([
    [
      'a city: its label and id, and the pair found by the labels',
      ['湖北省', '宜昌'],
      4299,
      { position: [1, 1], license_city: '宜昌', marlox_kpv_area_id: 4299 },
    ],
    [
      'labels the tree does not hold keep the start position',
      ['湖南省', '长沙'],
      4301,
      { position: null, license_city: '长沙', marlox_kpv_area_id: 4301 },
    ],
  ])('confirms %s', (_, labels, value, chosen) =>
    expect(chosenCity(tree, labels as [string, string], value)).toEqual(chosen),
  )
})
