import type { CarColor, DictItem, Id, MoreFilterParams } from '@/api/types'
import { rangeLimits } from '@/components/filterBar/tables'
import type { MoreFiltersAnswerEvent } from '@/platform/events'

// the sliders' tops: an upper handle there stands for no restriction
export const PRICE_MAX = rangeLimits.price.max
export const AGE_MAX = rangeLimits.age.max
export const MILEAGE_MAX = rangeLimits.mileage.max

/** The storage key of the state of the last confirm. */
export const FILTER_KEY = 'filterParams'

/** The five chip blocks: their list, the chosen position and the name taken at a confirm. */
export const blocks = [
  { list: 'carTypeList', index: 'car_xing_index', name: 'car_xing_name', id: 'car_xing_id' },
  {
    list: 'transmission_case_id_list',
    index: 'transmission_case_index',
    name: 'transmission_case_name',
    id: 'transmission_case_id',
  },
  {
    list: 'emission_standard_id_list',
    index: 'emission_standard_index',
    name: 'emission_standard_name',
    id: 'emission_standard_id',
  },
  { list: 'fuel_type_id_list', index: 'fuel_type_index', name: 'fuel_type_name', id: 'fuel_type_id' },
  { list: 'colorList', index: 'car_color_index', name: 'car_color_name', id: 'car_color_id' },
] as const

type Block = (typeof blocks)[number]
type DictListKey = Exclude<Block['list'], 'colorList'>

/** The screen's state, and the record remembered under `filterParams`. */
export interface MoreFiltersState {
  car_xing_index: number
  transmission_case_index: number
  emission_standard_index: number
  fuel_type_index: number
  car_color_index: number
  car_xing_name: string
  transmission_case_name: string
  emission_standard_name: string
  fuel_type_name: string
  car_color_name: string
  begin_price: number
  end_price: number
  begin_car_age: number
  end_car_age: number
  begin_trip_distance: number
  end_trip_distance: number
  displacement: string
  series_info_id: Id
  model_info_id: Id
  /** the chosen series's or model's name */
  name: string
  carTypeList: DictItem[]
  transmission_case_id_list: DictItem[]
  emission_standard_id_list: DictItem[]
  fuel_type_id_list: DictItem[]
  colorList: CarColor[]
}

export const NO_LIMIT: DictItem = { label: '不限', value: '' }
export const NO_COLOUR: CarColor = {
  car_color_name: '不限',
  car_color_rgb: 'rgba(255, 255, 255, 1)',
  fid: '',
}

export function defaultState(): MoreFiltersState {
  return {
    car_xing_index: 0,
    transmission_case_index: 0,
    emission_standard_index: 0,
    fuel_type_index: 0,
    car_color_index: 0,
    car_xing_name: '',
    transmission_case_name: '',
    emission_standard_name: '',
    fuel_type_name: '',
    car_color_name: '',
    begin_price: 0,
    end_price: PRICE_MAX,
    begin_car_age: 0,
    end_car_age: AGE_MAX,
    begin_trip_distance: 0,
    end_trip_distance: MILEAGE_MAX,
    displacement: '',
    series_info_id: '',
    model_info_id: '',
    name: '',
    carTypeList: [],
    transmission_case_id_list: [],
    emission_standard_id_list: [],
    fuel_type_id_list: [],
    colorList: [],
  }
}

/** The stored state laid over the defaults, field by field; a field of the wrong kind is skipped. */
export function restoreState(stored: unknown): MoreFiltersState {
  const state = defaultState()
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return state
  const s = stored as Record<string, unknown>
  const target = state as unknown as Record<string, unknown>
  for (const [key, fallback] of Object.entries(state)) {
    const value = s[key]
    if (Array.isArray(fallback)) {
      if (Array.isArray(value)) target[key] = value.filter((v) => v && typeof v === 'object')
    } else if (typeof fallback === 'number') {
      if (typeof value === 'number' && Number.isFinite(value)) target[key] = value
    } else if (typeof value === 'string' || (typeof value === 'number' && key.endsWith('_id'))) {
      target[key] = value
    }
  }
  return state
}

/** A fresh dictionary group with its "不限" entry in front. */
export function withNoLimit(group: unknown): DictItem[] {
  return [{ ...NO_LIMIT }, ...(Array.isArray(group) ? group.filter((d) => d && typeof d === 'object') : [])]
}

