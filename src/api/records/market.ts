import type { Figure, Flag, Id, PageRequest } from './common'

/** A car as every car list shows it. */
export interface CarListItem {
  fid: string
  /** path under the image host */
  image_url: string
  car_info_name: string
  registration_date: string
  /** 10,000 km */
  trip_distance: Figure
  /** 10,000 yuan */
  transfer_price: Figure
  /** 10,000 yuan; empty or 0 when there is no instalment offer */
  first_pay?: Figure | null
  /** 10,000 yuan */
  model_price?: Figure | null
  is_pre_inspection?: Flag
  is_collection?: Flag
  is_new?: Flag
  /** sold cars: years, null when unknown */
  car_age?: number | null
  /** sold cars: deal date */
  add_time?: string
  /** favourites only */
  collection_id?: string
  collection_num?: number
  /** set by the client in edit and pick modes */
  select?: boolean
}

/** The answer of `collection`, inside `data`. */
export interface CollectResult {
  /** 10000: now a favourite; 10001: no longer one */
  data: 10000 | 10001
}

/** A city of the platform. */
export interface AreaNode {
  fid: string
  area_name: string
  province: string
}

export interface AreaListAnswer {
  cityList: AreaNode[]
  /** the hot cities */
  businessList: AreaNode[]
}

export interface CityIdRequest {
  area_name: string
}

export interface HomeBanner {
  /** path under the image host */
  image_url: string
}

export interface HomeBrand {
  /** absolute address */
  image_url: string
  brand_info_name: string
  /** the catalogue brand id the car lists filter by */
  new_car_brand_id: Id
  fid: Id
}

export interface HomeAnswer {
  bannerList: HomeBanner[]
  brandList: HomeBrand[]
  carList: CarListItem[]
}

export interface CityRequest {
  c_platform_id?: Id
}

export interface RecommendedRequest extends PageRequest, CityRequest {}

/** The request of the car lists; empty fields are dropped before sending. */
export interface CarFilterQuery extends PageRequest {
  /** sort order 1 to 6 */
  order_filed?: number | string
  brand_info_id?: Id
  series_info_id?: Id
  model_info_id?: Id
  /** 10,000 yuan; 10000 = no upper bound */
  begin_price?: number | string
  end_price?: number | string
  /** years; 10 = no limit */
  begin_car_age?: number | string
  end_car_age?: number | string
  /** 10,000 km; 15 = no limit */
  begin_trip_distance?: number | string
  end_trip_distance?: number | string
  c_platform_id?: Id
  area_name?: string
  is_pre_inspection?: Flag
  car_name?: string
  brand_name?: string
  car_xing_id?: Id
  car_xing_name?: string
  car_color_id?: Id
  car_color_name?: string
  transmission_case_id?: Id
  transmission_case_name?: string
  emission_standard_id?: Id
  emission_standard_name?: string
  fuel_type_id?: Id
  fuel_type_name?: string
  displacement?: number | string
}

export interface LatestDealQuery extends CarFilterQuery {
  /** asks for the newest few deals only */
  limit_value?: number
}

export interface FidRequest {
  fid: Id
}

export interface CarRecommendedRequest extends PageRequest {
  fid: Id
  /** 1 same price band, 0 same brand */
  type?: 0 | 1
}

export interface CarInfoRequest {
  car_info_id?: Id
}

export interface CollectRequest {
  car_info_id: Id
}

export interface FidsRequest {
  /** ids joined by "," */
  fids: string
}

/** The answer of `isMaintenance`. */
export interface HideSwitches {
  is_hide_buy_car: Flag
  is_hide_maintenance: Flag
}

/**
 * One car as `getCarInfoDetail` answers it, read by the car detail and its browser twin. Every
 * field is a display text as sent (prices in 10,000 yuan, mileage in 10,000 km); a flag counts
 * only when it is "Y". Any field may be missing.
 */
export interface CarDetail {
  fid?: Id
  /** photo paths under the image host, joined with "," */
  images_url?: string
  car_info_name?: string
  car_code?: string
  transfer_price?: Figure
  model_price?: Figure
  is_reservation?: Flag
  is_pre_inspection?: Flag
  is_first_pay?: Flag
  financial_enquiry_telephone?: string
  registration_date?: string
  trip_distance?: Figure
  displacement?: Figure
  transmission_case_id_name?: string
  emission_standard_id_name?: string
  fuel_type_id_name?: string
  platform_name?: string
  launch_time?: string
  car_color_name?: string
  interior_color_name?: string
  by_name?: string
  is_jy?: Flag
  is_gh?: Flag
  is_collection?: Flag
  /** picture of a shared web link, under the image host */
  share_min_images_url?: string
  /** picture of a shared mini-program card, under the image host */
  share_max_images_url?: string
}
