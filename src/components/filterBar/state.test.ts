/*
 * Exercises the filter bar's state without drawing anything: each test makes a bar, calls its
 * methods and compares the chips with the request that would be sent. The two must agree, so that
 * nothing narrows the list without a chip to remove it by. Because a more-filters answer overrides
 * the bar's own fields in the request, many cases check that a later choice or a closed chip also
 * takes the old values out of that answer. The reload hook is a mock whose calls are counted.
 */
import { describe, expect, it } from 'vitest'
import { answer, makeBar } from './testBar'

describe('the popups', () => {
  it('50万以上 sends 50 to 10000 and shows its chip', () => {
    const { bar, chips, query } = makeBar()
    // Row 8 is the last price row; it has no upper limit, so the open value 10000 is sent as its
    // end.
    bar.priceChange(8)
    expect(chips()).toEqual(['50万以上'])
    expect(query()).toMatchObject({ begin_price: 50, end_price: 10000 })
    expect(bar.state.priceIdx).toBe(8)
  })

  it('a second price replaces the first chip, and 不限 removes it', () => {
    const { bar, chips, query } = makeBar()
    // Row 3 is 5-10万 and row 4 is 10-15万; the second choice takes the chip of the first away, so
    // one price chip stands at a time. Row 0 restores the full span.
    bar.priceChange(3)
    bar.priceChange(4)
    expect(chips()).toEqual(['10-15万'])
    bar.priceChange(0)
    expect(chips()).toEqual([])
    expect(query()).toMatchObject({ begin_price: 0, end_price: 10000 })
  })

  it('价格最高 adds its chip and sends 3; closing it sends 1 again', () => {
    const { bar, chips, query } = makeBar()
    bar.rankChange(2)
    expect(chips()).toEqual(['价格最高'])
    expect(query().order_filed).toBe(3)
    // Closing the chip puts the sort back to row 0, which goes out as 1.
    bar.condClose(0)
    expect(chips()).toEqual([])
    expect(query().order_filed).toBe(1)
  })

  it('choosing 智能排序 adds its chip too, once', () => {
    const { bar, chips } = makeBar()
    // Row 0 is also the starting order, yet choosing it adds a chip; choosing it again must not
    // add a second one.
    bar.rankChange(0)
    bar.rankChange(0)
    expect(chips()).toEqual(['智能排序'])
  })

  it('the tabs keep one popup open at a time and toggle their own', () => {
    const { bar } = makeBar()
    bar.onClickScreen('rank')
    bar.onClickScreen('price')
    expect([bar.state.tabShowRank, bar.state.tabShowPrice, bar.state.tabShowAge]).toEqual([
      false,
      true,
      false,
    ])
    bar.onClickScreen('age')
    expect([bar.state.tabShowRank, bar.state.tabShowPrice, bar.state.tabShowAge]).toEqual([
      false,
      false,
      true,
    ])
    bar.onClickScreen('age')
    expect(bar.state.tabShowAge).toBe(false)
  })

  it.each([
    ['buyCar' as const, { brand: {}, filter: {} }],
    ['search' as const, { brand: {}, filter: { filter: 'searchFiltrate' } }],
    ['deals' as const, { brand: { isFilterSearch: 3 }, filter: { filter: 'filtrateTransaction' } }],
  ])('the %s bar hands off to the picker and the more filters with its query', (screen, q) => {
    const { bar, hooks } = makeBar(screen)
    // The popup is opened through the state, so that the last check can tell that handing off does
    // not close it.
    bar.state.tabShowPrice = true
    bar.onClickScreen('brand')
    bar.onClickScreen('more')
    expect(hooks.open.mock.calls).toEqual([
      ['/pages/buyCar/SearchBrand', q.brand],
      ['/pages/buyCar/Filter', q.filter],
    ])
    // the popups stay as they are
    expect(bar.state.tabShowPrice).toBe(true)
  })

  it('the age popup makes its chip when it closes, not while the handles move', () => {
    const { bar, chips, hooks, query } = makeBar()
    bar.onClickScreen('age')
    // Moving a handle changes the range but neither makes a chip nor reloads, which spares the
    // list a request for each step of a drag.
    bar.carAgeMove([2, 5])
    expect(chips()).toEqual([])
    expect(hooks.reload).not.toHaveBeenCalled()
    bar.onClickScreen('rank') // another tab closes it
    expect(chips()).toEqual(['2-5年'])
    bar.onClickScreen('age')
    bar.carAgeMove([3, 5])
    // Here just the flag changes and no method is called, so the bar has to react to the flag
    // itself. The chips are read on the next line without waiting, so it must do so at once.
    bar.state.tabShowAge = false // its mask closes it
    expect(chips()).toEqual(['3-5年'])
    expect(query()).toMatchObject({ begin_car_age: 3, end_car_age: 5 })
  })

  it('closing the age popup at the full spans adds no chip; an empty lower handle counts as 0', () => {
    const { bar, chips } = makeBar()
    bar.onClickScreen('age')
    // Age is left at its full span, so closing the popup yields the mileage chip alone, with ''
    // read as 0.
    bar.milMove(['', 9])
    bar.onClickScreen('age')
    expect(chips()).toEqual(['0-9万公里'])
    bar.onClickScreen('age')
    bar.milMove([0, 15])
    bar.onClickScreen('age')
    // back at 不限, the chip goes
    expect(chips()).toEqual([])
  })
})

