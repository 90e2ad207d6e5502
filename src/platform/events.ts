import mitt, { type Emitter, type EventType } from 'mitt'
import type { AreaNode, CatalogueChoice, CouponItem, KpvTrim, MoreFilterAnswer } from '@/api/types'

/** The buyer details the purchase plan takes back. */
export interface BuyUserInfo {
  username: string
  idCard: string
  mobile: string
  card_type_id: string
}

/**
 * Every event of the app-wide bus and its payload (`undefined`: none).
 * To add one, add its name here with its payload type; `appBus.on/emit` accept only these names.
 * A screen's own record travels as `Loose` until its screen gives it a type.
 */
export type AppEvents = {
  /** after every successful login */
  getUserInfo: undefined
  /** after logout and account closing */
  clearUserInfo: undefined
  /** the phone-number screen's number */
  updateNickName: { mobile: string }

  // the city screen's answer: `isChangeCity`, or the name its opener passed as `cityType`
  isChangeCity: AreaNode
  /** heard by the latest deals */
  isChangeCity1: AreaNode
  license: AreaNode
  delivery: AreaNode
  licenses: AreaNode
  deliverys: AreaNode

  // the brand picker's answer, named by its mode
  carBrand: CatalogueChoice
  getFilter: CatalogueChoice
  tranCarBrand: CatalogueChoice
  evalCarBrand: CatalogueChoice

  // the more-filters answer: `filtrate`, or the name its opener passed as `filter`
  filtrate: MoreFilterAnswer
  searchFiltrate: MoreFilterAnswer
  filtrateTransaction: MoreFilterAnswer

  /** a favourite was toggled on the car detail */
  refresh: undefined
  getBuyUserInfo: BuyUserInfo
  /** the picked coupon */
  couponRef: CouponItem
  buyCarOrderRefresh: undefined
  sellCarOrderRefresh: undefined
  /** the valuation trim, the whole record as the picker received it */
  kpvBrand: KpvTrim
  /** the cropped avatar's local path */
  uAvatarCropper: string
}

export type AppEventName = keyof AppEvents

/** Names the city screen may answer under. */
export type CityAnswerEvent =
  'isChangeCity' | 'isChangeCity1' | 'license' | 'delivery' | 'licenses' | 'deliverys'
/** Names the brand picker answers under. */
export type CatalogueAnswerEvent = 'carBrand' | 'getFilter' | 'tranCarBrand' | 'evalCarBrand'
/** Names the more-filters screen may answer under. */
export type MoreFiltersAnswerEvent = 'filtrate' | 'searchFiltrate' | 'filtrateTransaction'

/** A bus of named events with at most one payload, heard by every subscriber. */
export type EventBus<Events extends Record<EventType, unknown> = Record<string, unknown>> = Emitter<Events>

export function createEventBus<
  Events extends Record<EventType, unknown> = Record<string, unknown>,
>(): EventBus<Events> {
  return mitt<Events>()
}

/** The app-wide bus that carries answers and refresh signals between screens. */
export const appBus: EventBus<AppEvents> = createEventBus<AppEvents>()

/** One event with its payload, for code that is handed a list of events to send. */
export type AppEventCall = {
  [K in AppEventName]: AppEvents[K] extends undefined
    ? [name: K, payload?: undefined]
    : [name: K, payload: AppEvents[K]]
}[AppEventName]

export function emitAppEvent(...[name, payload]: AppEventCall): void {
  ;(appBus.emit as (name: AppEventName, payload?: unknown) => void)(name, payload)
}
