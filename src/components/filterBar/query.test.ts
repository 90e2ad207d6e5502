/*
 * Checks what a car list asks for, first by merging plain records and then through bars made for
 * the different screens. Later layers win: the bar's own fields, then the more-filters answer,
 * then the inspection field. Empty values are taken out after the merge.
 */
import { describe, expect, it } from 'vitest'
import type { MoreFilterParams } from '@/api/types'
import { composeFilterQuery } from './query'
import { PAGE, answer, makeBar } from './testBar'

describe('the request', () => {
  // Columns are the bar's fields, the answer, the last layer and the expected request. As dropping
  // follows merging, an answer's '' first replaces 's1' and is then removed itself, so neither
  // value is sent.
  it.each([
    ['an empty text is dropped', { brand_info_id: '' }, {}, {}, {}],
    ['the text "undefined" is dropped', { series_info_id: 'undefined' }, {}, {}, {}],
    ['zero is kept', { begin_price: 0 }, {}, {}, { begin_price: 0 }],
    ['a missing value is dropped', { model_info_id: undefined }, {}, {}, {}],
    [
      'the more-filters answer wins over the bar',
      { begin_price: 0, end_price: 10000, order_filed: 1 },
      { begin_price: 5, end_price: 20 },
      {},
      { begin_price: 5, end_price: 20, order_filed: 1 },
    ],
    [
      'the answer adds its other fields',
      { order_filed: 1 },
      { displacement: '1.6' },
      {},
      { order_filed: 1, displacement: '1.6' },
    ],
    [
      'an empty answer field leaves no trace, even over a bar value',
      { series_info_id: 's1' },
      { series_info_id: '' },
      {},
      {},
    ],
    [
      'the inspection field is laid last',
      { is_pre_inspection: 'N' },
      { is_pre_inspection: 'N' } as MoreFilterParams,
      { is_pre_inspection: 'Y' },
      { is_pre_inspection: 'Y' },
    ],
  ])('%s', (_, own, params, last, sent) => {
    expect(composeFilterQuery(own, params, last)).toEqual(sent)
  })

  const fullSpans = {
    current: 1,
    size: 10,
    order_filed: 1,
    begin_price: 0,
    end_price: 10000,
    begin_car_age: 0,
    end_car_age: 10,
    begin_trip_distance: 0,
    end_trip_distance: 15,
  }
  // The deals bar leaves age and mileage out while their upper ends stand at the top; the other
  // two send them as full spans.
  it.each([
    ['buyCar' as const, fullSpans],
    ['search' as const, fullSpans],
    ['deals' as const, { current: 1, size: 10, order_filed: 1, begin_price: 0, end_price: 10000 }],
  ])('a %s bar that has just opened asks the full spans and no empty field', (screen, sent) => {
    expect(makeBar(screen).query()).toEqual(sent)
  })

  it('lays the screen fields in, with the inspection tab over a more-filters field', () => {
    const { bar } = makeBar('buyCar', () => ({
      c_platform_id: '420100',
      is_pre_inspection: 'Y',
      car_name: '',
    }))
    // The answer says N and the screen says Y; the screen's value is laid over the answer, so Y is
    // sent.
    bar.onMoreFilters(answer({ fuel_type_id: '1', is_pre_inspection: 'N' } as MoreFilterParams))
    expect(bar.query(PAGE)).toMatchObject({
      c_platform_id: '420100',
      is_pre_inspection: 'Y',
      fuel_type_id: '1',
    })
    expect(bar.query(PAGE)).not.toHaveProperty('car_name')
  })

  it('sends the deals bar’s own age and mileage once they are narrowed', () => {
    const { bar } = makeBar('deals')
    // Age ends at 5, below its top of 10, so it is a limit and goes out. Mileage ends at its top
    // of 15, which is no limit, so its fields stay out.
    bar.carAgeMove([2, 5])
    bar.milMove([0, 15])
    expect(bar.query(PAGE)).toMatchObject({ begin_car_age: 2, end_car_age: 5 })
    expect(bar.query(PAGE)).not.toHaveProperty('end_trip_distance')
  })
})
