/**
 * The filter bar's state and operations: its tabs, popups, chips and the two answers it hears
 * (brand picker, more filters), without timers or screen hooks (see `useFilterBar`).
 *
 * Rules a reader would otherwise dig for:
 * - every chip stands for a criterion that narrows the list, and closing it clears that
 *   criterion; a range whose upper handle is back at the top is no limit and has no chip;
 * - a change of the chip row, a closed chip and a more-filters answer each ask for one reload
 *   (`hooks.reload`), reported once when nested operations end;
 * - a popup choice replaces a more-filters range of its kind, and a more-filters range replaces
 *   the popup's, so the request carries the range its chip shows.
 */
import { reactive, watch } from 'vue'
import type { CatalogueChoice, HomeBrand, Id, MoreFilterAnswer, MoreFilterParams } from '@/api/types'
import type { RoutePath } from '@/routes/table'
import { storage } from '@/platform/storage'
import { isRecord } from '@/utils/answers'
import { searchHandOver, takeHandOver } from './handOver'
import { carries, dropped, filterQuery } from './query'
import {
  AGE_OPEN,
  BRAND_PICKER,
  MILEAGE_OPEN,
  MORE_FILTERS,
  PRICE_OPEN,
  closeOrder,
  dictCriteria,
  filterScreens,
  popupOf,
  priceList,
  rankList,
  scopeLabel,
  splitScope,
  type DictCriterion,
  type FilterScreen,
  type FilterTab,
  type IdKey,
  type NameKey,
} from './tables'

export interface FilterBarState {
  rankIdx: number
  priceIdx: number
  start_price: number
  end_price: number
  begin_car_age: number
  end_car_age: number
  begin_trip_distance: number
  end_trip_distance: number
  brand_info_id: Id
  series_info_id: Id
  model_info_id: Id
  /** the last more-filters answer */
  params: MoreFilterParams
  /** the chip row, in the order added */
  conditionList: string[]
  /** the texts of the chips that stand for price, age, mileage and brand */
  oldPrice: string
  car_age: string
  trip_distance: string
  brand_name: string
  car_xing_name: string
  car_color_name: string
  emission_standard_name: string
  transmission_case_name: string
  fuel_type_name: string
  /** dictionary ids handed over by the buy-car tab (search screen only) */
  car_xing_id: Id
  car_color_id: Id
  emission_standard_id: Id
  transmission_case_id: Id
  fuel_type_id: Id
  tabShowRank: boolean
  tabShowPrice: boolean
  tabShowAge: boolean
}

export function initialBarState(): FilterBarState {
  return {
    rankIdx: 0,
    priceIdx: 0,
    start_price: 0,
    end_price: PRICE_OPEN,
    begin_car_age: 0,
    end_car_age: AGE_OPEN,
    begin_trip_distance: 0,
    end_trip_distance: MILEAGE_OPEN,
    brand_info_id: '',
    series_info_id: '',
    model_info_id: '',
    params: {},
    conditionList: [],
    oldPrice: '',
    car_age: '',
    trip_distance: '',
    brand_name: '',
    car_xing_name: '',
    car_color_name: '',
    emission_standard_name: '',
    transmission_case_name: '',
    fuel_type_name: '',
    car_xing_id: '',
    car_color_id: '',
    emission_standard_id: '',
    transmission_case_id: '',
    fuel_type_id: '',
    tabShowRank: false,
    tabShowPrice: false,
    tabShowAge: false,
  }
}

