/*
 * Pins the filter bar's tables and scope helpers to literal values, so a changed bound, label or
 * tab order fails here.
 */
import { describe, expect, it } from 'vitest'
import { popupOf, priceList, rankList, scopeLabel, screenList, splitScope } from './tables'

describe('the tables', () => {
  it('prices: labels, begins and ends, the last open', () => {
    // The first row's empty scope has no range, so its 0 and 10000 come from the fallback in
    // `priceList`; the last row gets 10000 from `splitScope`.
    expect(priceList.map((p) => [p.label, p.begin, p.end])).toEqual([
      ['不限', 0, 10000],
      ['0-3万', 0, 3],
      ['3-5万', 3, 5],
      ['5-10万', 5, 10],
      ['10-15万', 10, 15],
      ['15-20万', 15, 20],
      ['20-30万', 20, 30],
      ['30-50万', 30, 50],
      ['50万以上', 50, 10000],
    ])
  })

  // An empty scope gives null because its begin is checked as text, since `Number('')` would pass
  // as 0; 'a-b' fails as NaN.
  it.each([
    ['5-10', [5, 10], '5-10万'],
    ['20', [20, 10000], '20万以上'],
    ['20-', [20, 10000], '20-万以上'],
    ['', null, '不限'],
    ['a-b', null, 'a-b万'],
  ])('the scope %j', (scope, range, label) => {
    expect(splitScope(scope)).toEqual(range)
    expect(scopeLabel(scope)).toBe(label)
  })

  it('names the tabs in their order, the three with a popup', () => {
    expect(screenList.map((t) => [t.screen_val, t.tab, t.screen_title])).toEqual([
      [1, 'rank', '智能排序'],
      [2, 'brand', '品牌'],
      [3, 'price', '价格'],
      [4, 'age', '车龄/里程'],
      [5, 'more', '更多筛选'],
    ])
    // Brand and more hand off to another screen, so their entries carry no popup flag.
    expect(screenList.map((t) => popupOf(t.tab))).toEqual([
      'tabShowRank',
      undefined,
      'tabShowPrice',
      'tabShowAge',
      undefined,
    ])
    expect(rankList.map((r) => r.rank_val)).toEqual([1, 2, 3, 4, 5, 6])
  })
})
