// The query form's checks and the query it hands to the payment screen.
import type { Id } from '@/api/types'

export interface QueryForm {
  car_vin: string
  license_date: string
  kilometre: string
  marlox_kpv_area_id: Id
}

/** A picture group: its heading, its most pictures, and the request field of its paths. */
export const photoGroups = [
  { title: '上传行驶证', img_length: 2, field: 'xsz_url' },
  { title: '上传驾驶证', img_length: 2, field: 'djz_url' },
] as const

/** The query of a maintenance-record payment (payment kind 3), in its order. */
export interface MaintenancePaymentQuery {
  vin_code: string
  licensing_date: string
  mileage: string
  marlox_kpv_area_id: Id
  xsz_url: string
  djz_url: string
  pay_type: 3
}

/** The first check that fails, as its toast; null when the form may be handed over. */
export function firstMissing(form: QueryForm): string | null {
  if (!form.car_vin) return '请输入车架号'
  if (!form.license_date) return '请选择上牌时间'
  if (!form.kilometre) return '请输入行驶里程'
  if (form.marlox_kpv_area_id === '') return '请选择上牌城市'
  return null
}

/** The payment screen's query: the form's values as they stand, each group's paths joined by ",". */
export function paymentQuery(form: QueryForm, photos: [string[], string[]]): MaintenancePaymentQuery {
  return {
    vin_code: form.car_vin,
    licensing_date: form.license_date,
    mileage: form.kilometre,
    marlox_kpv_area_id: form.marlox_kpv_area_id,
    xsz_url: photos[0].join(','),
    djz_url: photos[1].join(','),
    pay_type: 3,
  }
}

/** The date picker's date as the form keeps and sends it: 2019-3-7, never 2019-03-07. */
export const dateText = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${year}-${month}-${day}`
