// The car detail of the development back end: the full record of a fixture car and its recommendations.
import type { CarDetail, CarListItem, Flag, MemberInfo, Page } from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import { HUGE, hasScenario } from './faults.ts'
import { carColors, carDictionaries, manyCars, type DevCar } from './fixtures/cars.ts'
import { toListItem } from './market.ts'
import { state } from './state.ts'

/** A car another buyer has reserved. */
export const RESERVED_CAR = 'c1005'
/** Cars with only two and one photos, and one with next to nothing filled in. */
export const TWO_PHOTO_CAR = 'c1029'
export const ONE_PHOTO_CAR = 'c1030'
export const BARE_CAR = 'c1064'
/** The after-sales phone of every car that has one. */
export const AFTER_SALES_PHONE = '400-800-8888'
/** Cars of another price within this share of the car's own price are "the same price band". */
const PRICE_BAND = 0.3
/** How many photos the gallery of the fixture car at a position has (12 pictures go round). */
const photoCounts = [6, 5, 4, 3]

const yes = (on: boolean): Flag => (on ? 'Y' : 'N')

const label = (group: keyof typeof carDictionaries, value: string) =>
  carDictionaries[group].find((d) => d.value === value)?.label ?? ''

function photos(car: DevCar, at: number): string[] {
  const first = Number(/(\d+)\.jpg$/.exec(car.image_url)?.[1]) || 1
  const count = hasScenario('hugeAnswers')
    ? HUGE.photos
    : car.fid === TWO_PHOTO_CAR
      ? 2
      : car.fid === ONE_PHOTO_CAR
        ? 1
        : photoCounts[at % photoCounts.length]
  return Array.from({ length: count }, (_, n) => `cars/${((first - 1 + n) % 12) + 1}.jpg`)
}

/** The day a car went on sale: some weeks before the fixtures' today, spread by its position. */
function launchTime(at: number): string {
  const day = new Date(2024, 4, 28 - (at % 27))
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

/** The full record of a fixture car, as the back end describes it. */
export function carDetailOf(car: DevCar, at: number, member: MemberInfo | undefined): CarDetail {
  const item = toListItem(car, member)
  const gallery = photos(car, at)
  const detail: CarDetail = {
    fid: car.fid,
    images_url: gallery.join(','),
    car_info_name: car.car_info_name,
    car_code: `WH${car.fid.replace(/\D/g, '').padStart(6, '0')}`,
    transfer_price: car.transfer_price,
    model_price: car.model_price ?? '',
    is_reservation: yes(car.fid === RESERVED_CAR),
    is_pre_inspection: car.is_pre_inspection ?? 'N',
    is_first_pay: yes(Number(car.first_pay) > 0),
    financial_enquiry_telephone: AFTER_SALES_PHONE,
    registration_date: car.registration_date,
    trip_distance: car.trip_distance,
    displacement: car.facets.displacement ? `${car.facets.displacement}L` : '',
    transmission_case_id_name: label('transmission_case', car.facets.transmission_case_id),
    emission_standard_id_name: label('emission_standard', car.facets.emission_standard_id),
    fuel_type_id_name: label('fuel_type', car.facets.fuel_type_id),
    platform_name: state.cities.find((c) => c.fid === car.c_platform_id)?.area_name ?? '',
    launch_time: launchTime(at),
    car_color_name: carColors.find((c) => c.fid === car.facets.car_color_id)?.car_color_name ?? '',
    interior_color_name: at % 3 === 0 ? '米色' : '黑色',
    by_name: at % 2 === 0 ? '4S店定期保养' : '正常保养',
    is_jy: yes(at % 4 !== 1),
    is_gh: yes(at % 3 !== 2),
    is_collection: item.is_collection ?? 'N',
    share_min_images_url: gallery[0],
    share_max_images_url: gallery[0],
  }
  if (car.fid !== BARE_CAR) return detail
  // a record the back end has hardly filled in: the screen shows its placeholders
  return {
    fid: car.fid,
    images_url: '',
    car_info_name: car.car_info_name,
    transfer_price: car.transfer_price,
    is_collection: detail.is_collection,
  }
}

export const getCarInfoDetail: Handler<'getCarInfoDetail'> = ({ body, member }) => {
  const fid = idOf(body.fid)
  const at = state.cars.findIndex((c) => c.fid === fid)
  if (at < 0) return fail(500, '车辆不存在')
  return ok(carDetailOf(state.cars[at], at, member))
}

function paged<T>(rows: T[], body: { current?: unknown; size?: unknown }): Page<T> {
  const current = Math.max(1, Math.floor(Number(body.current)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(body.size)) || 10))
  return { list: rows.slice((current - 1) * size, current * size), rows: rows.length }
}

/**
 * Cars for sale like the given one: type 0 those of its brand, any other type those whose price
 * is within the price band, the closest price first.
 */
export const carRecommended: Handler<'carRecommended'> = ({ body, member }) => {
  const car = state.cars.find((c) => c.fid === idOf(body.fid))
  if (!car) return fail(500, '车辆不存在')
  // one page far longer than asked for
  if (hasScenario('hugeAnswers'))
    return ok({ list: manyCars(HUGE.cars).map((c) => toListItem(c, member)), rows: HUGE.cars })
  const price = Number(car.transfer_price)
  const others = state.cars.filter((c) => !c.sold_at && c.fid !== car.fid)
  const rows =
    String(body.type) === '0'
      ? others.filter((c) => c.brand_info_id === car.brand_info_id)
      : others
          .filter((c) => Math.abs(Number(c.transfer_price) - price) <= price * PRICE_BAND)
          .sort(
            (a, b) => Math.abs(Number(a.transfer_price) - price) - Math.abs(Number(b.transfer_price) - price),
          )
  return ok(
    paged<CarListItem>(
      rows.map((c) => toListItem(c, member)),
      body,
    ),
  )
}