describe('every criterion has its chip', () => {
  // A row holds the method that moves the range, its two request fields, the top of its scale and
  // the unit on the chip. Age and mileage follow the same rules, with tops of 10 and 15.
  it.each([
    [
      'age',
      (b: ReturnType<typeof makeBar>['bar'], v: [number, number]) => b.carAgeMove(v),
      'begin_car_age',
      'end_car_age',
      10,
      '年',
    ],
    [
      'mileage',
      (b: ReturnType<typeof makeBar>['bar'], v: [number, number]) => b.milMove(v),
      'begin_trip_distance',
      'end_trip_distance',
      15,
      '万公里',
    ],
  ] as const)(
    '%s: a lower bound under "不限" narrows nothing, and an upper handle back at the top drops the lower one too',
    (_, move, begin, end, top, unit) => {
      const { bar, chips, query } = makeBar()
      bar.onClickScreen('age')
      // An upper handle at the top means no limit, so the lower 3 is ignored: there is no chip and
      // the request carries 0 to the top.
      move(bar, [3, top])
      bar.onClickScreen('age')
      expect(chips()).toEqual([])
      expect(query()).toMatchObject({ [begin]: 0, [end]: top })

      bar.onClickScreen('age')
      move(bar, [2, 5])
      bar.onClickScreen('age')
      expect(chips()).toEqual([`2-5${unit}`])
      bar.onClickScreen('age')
      // The chip 2-5 stood before this move. With the upper handle back at the top it goes, and
      // the lower 2 must go out as 0 with it, or the list would stay narrowed without a chip.
      move(bar, [2, top])
      bar.onClickScreen('age')
      expect(chips()).toEqual([])
      expect(query()).toMatchObject({ [begin]: 0, [end]: top })
    },
  )

  it('a more-filters price replaces the popup’s, and goes with its chip when a later answer lets it go', () => {
    const { bar, chips, query } = makeBar()
    // The popup's 3-5万 gives way to the answer's 5-20万. When the next answer names no price, the
    // earlier 3-5万 does not come back: the request returns to 0 and 10000.
    bar.priceChange(2)
    bar.onMoreFilters(answer({ begin_price: 5, end_price: 20 }))
    expect(chips()).toEqual(['5-20万'])
    bar.onMoreFilters(answer({ displacement: '2.0' }))
    expect(chips()).toEqual([])
    expect(query()).toMatchObject({ begin_price: 0, end_price: 10000 })
  })

  it('a brand chip of a more-filters answer goes when a later answer brings no series or model', () => {
    const { bar, chips, query } = makeBar()
    bar.onMoreFilters(answer({ series_info_id: 's3', brand_name: '卡罗拉' }))
    bar.onMoreFilters(answer({}))
    expect(chips()).toEqual([])
    expect(query()).not.toHaveProperty('series_info_id')
    // a home brand still narrows: a chip stays to remove it with
    bar.applyHomeBrand('b01', '大众')
    // The series takes over the brand chip while b01 stays in the bar's own fields. The empty
    // answer removes the series but not b01, so one chip must remain; closing it clears the brand
    // id.
    bar.onMoreFilters(answer({ series_info_id: 's3', brand_name: '卡罗拉' }))
    bar.onMoreFilters(answer({}))
    expect(query()).toMatchObject({ brand_info_id: 'b01' })
    expect(chips()).toHaveLength(1)
    bar.condClose(0)
    expect(query()).not.toHaveProperty('brand_info_id')
  })
})

