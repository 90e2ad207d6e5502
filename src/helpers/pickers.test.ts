/*
 * Pins what each picker opener puts in the address, since the opened screen learns from that query
 * which name to answer under.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, recordNavigation } from '../../tests/harness'
import { cityAnswerOf, openBrandPicker, openCityPicker, openMoreFilters, openTrimPicker } from './pickers'

describe('pickers', () => {
  // `isChangeCity` is refused although it is a real event: it is the answer given when no name was
  // asked for, so an address may not name it.
  it.each([
    ['a known answer', 'license', 'license'],
    ['the app city answer is not a named one', 'isChangeCity', null],
    ['any other event', 'clearUserInfo', null],
    ['no text', 3, null],
  ])('cityType %s', (_, cityType, expected) => expect(cityAnswerOf(cityType)).toBe(expected))

  it('open each picker with the query it reads its answer from', async () => {
    const h = await mountApp()
    const opened = recordNavigation(h.router)
    openCityPicker()
    openCityPicker('delivery')
    // `carBrand` has mode 0, which is falsy and so sends no query; `evalCarBrand` has mode 2,
    // which arrives as the text '2'.
    openBrandPicker('carBrand')
    openBrandPicker('evalCarBrand')
    openMoreFilters('searchFiltrate')
    openTrimPicker()
    expect(opened).toEqual([
      { path: '/pages/home/citys', query: {} },
      { path: '/pages/home/citys', query: { cityType: 'delivery' } },
      { path: '/pages/buyCar/SearchBrand', query: {} },
      { path: '/pages/buyCar/SearchBrand', query: { isFilterSearch: '2' } },
      { path: '/pages/buyCar/Filter', query: { filter: 'searchFiltrate' } },
      { path: '/pagesB/sellCar/selectBrand', query: {} },
    ])
  })
})
