import type { Id } from './common'
import type { CarFilterQuery } from './market'

/** A dictionary entry. */
export interface DictItem {
  label: string
  value: string
}

/** A brand of the car catalogue. */
export interface BrandItem {
  fid: Id
  brand_info_name: string
  /** the logo, an absolute address */
  image_url: string
  /** the index letter */
  letter_prefix: string
}

export interface SeriesItem {
  fid: Id
  series_info_name: string
}

/** Series under one heading. */
export interface SeriesGroup {
  name: string
  childrens: SeriesItem[]
}

export interface ModelItem {
  fid: Id
  model_info_name: string
}

/** Models under one heading (a model year). */
export interface ModelGroup {
  style: string
  childrens: ModelItem[]
}

/** The answer of `getCarListByCar`: the models and the gearbox and displacement chips. */
export interface ModelsAnswer {
  list: ModelGroup[]
  dict: { transmission_case: DictItem[]; liter_case: DictItem[] }
}

/** A body colour. */
export interface CarColor {
  fid: Id
  car_color_name: string
  /** a CSS colour text */
  car_color_rgb: string
}

/** What the brand picker answers: one series or one model; no brand id travels with it. */
export interface CatalogueChoice {
  type: 'series' | 'model'
  name: string
  id: Id
}

/** What the more-filters screen answers; field names are those of the car-list request. */
export type MoreFilterParams = Partial<
  Pick<
    CarFilterQuery,
    | 'begin_price'
    | 'end_price'
    | 'begin_car_age'
    | 'end_car_age'
    | 'begin_trip_distance'
    | 'end_trip_distance'
    | 'brand_name'
    | 'series_info_id'
    | 'model_info_id'
    | 'car_color_id'
    | 'car_color_name'
    | 'car_xing_id'
    | 'car_xing_name'
    | 'displacement'
    | 'transmission_case_id'
    | 'transmission_case_name'
    | 'emission_standard_id'
    | 'emission_standard_name'
    | 'fuel_type_id'
    | 'fuel_type_name'
  >
>

/** The payload of the more-filters answer events. */
export interface MoreFilterAnswer {
  params: MoreFilterParams
}

export interface BrandRequest {
  brand_info_id: Id
}

export interface ModelsRequest {
  brand_info_id: Id
  series_info_id: Id
  gear_type?: string
  liter?: string
}

export interface DictRequest {
  /** one group name or several joined by "," */
  dict_no: string
}

export interface BusinessDictRequest extends DictRequest {
  business_type_id: string
}
