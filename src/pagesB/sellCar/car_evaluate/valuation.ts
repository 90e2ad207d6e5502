// The valuation form's checks and the request they let through.
import type { AssessmentRequest, Id } from '@/api/types'
import { isRecord, textOf } from '@/utils/answers'

export interface ValuationForm {
  style_id: Id
  license_date: string
  kilometre: string
  marlox_kpv_area_id: Id
}

/** The first check that fails, as its toast; null when the form may be sent. Mileage is tested for emptiness alone. */
export function firstMissing(form: ValuationForm): string | null {
  if (form.style_id === '') return '请选择品牌车型'
  if (!form.license_date) return '请选择上牌时间'
  if (form.kilometre === '') return '请输入车辆里程'
  if (form.marlox_kpv_area_id === '') return '请选择上牌城市'
  return null
}

/** The request of a form that passed its checks; `phone` is the stored member's, left out without one. */
export function valuationRequest(form: ValuationForm, member: unknown): AssessmentRequest {
  const phone = isRecord(member) ? (textOf(member.mobile) ?? undefined) : undefined
  return {
    trim_id: form.style_id,
    mileage: form.kilometre,
    buy_car_date: form.license_date,
    city_id: form.marlox_kpv_area_id,
    phone,
  }
}

/** The date picker's date as the form shows and sends it: 2019-3-7, never 2019-03-07. */
export const dateText = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${year}-${month}-${day}`

/** The price text of a valuation answer, handed on as it came; a record is written back as its text. */
export function pricesText(data: unknown): string {
  const prices = isRecord(data) ? data.c2b_prices : undefined
  if (typeof prices === 'string') return prices
  return isRecord(prices) ? JSON.stringify(prices) : ''
}