describe('closing a chip', () => {
  /** a bar with every kind of chip standing */
  function fullBar() {
    const made = makeBar()
    const { bar } = made
    bar.rankChange(1) // 价格最低
    bar.priceChange(3) // 5-10万
    bar.onClickScreen('age')
    bar.carAgeMove([2, 5])
    bar.milMove([1, 6])
    bar.onClickScreen('age') // 2-5年, 1-6万公里
    bar.onCatalogueChoice({ type: 'model', name: '朗逸 2019款', id: 't1' })
    // The answer comes last and names no price, age, mileage or brand, so the chips set before it
    // have to survive it.
    bar.onMoreFilters(
      answer({
        car_xing_id: 'x1',
        car_xing_name: '轿车',
        car_color_id: 'c1',
        car_color_name: '白色',
        emission_standard_id: 'e1',
        emission_standard_name: '国六',
        transmission_case_id: 'g1',
        transmission_case_name: '自动',
        fuel_type_id: 'f1',
        fuel_type_name: '汽油',
      }),
    )
    // The steps above have called reload already; clearing the mock lets the tests count the call
    // made by closing a chip.
    made.hooks.reload.mockClear()
    return made
  }

  // Columns are the chip, the fields expected after closing it and a field that must be absent.
  // Sort order and ranges return to their starting values, while ids leave the request altogether,
  // which is why those rows name a missing key.
  it.each([
    ['2-5年', { begin_car_age: 0, end_car_age: 10 }, null],
    ['1-6万公里', { begin_trip_distance: 0, end_trip_distance: 15 }, null],
    ['价格最低', { order_filed: 1 }, null],
    ['5-10万', { begin_price: 0, end_price: 10000 }, null],
    ['朗逸 2019款', {}, 'model_info_id'],
    ['轿车', {}, 'car_xing_id'],
    ['白色', {}, 'car_color_id'],
    ['国六', {}, 'emission_standard_id'],
    ['自动', {}, 'transmission_case_id'],
    ['汽油', {}, 'fuel_type_id'],
  ])('the chip %s clears its criterion, removes itself and reloads', (chip, sent, gone) => {
    const { bar, chips, hooks, query } = fullBar()
    const before = chips()
    // condClose takes a position in the chip row, so the chip's index is looked up by its text
    // before anything is removed.
    bar.condClose(before.indexOf(chip))
    expect(chips()).toEqual(before.filter((c) => c !== chip))
    expect(query()).toMatchObject(sent)
    if (gone) expect(query()).not.toHaveProperty(gone)
    expect(hooks.reload).toHaveBeenCalledTimes(1)
  })

  it('an age chip from a more-filters answer takes the answer’s range out as well', () => {
    const { bar, query } = makeBar()
    bar.onMoreFilters(answer({ begin_car_age: 1, end_car_age: 4 }))
    // The range sits in the stored answer, which would override the reset bar fields. Both ends
    // must therefore be deleted from it, leaving an empty record.
    bar.condClose(0)
    expect(query()).toMatchObject({ begin_car_age: 0, end_car_age: 10 })
    expect(bar.state.params).toEqual({})
  })

  it('matches the criteria in order: an age chip named like a colour clears the age', () => {
    const { bar, chips, query } = makeBar()
    bar.onMoreFilters(
      answer({ begin_car_age: 2, end_car_age: 5, car_color_id: 'c9', car_color_name: '2-5年' }),
    )
    expect(chips()).toEqual(['2-5年', '2-5年'])
    // The second chip is the colour's, but a chip is matched by its text and age is tried before
    // colour. So the age is cleared, c9 stays in the request and one of the two equal chips is
    // left.
    bar.condClose(1)
    expect(query()).toMatchObject({ end_car_age: 10, car_color_id: 'c9' })
    expect(chips()).toEqual(['2-5年'])
  })

  it('a chip that matches nothing is simply removed, and the list still reloads', () => {
    const { bar, chips, hooks } = makeBar('search')
    // A hand-over takes any chip text, also one with no criterion behind it.
    bar.takeHandOver({ conditionList: '旧条件' })
    bar.condClose(0)
    expect(chips()).toEqual([])
    expect(hooks.reload).toHaveBeenCalledTimes(1)
  })

  it('the brand chip also takes the series or model of the last more-filters answer out', () => {
    const { bar, chips, query } = makeBar()
    bar.onMoreFilters(answer({ series_info_id: 's3', brand_name: '卡罗拉' }))
    // The series id and brand name came with the answer, so clearing just the bar's own brand
    // fields would leave them in the request.
    bar.condClose(chips().indexOf('卡罗拉'))
    expect(query()).not.toHaveProperty('series_info_id')
    expect(query()).not.toHaveProperty('brand_name')
    expect(chips()).toEqual([])
  })
})