/** A slider report: the lower and upper value, an empty lower one counting as 0. */
function pairOf(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const begin = value[0] === '' || value[0] === undefined ? 0 : Number(value[0])
  const end = Number(value[1])
  return Number.isFinite(begin) && Number.isFinite(end) ? [begin, end] : null
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface FilterBarHooks {
  /** go back to the top and reload */
  reload?: () => void
  /** the chip row changed */
  rowChanged?: () => void
  /** a hand-off to the brand picker or the more-filters screen */
  open?: (path: RoutePath, query: Record<string, string | number>) => void
}

export function createFilterBar(
  screen: FilterScreen,
  fields: () => Record<string, unknown> = () => ({}),
  hooks: FilterBarHooks = {},
) {
  const settings = filterScreens[screen]
  const state = reactive(initialBarState()) as FilterBarState

  // Operations nest (a more-filters answer runs the age popup's closing step twice): the row
  // change and the reload are reported once, when the outermost one ends.
  let depth = 0
  let rowTouched = false
  let reloadAsked = false
  /** while set, changes ask for no reload: the first page, still to go out, carries them */
  let quiet = false
  function act<T>(fn: () => T, reload = false): T {
    depth++
    try {
      const result = fn()
      if (reload) reloadAsked = true
      return result
    } finally {
      depth--
      if (depth === 0) {
        const touched = rowTouched
        const reloading = (reloadAsked || touched) && !quiet
        rowTouched = reloadAsked = false
        if (touched) hooks.rowChanged?.()
        if (reloading) hooks.reload?.()
      }
    }
  }

  /** Runs `fn` without asking for a reload: for changes made before the first page is asked. */
  function quietly(fn: () => void) {
    quiet = true
    try {
      act(fn)
    } finally {
      quiet = false
    }
  }

  function removeChip(chip: string) {
    if (!chip) return
    const at = state.conditionList.indexOf(chip)
    if (at < 0) return
    state.conditionList.splice(at, 1)
    rowTouched = true
  }

  function addChip(chip: string) {
    if (!chip) return
    state.conditionList.push(chip)
    rowTouched = true
  }

  function replaceChip(old: string, chip: string) {
    removeChip(old)
    addChip(chip)
  }

  function dropParams(...keys: Array<keyof MoreFilterParams>) {
    const next = { ...state.params }
    for (const key of keys) delete next[key]
    state.params = next
  }

  const paramsHold = (...keys: Array<keyof MoreFilterParams>) => keys.some((k) => k in (state.params ?? {}))

  function clearAge() {
    state.begin_car_age = 0
    state.end_car_age = AGE_OPEN
    state.car_age = ''
    if (paramsHold('end_car_age')) dropParams('begin_car_age', 'end_car_age')
  }

  function clearMileage() {
    state.begin_trip_distance = 0
    state.end_trip_distance = MILEAGE_OPEN
    state.trip_distance = ''
    if (paramsHold('end_trip_distance')) dropParams('begin_trip_distance', 'end_trip_distance')
  }

  function clearOwnPrice() {
    state.start_price = 0
    state.end_price = PRICE_OPEN
    state.priceIdx = 0
  }

  function clearPrice() {
    clearOwnPrice()
    state.oldPrice = ''
    if (paramsHold('end_price')) dropParams('begin_price', 'end_price')
  }

  function clearBrand() {
    state.model_info_id = ''
    state.series_info_id = ''
    state.brand_info_id = ''
    state.brand_name = ''
    // a brand id is no field of the answer's record, but one sent back would be cleared too
    const brandKey = 'brand_info_id' as keyof MoreFilterParams
    if (paramsHold('model_info_id', 'series_info_id', brandKey))
      dropParams('model_info_id', 'series_info_id', brandKey, 'brand_name')
  }

  function clearDict(k: DictCriterion) {
    state[`${k}_name` as NameKey] = ''
    state[`${k}_id` as IdKey] = ''
    if (paramsHold(`${k}_id` as IdKey)) dropParams(`${k}_id` as IdKey, `${k}_name` as NameKey)
  }

  /** The age and mileage ranges: their fields, the field of their chip's text, their open end and unit. */
  const rangeChips = [
    { begin: 'begin_car_age', end: 'end_car_age', chip: 'car_age', open: AGE_OPEN, unit: '年' },
    {
      begin: 'begin_trip_distance',
      end: 'end_trip_distance',
      chip: 'trip_distance',
      open: MILEAGE_OPEN,
      unit: '万公里',
    },
  ] as const

  /** The chips of the age and the mileage ranges, rebuilt as their popup closes. */
  function tabAgeClose() {
    act(() => {
      for (const r of rangeChips) {
        if (state[r.end] < r.open) {
          const chip = `${state[r.begin]}-${state[r.end]}${r.unit}`
          replaceChip(state[r.chip], chip)
          state[r.chip] = chip
        } else {
          // the upper handle at the top is "不限": no limit, whatever the lower one shows
          removeChip(state[r.chip])
          state[r.chip] = ''
          state[r.begin] = 0
        }
      }
    })
  }

  // Whatever closes the age and mileage popup (its mask, a tab, a button), its chips follow.
  watch(
    () => state.tabShowAge,
    (open, was) => {
      if (was && !open) tabAgeClose()
    },
    { flush: 'sync' },
  )

  /** Rank, price and age toggle their popup and close the other two; brand and more hand off. */
  function onClickScreen(tab: FilterTab) {
    act(() => {
      if (tab === 'brand') hooks.open?.(BRAND_PICKER, settings.brandQuery)
      else if (tab === 'more') hooks.open?.(MORE_FILTERS, settings.filterQuery)
      else {
        const popup = popupOf(tab)
        if (!popup) return
        const open = !state[popup]
        state.tabShowRank = state.tabShowPrice = state.tabShowAge = false
        state[popup] = open
      }
    })
  }

  function rankChange(p: number) {
    const chosen = rankList[p]
    if (!chosen) return
    act(() => {
      replaceChip(rankList[state.rankIdx]?.rank_name ?? '', chosen.rank_name)
      state.rankIdx = p
      state.tabShowRank = false
    })
  }

  function priceChange(p: number) {
    const chosen = priceList[p]
    if (!chosen) return
    act(() => {
      removeChip(state.oldPrice)
      if (p === 0) {
        clearPrice()
      } else {
        state.start_price = chosen.begin
        state.end_price = chosen.end
        // the popup's choice is what the list shows, over an earlier more-filters range
        if (paramsHold('end_price')) dropParams('begin_price', 'end_price')
        state.oldPrice = chosen.label
        addChip(chosen.label)
      }
      state.priceIdx = p
      state.tabShowPrice = false
    })
  }

  function carAgeMove(value: unknown) {
    const pair = pairOf(value)
    if (!pair) return
    ;[state.begin_car_age, state.end_car_age] = pair
    if (paramsHold('end_car_age')) dropParams('begin_car_age', 'end_car_age')
  }

  function milMove(value: unknown) {
    const pair = pairOf(value)
    if (!pair) return
    ;[state.begin_trip_distance, state.end_trip_distance] = pair
    if (paramsHold('end_trip_distance')) dropParams('begin_trip_distance', 'end_trip_distance')
  }

  /** The close mark of the chip at `index`: the first criterion whose chip text it is, is cleared. */
  function condClose(index: number) {
    const chip = state.conditionList[index]
    if (chip === undefined) return
    act(() => {
      const is = (t: string) => t !== '' && t === chip
      if (is(state.car_age)) clearAge()
      else if (is(state.trip_distance)) clearMileage()
      else if (is(rankList[state.rankIdx]?.rank_name ?? '')) state.rankIdx = 0
      else if (is(state.oldPrice)) clearPrice()
      else if (is(state.brand_name)) clearBrand()
      else {
        const k = closeOrder.find((c) => is(state[`${c}_name` as NameKey]))
        if (k) clearDict(k)
      }
      state.conditionList.splice(index, 1)
      rowTouched = true
    }, true)
  }

  /** The brand picker's answer. */
  function onCatalogueChoice(choice: CatalogueChoice | unknown) {
    const c = choice as Partial<CatalogueChoice> | null
    if (!c || (c.type !== 'series' && c.type !== 'model') || dropped(c.id)) return
    act(() => {
      const name = text(c.name)
      replaceChip(state.brand_name, name)
      state.brand_name = name
      const id = c.id as Id
      const next: MoreFilterParams = { ...state.params }
      if (c.type === 'model') {
        state.model_info_id = next.model_info_id = id
        state.series_info_id = next.series_info_id = ''
      } else {
        state.series_info_id = next.series_info_id = id
        state.model_info_id = next.model_info_id = ''
      }
      // an older answer's name would go out beside the new id
      if ('brand_name' in next) next.brand_name = name
      state.params = next
    })
  }

  /** The more-filters answer, `{ params }`. */
  function onMoreFilters(answer: MoreFilterAnswer | unknown) {
    const raw = (answer as MoreFilterAnswer | null)?.params
    const result: MoreFilterParams = isRecord(raw) ? { ...raw } : {}
    const previous = state.params ?? {}
    act(() => {
      const age = pairOf([result.begin_car_age, result.end_car_age])
      if (carries(result, 'end_car_age') && age) {
        ;[state.begin_car_age, state.end_car_age] = age
        tabAgeClose()
      }
      const mileage = pairOf([result.begin_trip_distance, result.end_trip_distance])
      if (carries(result, 'end_trip_distance') && mileage) {
        ;[state.begin_trip_distance, state.end_trip_distance] = mileage
        tabAgeClose()
      }
      if (carries(result, 'end_price')) {
        const chip = `${text(result.begin_price) || 0}-${text(result.end_price)}万`
        replaceChip(state.oldPrice, chip)
        state.oldPrice = chip
        // the answer's range is the price criterion now: a popup range behind it would come
        // back, chipless, once a later answer lets the price go
        clearOwnPrice()
      } else if (carries(previous, 'end_price') && state.oldPrice) {
        removeChip(state.oldPrice)
        state.oldPrice = ''
      }
      const brought = (r: MoreFilterParams) => carries(r, 'series_info_id') || carries(r, 'model_info_id')
      if (brought(result)) {
        const name = text(result.brand_name)
        replaceChip(state.brand_name, name)
        state.brand_name = name
        // the answer's series or model is the catalogue choice; the bar's own would contradict it
        state.series_info_id = ''
        state.model_info_id = ''
      } else if (
        brought(previous) &&
        state.brand_name &&
        [state.brand_info_id, state.series_info_id, state.model_info_id].every(dropped)
      ) {
        // nothing narrows by brand any more: its chip goes too
        removeChip(state.brand_name)
        state.brand_name = ''
      }
      for (const k of dictCriteria) {
        const idKey = `${k}_id` as IdKey
        const nameKey = `${k}_name` as NameKey
        if (carries(result, idKey)) {
          removeChip(state[nameKey])
          state[nameKey] = text(result[nameKey])
          state[idKey] = ''
          addChip(state[nameKey])
        } else if (carries(previous, idKey) && state[nameKey] === text(previous[nameKey])) {
          // the criterion is gone from the newer answer: so is its chip
          removeChip(state[nameKey])
          state[nameKey] = ''
        }
      }
      state.params = result
    }, true)
  }

  /** The home tab's brand shortcut. */
  function applyHomeBrand(brandId: Id, name: string) {
    act(() => {
      removeChip(state.brand_name)
      state.brand_info_id = brandId
      state.brand_name = text(name)
      state.series_info_id = ''
      state.model_info_id = ''
      const next = { ...state.params }
      if ('series_info_id' in next) next.series_info_id = ''
      if ('model_info_id' in next) next.model_info_id = ''
      state.params = next
      addChip(state.brand_name)
    })
  }

  /** The home tab's price shortcut; the price popup's highlighted entry does not move. */
  function applyPriceScope(scope: string) {
    const range = splitScope(scope)
    if (!range) return
    act(() => {
      ;[state.start_price, state.end_price] = range
      if (paramsHold('end_price')) dropParams('begin_price', 'end_price')
      const chip = scopeLabel(scope)
      replaceChip(state.oldPrice, chip)
      state.oldPrice = chip
    })
  }

  /**
   * The home tab's brand and price notes, applied once: both keys are removed when read. Every
   * list filters by the shortcut's catalogue brand id (`new_car_brand_id`), never by the
   * shortcut record's own `fid`.
   */
  function applyHomeNotes() {
    const brand = storage.get('search_brand_id')
    if (isRecord(brand)) {
      const b = brand as Partial<HomeBrand>
      applyHomeBrand(b.new_car_brand_id ?? '', text(b.brand_info_name))
    }
    const price = storage.get('search_price')
    if (isRecord(price) && typeof price.price_scope === 'string') applyPriceScope(price.price_scope)
    storage.remove('search_brand_id')
    storage.remove('search_price')
  }

  return {
    state,
    settings,
    quietly,
    onClickScreen,
    rankChange,
    priceChange,
    carAgeMove,
    milMove,
    tabAgeClose,
    condClose,
    onCatalogueChoice,
    onMoreFilters,
    applyHomeBrand,
    applyPriceScope,
    applyHomeNotes,
    /** the request of one page */
    query: (page: { current: number; size: number }) => filterQuery(state, settings, fields(), page),
    /** the chips and their values for the search screen's query */
    searchHandOver: () => searchHandOver(state),
    /** the search screen's start from that query */
    takeHandOver: (q: Record<string, unknown>) => takeHandOver(state, q),
  }
}

export type FilterBarCore = ReturnType<typeof createFilterBar>
