import type { AreaListAnswer, AreaNode, HomeBrand, Loose, MemberInfo } from '@/api/types'

/**
 * Every key of the device key-value store and the value it holds.
 * To add one, add its name here with its value type; `storage.get/set/remove` accept only these keys.
 * A screen's own record is `Loose` until its screen gives it a type.
 */
export interface StorageKeys {
  /** 1 once the first-run guide has opened */
  isFirst: number
  /** the push client id */
  cid: string
  /** the login token; kept in the platform's secure store on a phone */
  token1: string
  /** the cached member profile */
  userInfo: MemberInfo
  /** the app's city */
  city_name: string
  /** the last chosen or located city */
  address: { province: string; city: string }
  /** the last city-list answer, shown at once on the next opening */
  cityList: AreaListAnswer
  /** 1 after a failed position fix on the home or buy-car tab */
  getLocationType: number
  /** the `findCityId` answer for the located city */
  current_platform_id: AreaNode
  /** the home tab's brand shortcut note */
  search_brand_id: HomeBrand
  /** the home tab's price shortcut note (a `PriceShortcut`) */
  search_price: Loose
  /** the home tab's inspected-cars note */
  inspected_car: { type: number }
  /** the more-filters state of the last confirm (a `MoreFiltersState`) */
  filterParams: Loose
  /** the search history, oldest first (`PopularSearchItem`s) */
  searcHistoryList: Loose[]
  /** the address of the home tab's first banner last shown: the page asks for it at the next start */
  homeBanner: string
}

export type StorageKey = keyof StorageKeys

/** What a key reads as: its value, or the empty text when never written or emptied. */
export type Stored<K extends StorageKey> = StorageKeys[K] | ''

/** Synchronous key-value store. A key never written reads as the empty text. */
export interface KeyValueStore {
  get<K extends StorageKey>(key: K): Stored<K>
  set<K extends StorageKey>(key: K, value: Stored<K>): void
  remove(key: StorageKey): void
}

/** Keys kept in the platform's secure store (Keychain / Keystore) rather than plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set<StorageKey>(['token1'])

export function decode(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export const encode = (value: unknown): string => JSON.stringify(value ?? '')
