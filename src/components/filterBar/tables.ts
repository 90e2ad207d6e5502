// The filter bar's fixed tables: its tabs, the sort orders, the price choices, the range limits
// and what each of the three car lists sets. Data only, so the bar's state and its popups read
// one copy.
import type { RoutePath } from '@/routes/table'
import type { CatalogueAnswerEvent, MoreFiltersAnswerEvent } from '@/platform/events'

export type FilterScreen = 'buyCar' | 'search' | 'deals'

export const BRAND_PICKER: RoutePath = '/pages/buyCar/SearchBrand'
export const MORE_FILTERS: RoutePath = '/pages/buyCar/Filter'

export interface ScreenSettings {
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

/** The five tabs by name: three toggle a popup, two hand off to another screen. */
export type FilterTab = 'rank' | 'brand' | 'price' | 'age' | 'more'
export type PopupFlag = 'tabShowRank' | 'tabShowPrice' | 'tabShowAge'

export const screenList: ReadonlyArray<{
  screen_val: number
  tab: FilterTab
  screen_title: string
  popup?: PopupFlag
}> = [
  { screen_val: 1, tab: 'rank', screen_title: '智能排序', popup: 'tabShowRank' },
  { screen_val: 2, tab: 'brand', screen_title: '品牌' },
  { screen_val: 3, tab: 'price', screen_title: '价格', popup: 'tabShowPrice' },
  { screen_val: 4, tab: 'age', screen_title: '车龄/里程', popup: 'tabShowAge' },
  { screen_val: 5, tab: 'more', screen_title: '更多筛选' },
]

export const popupOf = (tab: FilterTab): PopupFlag | undefined => screenList.find((s) => s.tab === tab)?.popup

/** The sort orders; the order sent is the position plus 1. */
export const rankList = ['智能排序', '价格最低', '价格最高', '最新发布', '车龄最短', '里程最少'].map(
  (rank_name, i) => ({ rank_name, rank_val: i + 1 }),
)

/**
 * The three ranges. `open` is the bar's end that means no limit (what the request carries
 * then); `max` the top of a slider, where its upper handle means no limit. The price has no
 * slider on the bar: its choices end at 10000, the more-filters slider at 50.
 */
export const rangeLimits = {
  price: { open: 10000, max: 50 },
  age: { open: 10, max: 10 },
  mileage: { open: 15, max: 15 },
} as const

export const PRICE_OPEN = rangeLimits.price.open
export const AGE_OPEN = rangeLimits.age.open
export const MILEAGE_OPEN = rangeLimits.mileage.open

/** The slider blocks, alike in the bar's age and mileage popup and on the more-filters screen. */
export const rangeBlocks = {
  price: {
    title: '车源价格',
    unit: '(万)',
    suffix: '万',
    max: rangeLimits.price.max,
    scale: ['0', '10', '20', '30', '40', '不限'],
  },
  age: { title: '车龄', suffix: '年', max: rangeLimits.age.max, scale: ['0', '2', '4', '6', '8', '不限'] },
  mileage: {
    title: '行驶里程',
    unit: '(万公里)',
    suffix: '万公里',
    max: rangeLimits.mileage.max,
    scale: ['0', '3', '6', '9', '12', '不限'],
  },
}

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

/** The five dictionary criteria of the more filters, in the order an answer applies them. */
export const dictCriteria = [
  'fuel_type',
  'transmission_case',
  'emission_standard',
  'car_color',
  'car_xing',
] as const
/** The same, in the order a closed chip is matched against them. */
export const closeOrder = [
  'car_xing',
  'car_color',
  'emission_standard',
  'transmission_case',
  'fuel_type',
] as const
export type DictCriterion = (typeof dictCriteria)[number]
export type NameKey = `${DictCriterion}_name`
export type IdKey = `${DictCriterion}_id`
