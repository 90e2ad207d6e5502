/*
 * Checks the initials against the back end's own city list and a table of awkward names, then the
 * order of the groups built from them.
 */
import { describe, expect, it } from 'vitest'
import { cities } from '../../../../dev/backend/fixtures/cities'
import { groupByInitial, initialOf } from './initials'

describe('pinyin initials', () => {
  it('index every city of the platform under a letter', () => {
    expect(cities.filter((c) => initialOf(c.area_name) === '#').map((c) => c.area_name)).toEqual([])
  })

  // 𠀀 takes two UTF-16 units, so its first unit alone matches no table entry and falls to "#", as
  // an empty name does.
  it.each([
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['厦门', 'X'],
    ['六安', 'L'],
    ['蚌埠', 'B'],
    ['台州', 'T'],
    ['Macau', 'M'],
    ['𠀀城', '#'],
    ['', '#'],
  ])('%s → %s', (name, letter) => expect(initialOf(name)).toBe(letter))

  it('groups alphabetically with "#" last, keeping the list order inside a group', () => {
    const groups = groupByInitial(['武汉', '某城', '北京', '无锡', '保定'], (n) => n)
    expect(groups).toEqual([
      { letter: 'B', items: ['北京', '保定'] },
      { letter: 'W', items: ['武汉', '无锡'] },
      { letter: '#', items: ['某城'] },
    ])
  })
})
