// The request a car list sends for one page: the bar's own fields, the last more-filters
// answer over them, then the screen's inspection field; "" and "undefined" never go out, 0 does.
import type { CarFilterQuery, MoreFilterParams } from '@/api/types'
import { AGE_OPEN, MILEAGE_OPEN, dictCriteria, type IdKey, type NameKey, type ScreenSettings } from './tables'
import type { FilterBarState } from './state'

/** A value that is not sent. */
export const dropped = (value: unknown) =>
  value === '' || value === 'undefined' || value === undefined || value === null

/** A field a record carries: present and not dropped. */
export const carries = (record: object, key: string) => !dropped((record as Record<string, unknown>)[key])

export function composeFilterQuery(
  own: Record<string, unknown>,
  params: MoreFilterParams = {},
  last: Record<string, unknown> = {},
): CarFilterQuery {
  const merged: Record<string, unknown> = { ...own, ...(params ?? {}), ...last }
  return Object.fromEntries(Object.entries(merged).filter(([, v]) => !dropped(v))) as CarFilterQuery
}

/**
 * A range with its upper end at the top is no limit, whatever its lower end shows: it goes
 * out as its full span, so nothing narrows the list without a chip.
 */
function range(begin: number, end: number, open: number): { limited: boolean; pair: [number, number] } {
  const limited = end < open
  return { limited, pair: limited ? [begin, end] : [0, open] }
}

/** The bar's own fields of a screen's request. */
export function barFields(state: FilterBarState, settings: ScreenSettings): Record<string, unknown> {
  const own: Record<string, unknown> = {
    order_filed: state.rankIdx + 1,
    brand_info_id: state.brand_info_id,
    series_info_id: state.series_info_id,
    model_info_id: state.model_info_id,
    begin_price: state.start_price,
    end_price: state.end_price,
  }
  const age = range(state.begin_car_age, state.end_car_age, AGE_OPEN)
  if (settings.alwaysRanges || age.limited) [own.begin_car_age, own.end_car_age] = age.pair
  const mileage = range(state.begin_trip_distance, state.end_trip_distance, MILEAGE_OPEN)
  if (settings.alwaysRanges || mileage.limited)
    [own.begin_trip_distance, own.end_trip_distance] = mileage.pair
  // handed-over dictionary criteria go out only while their id is known
  for (const k of dictCriteria) {
    const id = state[`${k}_id` as IdKey]
    if (!dropped(id)) {
      own[`${k}_id`] = id
      own[`${k}_name`] = state[`${k}_name` as NameKey]
    }
  }
  return own
}

/** The request of one page, with the screen's own fields (city, search text, inspection tab). */
export function filterQuery(
  state: FilterBarState,
  settings: ScreenSettings,
  screenFields: Record<string, unknown>,
  page: { current: number; size: number },
): CarFilterQuery {
  const { is_pre_inspection, ...rest } = screenFields
  const last = is_pre_inspection === undefined ? {} : { is_pre_inspection }
  return composeFilterQuery(
    { current: page.current, size: page.size, ...barFields(state, settings), ...rest },
    state.params,
    last,
  )
}
