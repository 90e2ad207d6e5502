// The screens that answer on the app-wide bus: the city screen, the brand picker and the
// more-filters screen. A screen opens one through these helpers and hears its answer with
// `onPickerAnswer`; the answer's name is one of a fixed set, never a text from an address.
import type {
  AppEvents,
  CatalogueAnswerEvent,
  CityAnswerEvent,
  MoreFiltersAnswerEvent,
} from '@/platform/events'
import { appBus } from '@/platform/events'
import { useScreen } from '@/composables/useRequest'
import { linkTo } from './navigation'

/** The names the city screen answers under when opened with one (`cityType`). */
export const CITY_ANSWERS = ['isChangeCity1', 'license', 'delivery', 'licenses', 'deliverys'] as const
export type NamedCityAnswer = Exclude<CityAnswerEvent, 'isChangeCity'>

/** A `cityType` from an address as the name to answer under, or null when it is none of them. */
export function cityAnswerOf(cityType: unknown): NamedCityAnswer | null {
  return CITY_ANSWERS.find((name) => name === cityType) ?? null
}

/**
 * Opens the city screen. Without a name the choice becomes the app's city (`isChangeCity`);
 * with one it answers under that name only.
 */
export function openCityPicker(answerAs?: NamedCityAnswer): void {
  linkTo('/pages/home/citys', answerAs ? { cityType: answerAs } : {})
}

const BRAND_MODES: Record<CatalogueAnswerEvent, number> = {
  carBrand: 0,
  getFilter: 1,
  evalCarBrand: 2,
  tranCarBrand: 3,
}

/** Opens the brand, series and model picker answering under `answerAs`. */
export function openBrandPicker(answerAs: CatalogueAnswerEvent): void {
  const mode = BRAND_MODES[answerAs]
  linkTo('/pages/buyCar/SearchBrand', mode ? { isFilterSearch: mode } : {})
}

/** Opens the more-filters screen answering under `answerAs` (`filtrate` when not given). */
export function openMoreFilters(answerAs: MoreFiltersAnswerEvent = 'filtrate'): void {
  linkTo('/pages/buyCar/Filter', { filter: answerAs })
}

/** Opens the valuation's vehicle picker, which answers with the chosen trim as `kpvBrand`. */
export function openTrimPicker(): void {
  linkTo('/pagesB/sellCar/selectBrand')
}

type PickerAnswer = CityAnswerEvent | CatalogueAnswerEvent | MoreFiltersAnswerEvent | 'kpvBrand'

/**
 * Hears a picker's answer for as long as the calling screen lives (a tab: for the whole run).
 *
 *     onPickerAnswer('license', (city) => { license_city_id.value = city.fid })
 *     openCityPicker('license')
 */
export function onPickerAnswer<K extends PickerAnswer>(name: K, fn: (answer: AppEvents[K]) => void): void {
  appBus.on(name, fn)
  useScreen().onEnd(() => appBus.off(name, fn))
}
