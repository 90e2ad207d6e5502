/*
 * Calls the catalogue handlers directly, without a client in between, and holds their answers
 * against the fixture brands, the seed cars and the built catalogue. Each seed car is followed the
 * way a picker goes, from brand to series to model, so its three ids must lead to one another.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHandlers, devCatalogue } from './catalogue'
import { brands, seedCars } from './fixtures/cars'
import { dataOf } from './answers'

/**
 * The origin matters most here: the brand list builds its logo addresses from it, and the first
 * test expects that same host back.
 */
const ctx = <B>(body: B) => ({ body, headers: {}, token: '', member: undefined, origin: 'http://dev' })

describe('the development catalogue', () => {
  it('lists every fixture brand under its own id, by letter, with a logo address', () => {
    const listed = dataOf(catalogueHandlers.getCarBrandList(ctx({})))
    // The extra brands in the catalogue make 29 of these, so the fixtures have to bring at least
    // 11.
    expect(listed.length).toBeGreaterThanOrEqual(40)
    for (const b of brands)
      expect(listed).toContainEqual(expect.objectContaining({ fid: b.fid, letter_prefix: b.letter_prefix }))
    const letters = listed.map((b) => b.letter_prefix)
    // The copy is needed because sort works in place; sorting the list itself would compare it
    // with itself and pass in any order.
    expect(letters).toEqual([...letters].sort())
    expect(listed[0].image_url).toBe(`http://dev/img/brands/${listed[0].fid}.svg`)
  })

  it('finds every fixture car by its brand, series and model', () => {
    for (const car of seedCars()) {
      const groups = dataOf(catalogueHandlers.getCarByBrand(ctx({ brand_info_id: car.brand_info_id })))
      const series = groups.flatMap((g) => g.childrens).find((s) => s.fid === car.series_info_id)
      expect(series, car.car_info_name).toBeDefined()
      expect(car.car_info_name).toContain(series!.series_info_name)
      const models = dataOf(
        catalogueHandlers.getCarListByCar(
          ctx({ brand_info_id: car.brand_info_id, series_info_id: car.series_info_id }),
        ),
      ).list.flatMap((g) => g.childrens)
      expect(models.map((m) => m.fid)).toContain(car.model_info_id)
    }
  })

  it('narrows the models by gearbox and displacement, and keeps the chips of the whole series', () => {
    // A series with two gearboxes is picked, since narrowing one with a single gearbox would prove
    // nothing.
    const series = devCatalogue()
      .flatMap((b) => b.groups.flatMap((g) => g.series.map((s) => ({ brand: b.brand.fid, s }))))
      .find(({ s }) => new Set(s.models.map((m) => m.gear)).size > 1)!
    const ask = (gear_type = '', liter = '') =>
      dataOf(
        catalogueHandlers.getCarListByCar(
          ctx({ brand_info_id: series.brand, series_info_id: series.s.fid, gear_type, liter }),
        ),
      )
    const manual = ask('1')
    expect(manual.list.flatMap((g) => g.childrens).length).toBe(
      series.s.models.filter((m) => m.gear === '1').length,
    )
    expect(manual.dict.transmission_case.map((d) => d.label)).toEqual(['手动', '自动'])
    // An empty gear_type leaves the gearbox open, and no model has the displacement 'none', so
    // nothing may remain.
    expect(ask('', 'none').list).toEqual([])
  })

  it('answers each asked dictionary group under its lower-case name, an unknown one empty', () => {
    const data = dataOf(catalogueHandlers.findSysDict(ctx({ dict_no: 'CAR_XING,FUEL_TYPE,NOPE' })))
    expect(Object.keys(data)).toEqual(['car_xing', 'fuel_type', 'nope'])
    expect(data.nope).toEqual([])
    expect(data.fuel_type.map((d) => d.label)).toContain('纯电动')
  })
})
