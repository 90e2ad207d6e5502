/**
 * The car-list filter bar: its five tabs, three popups, two hand-offs (brand picker,
 * more filters), the chip row and the `CarFilterQuery` they make. One bar per screen; the
 * buy-car tab, the search screen and the latest deals each call `useFilterBar` in setup.
 *
 * ```ts
 * const listView = ref<PullListApi | null>(null)
 * const bar = useFilterBar({
 *   screen: 'buyCar',                       // 'buyCar' | 'search' | 'deals': picker modes and answer events
 *   fields: () => ({ c_platform_id: city_id.value, is_pre_inspection: navIdx.value === 1 ? 'Y' : '' }),
 *   list: listView,                         // goTop scrolls it and runs its pull-down reload
 *   onChipsChange: getNavHeight,            // 400 ms after every change of the chip row
 * })
 * const { reload, loadMore } = usePagedList({ view: listView, list: carList,
 *   fetch: async (p) => { const res = await $http.findPage(bar.query(p)); return res?.code === 200 ? res.data?.list ?? [] : null } })
 * ```
 * ```html
 * <FilterBar :bar="bar" :top="tabHeight" />   <!-- the tab row; popups drop from `top` px -->
 * <FilterChips :bar="bar" />                  <!-- 48 px while chips stand, else 0 -->
 * <PullList ref="listView" @down="reload" @up="loadMore">…</PullList>
 * ```
 *
 * Options: `screen`; `fields()` the screen's own request fields (city, `car_name`,
 * `is_pre_inspection`; an inspection field is laid last so it wins over a more-filters one);
 * `list` the list view; `reload` run instead of the list view's pull-down; `onChipsChange`.
 *
 * Returned: `state` (reactive, the bar's fields under their own names: `rankIdx`, `priceIdx`,
 * `start_price`, `end_price`, `begin_car_age`, `end_car_age`, `begin_trip_distance`,
 * `end_trip_distance`, `brand_info_id`, `series_info_id`, `model_info_id`, `params`,
 * `conditionList`, `oldPrice`, `car_age`, `trip_distance`, `brand_name`, the five dictionary
 * names and handed-over ids, `tabShowRank`, `tabShowPrice`, `tabShowAge`); the operations
 * `onClickScreen(1..5)`, `rankChange(p)`, `priceChange(p)`, `carAgeMove([a, b])`,
 * `milMove([a, b])`, `tabAgeClose()`, `condClose(i)`, `goTop()`, `onCatalogueChoice(choice)`,
 * `onMoreFilters({ params })`; `query({ current, size })` the request of one page;
 * `applyHomeBrand(id, name)` and `applyPriceScope(scope)` for the home shortcuts, and
 * `applyHomeNotes()` which reads (and removes) their stored notes;
 * `searchHandOver()` the buy-car tab's chip values for the search screen and
 * `takeHandOver(query)` the search screen's reading of them.
 *
 * Every change of the chip row, every closed chip and every more-filters answer goes back
 * to the top and reloads (timers collapse into one reload). The query lays the last
 * more-filters answer over the bar's own fields, then the inspection field, and drops every
 * field that is "" or "undefined" (or missing); 0 is sent. The latest deals send the bar's
 * age and mileage only once narrowed, so a chip made there narrows the list too. A popup
 * choice replaces a more-filters range of its kind; a range back at "不限" loses its chip.
 * The listeners of the two answer events live from the screen's load to its unload (a tab's
 * until its screen is torn down).
 */
import { onUnmounted, reactive, watch, type Ref } from 'vue'
import type {
  CarFilterQuery,
  CarListItem,
  CatalogueChoice,
  HomeBrand,
  Id,
  MoreFilterAnswer,
  MoreFilterParams,
} from '@/api/types'
import type { PullListApi } from '@/components/pullList/types'
import type { RoutePath } from '@/routes'
import { linkTo } from '@/helpers/navigation'
import { onLoad, onUnload } from '@/helpers/pageHooks'
import { appBus, type CatalogueAnswerEvent, type MoreFiltersAnswerEvent } from '@/platform/events'
import { storage } from '@/platform/storage'
import { isRecord } from '@/utils/answers'

export type FilterScreen = 'buyCar' | 'search' | 'deals'

export const BRAND_PICKER: RoutePath = '/pages/buyCar/SearchBrand'
export const MORE_FILTERS: RoutePath = '/pages/buyCar/Filter'

