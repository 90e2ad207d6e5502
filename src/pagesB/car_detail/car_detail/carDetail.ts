// The car record as the detail screen and its browser twin read it: defensively, with placeholders.
import type { CarDetail } from '@/api/types'
import { isRecord, textOrEmpty } from '@/utils/answers'
import type { RouteAddress } from '@/routes/table'
import { picture } from '@/utils/pictures'

export const SHARE_ROUTE = '/pagesB/car_detail/car_detail_share'
export const REPORT_LOADING: RouteAddress = '/pagesB/car_detail/load_animation'
export const BUY_ROUTE: RouteAddress = '/pagesB/car_detail/buy_car_project'
export const INSTALMENT_ROUTE: RouteAddress = '/pagesB/car_detail/buy_car_instalment'

/** Scroll offset in px past which the title bar turns white. */
export const OPAQUE_FROM = 180

export const RESERVED_TEXT = '车辆已被预订'

/** A flag is set only when it is the text "Y". */
export function isSet(flag: unknown): boolean {
  return flag === 'Y'
}

/** The answer's record, or null when it is not one. */
export function readCarDetail(data: unknown): CarDetail | null {
  return isRecord(data) ? (data as CarDetail) : null
}

/** The gallery: the photo paths in order; an empty part or a missing field gives none. */
export function galleryOf(images: unknown): string[] {
  if (typeof images !== 'string') return []
  return images
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
}

/** A field as shown: "-" (or `empty`) when it has no text. */
export function fieldOrDash(value: unknown, empty = '-'): string {
  return textOrEmpty(value) || empty
}

/** A fixed picture of the image host, at the width it is drawn in layout units. */
export function hostPicture(name: string, drawnUnits: number): string {
  return picture(name, (drawnUnits / 750) * 375)
}

/** The two screens show the same sections; these texts differ between them. */
export interface DetailTexts {
  afterSales: string
  /** "表显里程" of a car without a mileage */
  noMileage: string
  financeFirst: string
  financeThird: string
  promiseOne: string
  promiseTwoTitle: string
}

export const appTexts: DetailTexts = {
  afterSales: '您买车·我担保·30天全面保修·100天原价回购',
  noMileage: '0',
  financeFirst: 'Velmora二手车交易保障平台提供多种分期购车方案，欢迎咨询',
  financeThird: '首付、月供费用：具体车辆的首付及月供方案，可从详情页入口进入查询',
  promiseOne:
    '车辆自检测当日（出具本《车辆检测报告》）起，100天内如发现检测失误，实际车况与车辆检测报告不相符，平台承诺原价回购。',
  promiseTwoTitle: '30天全面保修',
}

export const shareTexts: DetailTexts = {
  afterSales: '您买车·我担保·30天保修·100天原价回购',
  noMileage: '-',
  financeFirst: 'Velmora二手车交易保障提供多种分期购车方案，欢迎咨询',
  financeThird: '首付、月供费用：具体车源的首付及月供方案，可从详情页入口进入查询',
  promiseOne:
    '车辆自检测当日（出具本《车辆检测报告》）起，100日内如发现检测失误，实际车况与车辆检测报告不相符，平台承诺原价回购。',
  promiseTwoTitle: '30天保修',
}

/** The vehicle archive: three cells a row, each a label over its value. */
export function archiveOf(car: CarDetail, texts: DetailTexts): Array<{ label: string; value: string }> {
  return [
    { label: '上牌时间', value: fieldOrDash(car.registration_date) },
    { label: '表显里程', value: `${fieldOrDash(car.trip_distance, texts.noMileage)}万公里` },
    { label: '排量', value: fieldOrDash(car.displacement) },
    { label: '变速箱', value: fieldOrDash(car.transmission_case_id_name) },
    { label: '排放标准', value: fieldOrDash(car.emission_standard_id_name) },
    // no field feeds the transfer count: it is "0" for every car
    { label: '过户次数', value: '0' },
    { label: '牌照地', value: fieldOrDash(car.platform_name) },
    { label: '上架日期', value: fieldOrDash(car.launch_time) },
    { label: '燃油类型', value: fieldOrDash(car.fuel_type_id_name) },
    { label: '车身颜色', value: fieldOrDash(car.car_color_name) },
    { label: '内饰颜色', value: fieldOrDash(car.interior_color_name) },
    { label: '保养', value: fieldOrDash(car.by_name) },
    { label: '支持分期', value: isSet(car.is_first_pay) ? '是' : '否' },
    { label: '车辆解押', value: isSet(car.is_jy) ? '已解押' : '未解押' },
    { label: '含过户费', value: isSet(car.is_gh) ? '是' : '否' },
  ]
}

/** The archive cell that shows the transfer count and its tip. */
export const TRANSFER_CELL = '过户次数'