describe('the brand answer', () => {
  it('a series after a model sends the series alone and leaves one brand chip', () => {
    const { bar, chips, query } = makeBar()
    bar.onCatalogueChoice({ type: 'model', name: '2019款 1.5L', id: 't1' })
    // Series and model share one brand chip and exclude each other: the later choice empties the
    // other id, so t1 is not sent along with s1.
    bar.onCatalogueChoice({ type: 'series', name: '朗逸', id: 's1' })
    expect(chips()).toEqual(['朗逸'])
    expect(query()).toMatchObject({ series_info_id: 's1' })
    expect(query()).not.toHaveProperty('model_info_id')
  })

  it('overrides the series of a more-filters answer and keeps a brand id', () => {
    const { bar, query } = makeBar()
    bar.applyHomeBrand('b01', '大众')
    bar.onMoreFilters(answer({ series_info_id: 's5', brand_name: '帕萨特' }))
    bar.onCatalogueChoice({ type: 'model', name: '2019款 1.5L', id: 't1' })
    // The bar's own fields hold no brand_name, so the name sent is the one in the stored answer. A
    // catalogue choice therefore has to rewrite that answer's name and drop its series s5, while
    // b01 stays.
    expect(query()).toMatchObject({ brand_info_id: 'b01', model_info_id: 't1', brand_name: '2019款 1.5L' })
    expect(query()).not.toHaveProperty('series_info_id')
  })

  it('ignores a payload that is not a choice', () => {
    const { bar, hooks } = makeBar()
    // A choice is of type series or model here; another type or null changes no chip and causes no
    // reload.
    bar.onCatalogueChoice({ type: 'brand', name: 'x', id: 'b1' })
    bar.onCatalogueChoice(null)
    expect(bar.state.conditionList).toEqual([])
    expect(hooks.reload).not.toHaveBeenCalled()
  })
})