interface ScreenSettings {
  brandQuery: Record<string, string | number>
  brandEvent: CatalogueAnswerEvent
  filterQuery: Record<string, string>
  filterEvent: MoreFiltersAnswerEvent
  /** the bar's age and mileage ranges go out even at their full span */
  alwaysRanges: boolean
}

export const filterScreens: Record<FilterScreen, ScreenSettings> = {
  buyCar: {
    brandQuery: {},
    brandEvent: 'carBrand',
    filterQuery: {},
    filterEvent: 'filtrate',
    alwaysRanges: true,
  },
  search: {
    brandQuery: {},
    brandEvent: 'carBrand',
    filterQuery: { filter: 'searchFiltrate' },
    filterEvent: 'searchFiltrate',
    alwaysRanges: true,
  },
  deals: {
    brandQuery: { isFilterSearch: 3 },
    brandEvent: 'tranCarBrand',
    filterQuery: { filter: 'filtrateTransaction' },
    filterEvent: 'filtrateTransaction',
    alwaysRanges: false,
  },
}

export const screenList = [
  { screen_val: 1, screen_title: '智能排序' },
  { screen_val: 2, screen_title: '品牌' },
  { screen_val: 3, screen_title: '价格' },
  { screen_val: 4, screen_title: '车龄/里程' },
  { screen_val: 5, screen_title: '更多筛选' },
] as const

export const rankList = ['智能排序', '价格最低', '价格最高', '最新发布', '车龄最短', '里程最少'].map(
  (rank_name, i) => ({ rank_name, rank_val: i + 1 }),
)

const popupOfTab: Record<number, 'tabShowRank' | 'tabShowPrice' | 'tabShowAge'> = {
  1: 'tabShowRank',
  3: 'tabShowPrice',
  4: 'tabShowAge',
}

/** 10,000 yuan; the end that means no upper bound */
export const PRICE_OPEN = 10000
export const AGE_OPEN = 10
export const MILEAGE_OPEN = 15

/** Begin and end of a price scope such as "5-10" or "50" (no second part: no upper bound). */
export function splitScope(scope: string): [number, number] | null {
  const [a, b] = String(scope).split('-')
  const begin = Number(a)
  const end = b === undefined || b === '' ? PRICE_OPEN : Number(b)
  return a !== '' && Number.isFinite(begin) && Number.isFinite(end) ? [begin, end] : null
}

/** The chip of a price scope: "5-10万", or "50万以上" for an open one. */
export function scopeLabel(scope: string): string {
  if (!scope) return '不限'
  return splitScope(scope)?.[1] === PRICE_OPEN ? `${scope}万以上` : `${scope}万`
}

export const priceList = ['', '0-3', '3-5', '5-10', '10-15', '15-20', '20-30', '30-50', '50'].map(
  (price_scope) => {
    const [begin, end] = splitScope(price_scope) ?? [0, PRICE_OPEN]
    return { price_scope, label: scopeLabel(price_scope), begin, end }
  },
)

/** The five dictionary criteria, in the order a more-filters answer applies them. */
export const dictCriteria = [
  'fuel_type',
  'transmission_case',
  'emission_standard',
  'car_color',
  'car_xing',
] as const
/** The same, in the order a closed chip is matched against them. */
const closeOrder = ['car_xing', 'car_color', 'emission_standard', 'transmission_case', 'fuel_type'] as const
type DictCriterion = (typeof dictCriteria)[number]
type NameKey = `${DictCriterion}_name`
type IdKey = `${DictCriterion}_id`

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

const dropped = (value: unknown) =>
  value === '' || value === 'undefined' || value === undefined || value === null

/** A field the answer carries: present and not empty. */
const carries = (record: object, key: string) => !dropped((record as Record<string, unknown>)[key])

/**
 * The request: the bar's own fields, the more-filters answer over them, then the screen's
 * inspection field; every "" and "undefined" is dropped, 0 stays.
 */
export function composeFilterQuery(
  own: Record<string, unknown>,
  params: MoreFilterParams = {},
  last: Record<string, unknown> = {},
): CarFilterQuery {
  const merged: Record<string, unknown> = { ...own, ...(params ?? {}), ...last }
  return Object.fromEntries(Object.entries(merged).filter(([, v]) => !dropped(v))) as CarFilterQuery
}

