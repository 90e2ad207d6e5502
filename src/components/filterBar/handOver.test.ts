import { describe, expect, it, vi } from 'vitest'
import type { MoreFilterParams } from '@/api/types'
import { createFilterBar, type FilterBarHooks } from './state'
import type { FilterScreen } from './tables'

const PAGE = { current: 1, size: 10 }

function makeBar(screen: FilterScreen = 'buyCar', fields?: () => Record<string, unknown>) {
  const hooks = { reload: vi.fn(), rowChanged: vi.fn(), open: vi.fn() } satisfies FilterBarHooks
  const bar = createFilterBar(screen, fields, hooks)
  return { bar, hooks, chips: () => [...bar.state.conditionList], query: () => bar.query(PAGE) }
}

const answer = (params: MoreFilterParams) => ({ params })

describe('the search hand-over', () => {
  it('no chip hands nothing over', () => {
    expect(makeBar().bar.searchHandOver()).toEqual({})
  })

  it('hands the chips over as text and the search bar starts from them', () => {
    const from = makeBar().bar
    from.rankChange(2)
    from.priceChange(3)
    from.onMoreFilters(answer({ car_color_id: 'c2', car_color_name: '白色' }))
    const handed = Object.fromEntries(Object.entries(from.searchHandOver()).map(([k, v]) => [k, String(v)]))
    expect(handed).toEqual({
      conditionList: '价格最高,5-10万,白色',
      rankIdx: '2',
      oldPrice: '5-10万',
      start_price: '5',
      end_price: '10',
      priceIdx: '3',
      car_color_name: '白色',
      car_color_id: 'c2',
    })

    const { bar, chips, query } = makeBar('search', () => ({ car_name: '', is_pre_inspection: '' }))
    bar.takeHandOver({ searchType: 'buyCar', ...handed })
    expect(chips()).toEqual(['价格最高', '5-10万', '白色'])
    expect(query()).toMatchObject({ order_filed: 3, begin_price: 5, end_price: 10, car_color_id: 'c2' })
    // closing the handed-over colour takes it out of the request
    bar.condClose(2)
    expect(query()).not.toHaveProperty('car_color_id')
  })
})
