// The records that travel between the app and the back end.

/** The envelope of every back-end answer. */
export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
}

/** Ids arrive as the back end sends them; the app only passes them on. */
export type Id = string | number
/** Flags travel as the texts "Y" and "N". */
export type Flag = 'Y' | 'N'
/** Figures shown as received (prices, mileage); the back end may send text or a number. */
export type Figure = number | string

/** Answers that a later part of the app shapes itself. */
export type Loose = Record<string, any>

/** One page of rows. */
export interface Page<T> {
  list: T[]
  /** number of rows found, where the back end counts them (latest deals) */
  rows?: number
}

export interface PageRequest {
  /** page number, from 1 */
  current?: number
  size?: number
}

// ---- cars and cities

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

// ---- inspection reports

/** The `data` of the `findJcReport` answer: a report wrapped in a second envelope. */
export interface ReportAnswer {
  /** "0" (or 0) when `msg` holds the report; anything else refuses it */
  code?: string | number
  /** the report when `code` is "0", else the reason of the refusal */
  msg?: InspectionReport | string
  /** "Y": the report has to be paid for first */
  is_go_pay?: Flag
}

/** A state code or reading that may arrive as a number or as its text ("4" and 4 are the same). */
export type ReportCode = number | string

/** The pre-sale inspection report. Paths are relative to the image host; dates are display texts. */
export interface InspectionReport {
  /** 2: the head shows the institution's name instead of the platform logo */
  report_style_id?: ReportCode
  /** the inspection institution */
  jcjg?: string
  title_image_url?: string
  car_code?: string
  pre_inspection_date_format?: string
  car_info_name?: string
  car_color_name?: string
  /** 10,000 km */
  trip_distance?: Figure
  registration_date_format?: string
  /** shown only masked */
  vin_code?: string
  re_inspection_not_user_name?: string
  /** the result in words */
  remark?: string
  /** "Y": the ten-times compensation promise applies */
  is_pf?: Flag
  indexs?: ReportSection[]
  /** the body-work map: one state code per part key; absent without a body-work diagram */
  kvs?: Record<string, ReportCode | null>
  /** the seal */
  gz_image_url?: string
  /** a certificate picture below the seal; may be empty */
  check_car_image_url?: string
  /** picture of a shared link */
  share_min_images_url?: string
  /** picture of a shared mini-program card */
  share_max_images_url?: string
}

/** One section of a report. */
export interface ReportSection {
  name?: string
  /** the section's kind; "structura" carries the structure diagram */
  value?: string
  /** flaws found; 0 or less means none */
  error_count?: number
  datas?: ReportItem[]
}

/** One inspected item; an item with no fields at all is a filler cell. */
export interface ReportItem {
  name?: string
  /** the finding shown */
  show_title?: string
  /** "Y": the finding is a flaw */
  is_error?: Flag
  /** photos of the flaw */
  show_error_imgs?: string[]
  /** paint-film readings, shown as they came */
  lanyas?: unknown
  lanyas_length?: number
  /** structure section: 1 = no repair trace */
  show_value?: ReportCode
}

/** One group of the inspection photos (`getOrderInfoTestImgsByShare`), in the order shown. */
export interface InspectionPhotoGroup {
  label: string
  value: InspectionPhotoEntry[]
}

export interface InspectionPhotoEntry {
  label: string
  /** photo paths under the image host, joined with ","; empty when the entry has none */
  value: string
}

// ---- catalogue and dictionaries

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

// ---- login and messaging credentials

/** The answer of every login. */
export interface LoginResult {
  token: string
  user_id: string
  userSig: string
  /** the phone-number login only */
  phoneNumber?: string
}

/** The member's messaging login. */
export interface ImCredentials {
  user_id: string
  userSig: string
}

export interface MobileRequest {
  mobile: string
}

export interface PushInfoRequest {
  /** the push client id, empty when unknown */
  push_id: string
  /** 1 Android, 2 other systems */
  push_type: 1 | 2
}

export interface LoginRequest extends MobileRequest, PushInfoRequest {
  vcode: string
}

export interface MobileLoginRequest extends MobileRequest, PushInfoRequest {}

export interface WxLoginRequest {
  code: string
  iv: string
  encryptedData: string
}

/** The member profile; fields the app does not name travel back unchanged. */
export interface MemberInfo {
  /** absolute address; empty = the default avatar */
  image_url: string
  nick_name: string
  mobile: string
  [field: string]: any
}

export interface DontDisturbFlags {
  is_n_buy: Flag
  is_n_sell: Flag
  is_n_maintain: Flag
  is_n_installment_notice: Flag
}

export interface ComplaintRequest {
  feedback_content: string
  /** a "FEEDBACK_TYPE" value */
  type_id: string
  /** up to four paths joined by "," */
  images_url: string
}

// ---- uploads

/** The JSON text the image upload answers. */
export interface UploadAnswer {
  code: number
  msg?: string
  data: {
    /** path under the image host */
    url: string
    full_url: string
  }
}

// ---- messages

/** A system notice or a user message. */
export interface Notice {
  add_time: string
  content: string
}

export interface UnreadCounts {
  system_msg_count: number
  user_msg_count: number
  total_count: number
}

export interface ChatRecordRequest extends PageRequest {
  to_member_info_id: Id
}

export interface MachineReplyRequest {
  marlox_electric_pin_id: Id
  fid?: Id
}

// ---- buying and payment

export interface OrderIdRequest {
  order_id: Id
}

export interface StagingRequest {
  fid: Id
  staging_ratio_id: Id
  purchase_subject: Id
  purchase_type: Id
}

export interface BeforePayRequest {
  /** payment kind: 1 deposit, 2 balance, 3 maintenance-record query */
  type: 1 | 2 | 3 | number
  order_id: Id
}

/** The payment screen's query, with `pay_type` replaced by the channel (1 Alipay, 2 WeChat Pay). */
export interface PayRequest {
  pay_type: number | string
  fid?: Id
  type?: number | string
  pay_source?: number
  code_value?: string
  is_use_coupon?: Flag
  marlox_maintenance_order_info_id?: Id
  [field: string]: any
}

export interface PayAnswer {
  /** the order string for the payment provider */
  payInfo: string
  orderId: Id
}

export interface AfterPayRequest {
  type: number | string
  fid: Id
}

export interface BuyOrderPageRequest extends PageRequest {
  status_id?: Id
  type_id?: Id
}

export interface RefundRequest {
  fid: Id
  /** a refund-reason value */
  type: string
  reason: string
}

// ---- selling

export interface SaveCheckCarRequest {
  latitude: number | string
  longitude: number | string
  address: string
  mobile: string
  date: string
  time: string
}

export interface SellOrderPageRequest extends PageRequest {
  /** -1 in trade, 7 done */
  status_id?: Id
}

export interface TransferPapers {
  /** paths joined by "," */
  registration_certificate: string
  driving_license: string
}

export interface EditImageRequest extends TransferPapers {
  fid: Id
}

export interface BankImageRequest {
  /** absolute address of an uploaded picture */
  bank_image: string
}

export interface EditBankRequest {
  fid: Id
  bank_image: string
  bank_no: string
  bank_name: string
  bank_branch_name: string
  bank_user_name: string
}

export interface VinImageRequest {
  /** absolute address of an uploaded picture */
  image_url: string
  type_id: number
}

// ---- valuation and maintenance records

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