/** The rows of a list answer: `data.list` on code 200 (non-records left out), null for a failed page. */
export function listRows(res: { code?: unknown; data?: unknown } | null | undefined): CarListItem[] | null {
  if (res?.code !== 200) return null
  const list = (res.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list.filter((c): c is CarListItem => !!c && typeof c === 'object') : []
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

/** The bar's state and operations, without screen hooks or timers (see `useFilterBar`). */
export function createFilterBar(
  screen: FilterScreen,
  fields: () => Record<string, unknown> = () => ({}),
  hooks: FilterBarHooks = {},
) {
  const settings = filterScreens[screen]
  const state = reactive(initialBarState()) as FilterBarState

  // Operations nest (a more-filters answer closes the age popup's step twice): the row
  // change and the reload are reported once, when the outermost one ends.
  let depth = 0
  let rowTouched = false
  let reloadAsked = false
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
        const reloading = reloadAsked || touched
        rowTouched = reloadAsked = false
        if (touched) hooks.rowChanged?.()
        if (reloading) hooks.reload?.()
      }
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

  function clearPrice() {
    state.start_price = 0
    state.end_price = PRICE_OPEN
    state.priceIdx = 0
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

  /** The chip of the age and the mileage ranges, rebuilt as the popup closes. */
  function tabAgeClose() {
    act(() => {
      if (state.end_car_age < AGE_OPEN) {
        const chip = `${state.begin_car_age}-${state.end_car_age}年`
        removeChip(state.car_age)
        addChip(chip)
        state.car_age = chip
      } else if (state.car_age) {
        // back at "不限": the chip goes with the limit it stood for
        removeChip(state.car_age)
        state.car_age = ''
      }
      if (state.end_trip_distance < MILEAGE_OPEN) {
        const chip = `${state.begin_trip_distance}-${state.end_trip_distance}万公里`
        removeChip(state.trip_distance)
        addChip(chip)
        state.trip_distance = chip
      } else if (state.trip_distance) {
        removeChip(state.trip_distance)
        state.trip_distance = ''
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

  /** Tabs 1, 3 and 4 toggle their popup and close the other two; 2 and 5 hand off. */
  function onClickScreen(val: number) {
    const tab = Number(val)
    act(() => {
      if (tab === 2) hooks.open?.(BRAND_PICKER, settings.brandQuery)
      else if (tab === 5) hooks.open?.(MORE_FILTERS, settings.filterQuery)
      else {
        const popup = popupOfTab[tab]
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
      removeChip(rankList[state.rankIdx]?.rank_name ?? '')
      addChip(chosen.rank_name)
      state.rankIdx = p
      state.tabShowRank = false
    })
  }

  function priceChange(p: number) {
    const chosen = priceList[p]
    if (!chosen) return
    act(() => {
      if (p === 0) {
        removeChip(state.oldPrice)
        clearPrice()
      } else {
        state.start_price = chosen.begin
        state.end_price = chosen.end
        // the popup's choice is what the list shows, over an earlier more-filters range
        if (paramsHold('end_price')) dropParams('begin_price', 'end_price')
        removeChip(state.oldPrice)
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
      removeChip(state.brand_name)
      addChip(name)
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
        removeChip(state.oldPrice)
        const chip = `${text(result.begin_price) || 0}-${text(result.end_price)}万`
        addChip(chip)
        state.oldPrice = chip
      }
      if (carries(result, 'series_info_id') || carries(result, 'model_info_id')) {
        removeChip(state.brand_name)
        const name = text(result.brand_name)
        addChip(name)
        state.brand_name = name
        // the answer's series or model is the catalogue choice; the bar's own would contradict it
        state.series_info_id = ''
        state.model_info_id = ''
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
      removeChip(state.oldPrice)
      state.oldPrice = scopeLabel(scope)
      addChip(state.oldPrice)
    })
  }

  /** The home tab's brand and price notes, applied once: both keys are removed when read. */
  function applyHomeNotes() {
    const brand = storage.get('search_brand_id')
    if (brand && typeof brand === 'object') {
      const b = brand as Partial<HomeBrand>
      applyHomeBrand(b.new_car_brand_id ?? '', text(b.brand_info_name))
    }
    const price = storage.get('search_price')
    if (price && typeof price === 'object' && typeof price.price_scope === 'string')
      applyPriceScope(price.price_scope)
    storage.remove('search_brand_id')
    storage.remove('search_price')
  }

  /** The bar's fields of this screen's request. */
  function ownFields(): Record<string, unknown> {
    const own: Record<string, unknown> = {
      order_filed: state.rankIdx + 1,
      brand_info_id: state.brand_info_id,
      series_info_id: state.series_info_id,
      model_info_id: state.model_info_id,
      begin_price: state.start_price,
      end_price: state.end_price,
    }
    const ageLimited = state.begin_car_age !== 0 || state.end_car_age !== AGE_OPEN
    if (settings.alwaysRanges || ageLimited) {
      own.begin_car_age = state.begin_car_age
      own.end_car_age = state.end_car_age
    }
    const mileageLimited = state.begin_trip_distance !== 0 || state.end_trip_distance !== MILEAGE_OPEN
    if (settings.alwaysRanges || mileageLimited) {
      own.begin_trip_distance = state.begin_trip_distance
      own.end_trip_distance = state.end_trip_distance
    }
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

  /** The request of one page. */
  function query(page: { current: number; size: number }): CarFilterQuery {
    const { is_pre_inspection, ...screenFields } = fields()
    const last = is_pre_inspection === undefined ? {} : { is_pre_inspection }
    return composeFilterQuery(
      { current: page.current, size: page.size, ...ownFields(), ...screenFields },
      state.params,
      last,
    )
  }

  /** The buy-car tab's chips and the values behind them, for the search screen's query. */
  function searchHandOver(): Record<string, string | number> {
    if (!state.conditionList.length) return {}
    const p = state.params ?? {}
    const out: Record<string, string | number> = { conditionList: state.conditionList.join(',') }
    // the values the list is filtered by: a more-filters answer's over the bar's own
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

  /** The search screen's start from the buy-car tab's hand-over (every value arrives as text). */
  function takeHandOver(q: Record<string, unknown>) {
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

  return {
    state,
    settings,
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
    query,
    searchHandOver,
    takeHandOver,
  }
}

export interface FilterBarOptions {
  screen: FilterScreen
  /** the screen's own request fields: city, search text, inspection tab */
  fields?: () => Record<string, unknown>
  /** the list view: `goTop` scrolls it to the top and runs its pull-down reload */
  list?: Ref<PullListApi | null | undefined>
  /** run instead of the list view's pull-down reload, once the scroll is done */
  reload?: () => void
  /** run 400 ms after every change of the chip row (the row's height animates over 0.3 s) */
  onChipsChange?: () => void
}

export type FilterBar = ReturnType<typeof useFilterBar>

export function useFilterBar(options: FilterBarOptions) {
  let topTimer: ReturnType<typeof setTimeout> | undefined
  let chipsTimer: ReturnType<typeof setTimeout> | undefined

  function downCallback() {
    if (options.reload) options.reload()
    else options.list?.value?.triggerDownScroll()
  }

  /** Scrolls the list to its top over 300 ms, then reloads page 1; calls close together reload once. */
  function goTop() {
    options.list?.value?.scrollTo(0, 300)
    if (topTimer !== undefined) clearTimeout(topTimer)
    topTimer = setTimeout(() => {
      topTimer = undefined
      downCallback()
    }, 300)
  }

  const bar = createFilterBar(options.screen, options.fields, {
    reload: goTop,
    rowChanged() {
      if (chipsTimer !== undefined) clearTimeout(chipsTimer)
      chipsTimer = setTimeout(() => {
        chipsTimer = undefined
        options.onChipsChange?.()
      }, 400)
    },
    // a double tap opens one screen: the router drops the same address asked again at once
    open: (path, query) => linkTo(path, query),
  })

  const { brandEvent, filterEvent } = bar.settings
  onLoad(() => {
    appBus.on(brandEvent, bar.onCatalogueChoice)
    appBus.on(filterEvent, bar.onMoreFilters)
  })
  function close() {
    appBus.off(brandEvent, bar.onCatalogueChoice)
    appBus.off(filterEvent, bar.onMoreFilters)
    if (topTimer !== undefined) clearTimeout(topTimer)
    if (chipsTimer !== undefined) clearTimeout(chipsTimer)
    topTimer = chipsTimer = undefined
  }
  onUnload(close)
  // a tab is never unloaded: its listeners go when its screen itself is torn down
  onUnmounted(close)

  return { ...bar, goTop }
}
