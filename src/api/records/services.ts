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
  phone: string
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