describe('the more-filters answer', () => {
  it('a price from 0 to 20 shows the chip 0-20万 and wins in the request', () => {
    const { bar, chips, query } = makeBar()
    bar.priceChange(3)
    // A lower bound of 0 is a real value and not an empty one, so it appears in the chip and in
    // the request. The popup's 5-10万 is replaced.
    bar.onMoreFilters(answer({ begin_price: 0, end_price: 20 }))
    expect(chips()).toEqual(['0-20万'])
    expect(query()).toMatchObject({ begin_price: 0, end_price: 20 })
  })

  it('a displacement alone adds no chip and still reloads once with it', () => {
    const { bar, chips, hooks, query } = makeBar()
    // Displacement has no chip of its own and 不限 stands for no choice, so the chip row stays
    // empty; the list still has to reload, because the request has changed.
    bar.onMoreFilters(answer({ displacement: '1.6', fuel_type_name: '不限' }))
    expect(chips()).toEqual([])
    expect(hooks.reload).toHaveBeenCalledTimes(1)
    expect(query()).toMatchObject({ displacement: '1.6' })
  })

  it('rebuilds the age and mileage chips from the answer’s ranges, and reloads once', () => {
    const { bar, chips, hooks } = makeBar()
    bar.onMoreFilters(
      answer({ begin_car_age: 1, end_car_age: 4, begin_trip_distance: 0, end_trip_distance: 6 }),
    )
    expect(chips()).toEqual(['1-4年', '0-6万公里'])
    // Two chips are added, but the answer is applied as a whole, so each hook is called once and
    // not once per chip.
    expect(hooks.reload).toHaveBeenCalledTimes(1)
    expect(hooks.rowChanged).toHaveBeenCalledTimes(1)
  })

  it('replaces a dictionary chip of the previous answer, and drops it when the next answer lets it go', () => {
    const { bar, chips } = makeBar()
    bar.onMoreFilters(answer({ fuel_type_id: 'f1', fuel_type_name: '汽油' }))
    bar.onMoreFilters(answer({ fuel_type_id: 'f2', fuel_type_name: '纯电动' }))
    expect(chips()).toEqual(['纯电动'])
    // This answer has a name but no id, and 不限 is no criterion, so the chip of the previous answer
    // goes and none replaces it.
    bar.onMoreFilters(answer({ fuel_type_name: '不限' }))
    expect(chips()).toEqual([])
  })

  it('applies the dictionary chips in the order fuel, gearbox, emission, colour, body', () => {
    const { bar, chips } = makeBar()
    // The answer lists its fields in another order than the expected chips, which shows that the
    // row follows the bar's order and not that of the keys.
    bar.onMoreFilters(
      answer({
        car_xing_id: 'x',
        car_xing_name: 'SUV',
        car_color_id: 'c',
        car_color_name: '黑色',
        fuel_type_id: 'f',
        fuel_type_name: '汽油',
        transmission_case_id: 't',
        transmission_case_name: '手动',
        emission_standard_id: 'e',
        emission_standard_name: '国五',
      }),
    )
    expect(chips()).toEqual(['汽油', '手动', '国五', '黑色', 'SUV'])
  })

  it('a popup choice after an answer’s price range is what the request carries', () => {
    const { bar, chips, query } = makeBar()
    bar.onMoreFilters(answer({ begin_price: 5, end_price: 20 }))
    // The stored answer would win over the bar's 3 to 5, so the popup choice must also take the
    // answer's 5 to 20 out.
    bar.priceChange(2)
    expect(chips()).toEqual(['3-5万'])
    expect(query()).toMatchObject({ begin_price: 3, end_price: 5 })
  })
})

describe('home shortcuts', () => {
  it('a brand shortcut replaces the brand chip and empties series and model', () => {
    const { bar, chips, query } = makeBar()
    bar.onCatalogueChoice({ type: 'series', name: '朗逸', id: 's1' })
    // The shortcut names a whole brand, so the series chosen before must go, or the list would
    // stay limited to s1.
    bar.applyHomeBrand('b02', '丰田')
    expect(chips()).toEqual(['丰田'])
    expect(query()).toMatchObject({ brand_info_id: 'b02' })
    expect(query()).not.toHaveProperty('series_info_id')
  })

  // A scope with a dash gives both ends. A single number is a lower bound: '20' becomes 20 to
  // 10000 with the chip 20万以上.
  it.each([
    ['20', '20万以上', 20, 10000],
    ['5-10', '5-10万', 5, 10],
  ])('the price shortcut %s gives the chip %s', (scope, chip, begin, end) => {
    const { bar, chips, query } = makeBar()
    bar.priceChange(1)
    bar.applyPriceScope(scope)
    expect(chips()).toEqual([chip])
    expect(query()).toMatchObject({ begin_price: begin, end_price: end })
    // The shortcut replaces the range and the chip of row 1 but leaves priceIdx at 1, as neither
    // scope moves the popup's row.
    expect(bar.state.priceIdx).toBe(1)
  })
})
