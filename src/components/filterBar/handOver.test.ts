/*
 * Checks both directions of the hand-over: one bar writes its chips and the values behind them,
 * and a second bar for the search screen starts from that record.
 */
import { describe, expect, it } from 'vitest'
import { answer, makeBar } from './testBar'

describe('the search hand-over', () => {
  it('no chip hands nothing over', () => {
    expect(makeBar().bar.searchHandOver()).toEqual({})
  })

  it('hands the chips over as text and the search bar starts from them', () => {
    const from = makeBar().bar
    from.rankChange(2)
    from.priceChange(3)
    from.onMoreFilters(answer({ car_color_id: 'c2', car_color_name: '白色' }))
    // The values are turned into text, as they travel in a screen's query, so takeHandOver has to
    // read the numbers back.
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
    // Row 2 of the sort list goes out as 3, because order_filed is the row plus 1.
    expect(query()).toMatchObject({ order_filed: 3, begin_price: 5, end_price: 10, car_color_id: 'c2' })
    // closing the handed-over colour takes it out of the request
    bar.condClose(2)
    expect(query()).not.toHaveProperty('car_color_id')
  })
})
