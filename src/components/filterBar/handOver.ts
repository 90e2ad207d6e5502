// The buy-car tab's chips handed over to the search screen, and the search screen's start from
// them. Everything travels as text in the search screen's query.
import type { Id, MoreFilterParams } from '@/api/types'
import { AGE_OPEN, MILEAGE_OPEN, PRICE_OPEN, closeOrder, dictCriteria, priceList, rankList } from './tables'
import type { IdKey, NameKey } from './tables'
import { carries } from './query'
import type { FilterBarState } from './state'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The chips and, for each, the values behind it, under the bar's own names. A price or brand
 * chip that came from a more-filters answer hands over that answer's range and ids, so the
 * search narrows as the tab did. No chip: nothing.
 */
export function searchHandOver(state: FilterBarState): Record<string, string | number> {
  if (!state.conditionList.length) return {}
  const p: MoreFilterParams = state.params ?? {}
  const out: Record<string, string | number> = { conditionList: state.conditionList.join(',') }
  const effective = (key: keyof MoreFilterParams, own: Id) => (carries(p, key) ? (p[key] as Id) : own)
  const has = (chip: string) => chip !== '' && state.conditionList.includes(chip)
  if (has(state.car_age))
    Object.assign(out, {
      car_age: state.car_age,
      begin_car_age: state.begin_car_age,
      end_car_age: state.end_car_age,
    })
  if (has(state.trip_distance))
    Object.assign(out, {
      trip_distance: state.trip_distance,
      begin_trip_distance: state.begin_trip_distance,
      end_trip_distance: state.end_trip_distance,
    })
  if (has(rankList[state.rankIdx].rank_name)) out.rankIdx = state.rankIdx
  if (has(state.oldPrice)) {
    const fromParams = carries(p, 'end_price')
    Object.assign(out, {
      oldPrice: state.oldPrice,
      start_price: fromParams ? Number(p.begin_price) || 0 : state.start_price,
      end_price: fromParams ? (p.end_price as number) : state.end_price,
      priceIdx: state.priceIdx,
    })
  }
  if (has(state.brand_name))
    Object.assign(out, {
      brand_name: state.brand_name,
      model_info_id: text(effective('model_info_id', state.model_info_id)),
      series_info_id: text(effective('series_info_id', state.series_info_id)),
      brand_info_id: text(state.brand_info_id),
    })
  for (const k of closeOrder) {
    const name = state[`${k}_name` as NameKey]
    if (has(name))
      Object.assign(out, {
        [`${k}_name`]: name,
        [`${k}_id`]: text(effective(`${k}_id` as IdKey, state[`${k}_id` as IdKey])),
      })
  }
  return out
}

/** The search screen's bar, started from the hand-over (every value arrives as text). */
export function takeHandOver(state: FilterBarState, q: Record<string, unknown>): void {
  const num = (key: keyof FilterBarState, fallback: number) => {
    const n = Number(q[key])
    return q[key] !== undefined && q[key] !== '' && Number.isFinite(n) ? n : fallback
  }
  const str = (key: keyof FilterBarState) => (q[key] === undefined ? '' : text(q[key]))
  Object.assign(state, {
    rankIdx: rankList[num('rankIdx', 0)] ? num('rankIdx', 0) : 0,
    priceIdx: priceList[num('priceIdx', 0)] ? num('priceIdx', 0) : 0,
    start_price: num('start_price', 0),
    end_price: num('end_price', PRICE_OPEN),
    begin_car_age: num('begin_car_age', 0),
    end_car_age: num('end_car_age', AGE_OPEN),
    begin_trip_distance: num('begin_trip_distance', 0),
    end_trip_distance: num('end_trip_distance', MILEAGE_OPEN),
    oldPrice: str('oldPrice'),
    car_age: str('car_age'),
    trip_distance: str('trip_distance'),
    brand_name: str('brand_name'),
    brand_info_id: str('brand_info_id'),
    series_info_id: str('series_info_id'),
    model_info_id: str('model_info_id'),
  })
  for (const k of dictCriteria) {
    state[`${k}_name` as NameKey] = str(`${k}_name` as NameKey)
    state[`${k}_id` as IdKey] = str(`${k}_id` as IdKey)
  }
  const chips = q.conditionList
  state.conditionList = (Array.isArray(chips) ? chips.map(text) : text(chips).split(',')).filter(Boolean)
}
