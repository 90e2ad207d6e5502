// Which optional figures of a car row are shown; the figures themselves are shown as received.
import type { CarListItem } from '@/api/types'

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** The down payment shows only when neither empty nor 0 ("0" and "0.00" count as 0). */
export function showsFirstPay(car: CarListItem): boolean {
  return !isEmpty(car.first_pay) && Number(car.first_pay) !== 0
}

export function showsModelPrice(car: CarListItem): boolean {
  return !isEmpty(car.model_price)
}

export function isInspected(car: CarListItem): boolean {
  return car.is_pre_inspection === 'Y'
}

export const CAR_DETAIL = '/pagesB/car_detail/car_detail'
export const REPORT_LOADING = '/pagesB/car_detail/load_animation'
export const LOGIN = '/pages/login/login'
