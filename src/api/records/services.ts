import type { Figure, Flag, Id, PageRequest } from './common'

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

// ---- maintenance-record query

/** One paid query, a row of `pageMarloxMaintenanceOrderInfo`. */
export interface MaintenanceOrder {
  /** the query's number; also the key of its report */
  order_no: string
  real_name?: string
  add_time?: string
  mobile?: string
  vin_code?: string
  /** brand and model, display text */
  vehicle_name_parse?: string
  /** "Y" when the report is ready */
  is_found?: string
}

/** Flags of the maintenance report travel as "1" (yes) and "0" (no). */
export type ReportFlag = '1' | '0' | string

/** The head of a maintenance report. Dates are display texts. */
export interface MaintenanceReportTop {
  /** the report's id, sent with every tab request */
  fid: Id
  /** "A" to "D" */
  vehicle_condition_grade?: string
  style_name?: string
  /** null counts as 0 */
  transfer_num?: Figure | null
  vin?: string
  buy_car_date?: string
  /** km */
  mileage?: Figure
  city_id_name?: string
  /** 10,000 yuan */
  b2c_price?: Figure
  c2b_price?: Figure
  /** months */
  car_age?: Figure
  /** km */
  mileage_per_month?: Figure
  manufactured_date?: string
  maintain_total_count?: Figure
  last_maintain_date?: string
  maintenance_record_flag?: ReportFlag
  accident_flag?: ReportFlag
  malfunction_flag?: ReportFlag
  shift_mileage_num_flag?: ReportFlag
}

export interface MajorAccidentItem {
  matter?: string
  maintenance_record?: string
  matter_time?: string
}

/** The `data` of `findMaintenanceTop`. */
export interface MaintenanceReport {
  top: MaintenanceReportTop
  middle?: MajorAccidentItem[]
}

/** Tab 1: a maintenance visit. */
export interface MaintenanceRecordItem {
  date?: string
  type?: string
  content?: string
  /** km */
  mileage?: Figure
  material?: string
}

/** Tab 2: the claims in figures. */
export interface ClaimSummary {
  claim_count?: Figure
  repair_count?: Figure
  renew_count?: Figure
  /** yuan */
  claim_money?: Figure
  repair_amount?: Figure
  renew_money?: Figure
}

export interface ClaimLineItem {
  itemName?: string
  /** "换件", "维修" or another category */
  itemType?: string
  /** yuan */
  itemAmount?: Figure
}

/** Tab 2: one claim. */
export interface ClaimRecordItem {
  danger_time?: string
  damage_money?: Figure
  repair_amount?: Figure
  renewal_amount?: Figure
  other_amount?: Figure
  vehicle_model?: string
  claim_records_list?: ClaimLineItem[]
}

/** Tab 3: one score. */
export interface ScoreItem {
  date_time?: string
  vehicle_parts?: string
  fault?: string
  maintaininfo?: string
  value?: Figure
}

/** Tab 4: one mileage reading. */
export interface MileageCheckItem {
  measure_time?: string
  /** km */
  measure_mileage?: Figure
  /** "0": no anomaly */
  mileage_flag?: ReportFlag
  mileage_msg?: string
  value?: Figure
}

export interface OdometerReading {
  /** km */
  measureMileage?: Figure
  measureTime?: string
}

/** Tab 5: one odometer change. */
export interface OdometerChangeItem {
  old?: OdometerReading
  new?: OdometerReading
  mileage_msg?: string
}

/** The `data` of `findMaintenanceBottom` for tab 2; the other tabs answer a list. */
export interface ClaimTabAnswer {
  count_data?: ClaimSummary
  record_data?: ClaimRecordItem[]
}
