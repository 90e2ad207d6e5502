import type { Flag, Id, PageRequest } from './common'

export interface KpvBrandRequest {
  is_group: Flag
}

export interface KpvSeriesRequest extends KpvBrandRequest {
  marlox_kpv_brand_make_id: Id
}

export interface KpvModelRequest extends KpvBrandRequest {
  marlox_kpv_series_model_id: Id
}

export interface AssessmentRequest {
  trim_id: Id
  mileage: number | string
  buy_car_date: string
  city_id: Id
  /** the member's mobile; left out when no member record is stored */
  phone?: string
}

/** A city of the valuation data family. */
export interface KpvCity {
  name: string
  /** its id in the valuation data family */
  city_id: Id
}

/** A province of the valuation city tree, with its cities. */
export interface KpvAreaNode {
  name: string
  data: KpvCity[]
}

/** A brand of the valuation data family. */
export interface KpvBrand {
  make_id: Id
  make_name: string
  /** the logo, an absolute address */
  img_url: string
}

/** Brands under one index letter. */
export interface KpvBrandGroup {
  group_name: string
  data: KpvBrand[]
}

/** A series of a valuation-family brand. */
export interface KpvSeries {
  model_id: Id
  model_name: string
  /** its picture, an absolute address */
  img_url: string
}

/** A trim of a series: what the valuation values. */
export interface KpvTrim {
  style_id: Id
  style_full_name: string
  /** the rest of the record travels on as received */
  [field: string]: unknown
}

/** Trims under one model year. */
export interface KpvTrimGroup {
  style_year: string
  data: KpvTrim[]
}

/** The low, middle and upper price of one car condition, in 10,000 yuan. */
export interface PriceRange {
  low: number | string
  mid: number | string
  up: number | string
}

/** The three conditions of a valuation: `a` excellent, `b` good, `c` fair. */
export interface ValuationPrices {
  a: PriceRange
  b: PriceRange
  c: PriceRange
}

/** The answer of `assessmentCarPrice`. */
export interface ValuationAnswer {
  /** `ValuationPrices` as JSON text */
  c2b_prices: string
}

export interface MaintenancePageRequest extends PageRequest {
  vin_code?: string
}

export interface OrderNoRequest {
  order_no: string
}

export interface MaintenanceBottomRequest {
  fid: Id
  /** the report tab, 1 to 5 */
  type: number
}