export function withNoColour(colours: unknown): CarColor[] {
  return [
    { ...NO_COLOUR },
    ...(Array.isArray(colours) ? colours.filter((c) => c && typeof c === 'object') : []),
  ]
}

/** The four dictionary groups of `findSysDict`, by the list each one fills. */
export const dictGroups: Record<DictListKey, string> = {
  carTypeList: 'car_xing',
  transmission_case_id_list: 'transmission_case',
  emission_standard_id_list: 'emission_standard',
  fuel_type_id_list: 'fuel_type',
}

export const DICT_NO = 'CAR_XING,EMISSION_STANDARD,FUEL_TYPE,TRANSMISSION_CASE'

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A confirm: each non-empty list's chosen entry gives its block's name and id (an empty list
 * gives no id and keeps the name); then the answer, every "" left out, and a range whose upper
 * handle is at its maximum left out whole.
 */
export function confirmState(state: MoreFiltersState): { state: MoreFiltersState; params: MoreFilterParams } {
  const next: MoreFiltersState = { ...state }
  const ids: Record<string, string> = {}
  for (const block of blocks) {
    const list = next[block.list] as Array<DictItem | CarColor>
    if (!list.length) {
      ids[block.id] = ''
      continue
    }
    // a stored position past the end of a fresh list stands for no restriction
    if (!list[next[block.index]]) next[block.index] = 0
    const entry = list[next[block.index]]
    if (block.list === 'colorList') {
      const colour = entry as CarColor
      next.car_color_name = asText(colour.car_color_name)
      ids[block.id] = asText(colour.fid)
    } else {
      const item = entry as DictItem
      next[block.name] = asText(item.label)
      ids[block.id] = asText(item.value)
    }
  }
  const priced = next.end_price < PRICE_MAX
  const aged = next.end_car_age < AGE_MAX
  const driven = next.end_trip_distance < MILEAGE_MAX
  const fields: Array<[keyof MoreFilterParams, unknown]> = [
    ['begin_price', priced ? next.begin_price : ''],
    ['end_price', priced ? next.end_price : ''],
    ['begin_car_age', aged ? next.begin_car_age : ''],
    ['end_car_age', aged ? next.end_car_age : ''],
    ['begin_trip_distance', driven ? next.begin_trip_distance : ''],
    ['end_trip_distance', driven ? next.end_trip_distance : ''],
    ['brand_name', next.name],
    ['series_info_id', next.series_info_id],
    ['model_info_id', next.model_info_id],
    ['car_color_id', ids.car_color_id],
    ['car_color_name', next.car_color_name],
    ['car_xing_id', ids.car_xing_id],
    ['car_xing_name', next.car_xing_name],
    ['displacement', next.displacement],
    ['transmission_case_id', ids.transmission_case_id],
    ['transmission_case_name', next.transmission_case_name],
    ['emission_standard_id', ids.emission_standard_id],
    ['emission_standard_name', next.emission_standard_name],
    ['fuel_type_id', ids.fuel_type_id],
    ['fuel_type_name', next.fuel_type_name],
  ]
  const params = Object.fromEntries(
    fields.filter(([, v]) => v !== '' && v !== undefined && v !== null),
  ) as MoreFilterParams
  return { state: next, params }
}

/** Back to no restriction; the lists stay. */
export function resetState(state: MoreFiltersState): MoreFiltersState {
  const { carTypeList, transmission_case_id_list, emission_standard_id_list, fuel_type_id_list, colorList } =
    state
  return {
    ...defaultState(),
    carTypeList,
    transmission_case_id_list,
    emission_standard_id_list,
    fuel_type_id_list,
    colorList,
  }
}

const answerNames: MoreFiltersAnswerEvent[] = ['filtrate', 'searchFiltrate', 'filtrateTransaction']

/** The answer event the opener named; `filtrate` when it named none or a name no list hears. */
export function answerEventOf(filter: unknown): MoreFiltersAnswerEvent {
  return answerNames.find((n) => n === filter) ?? 'filtrate'
}

const COLOUR = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/]*(?:deg)?[-+0-9.%\s,/]*\)$/i,
  /^[a-z]{3,24}$/i,
]

/**
 * A swatch's paint: the back end's colour text when it is a colour (hex, rgb()/rgba(),
 * hsl()/hsla() or a colour name), else '' (an empty swatch). Anything else, a `url(…)` say,
 * would have the app fetch what the text names.
 */
export function swatchColour(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return COLOUR.some((pattern) => pattern.test(text)) ? text : ''
}
