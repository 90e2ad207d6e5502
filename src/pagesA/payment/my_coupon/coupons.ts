// The coupons of an `availableCouponsList` answer, read at one boundary.
import type { CouponItem } from '@/api/types'
import { idOf, isRecord, textOf } from '@/utils/answers'

/** Coupons in the order received; an entry without an id is left out (it could not be used). */
export function readCoupons(data: unknown): CouponItem[] {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list.flatMap((row) => {
    if (!isRecord(row)) return []
    const fid = idOf(row.fid)
    if (!fid) return []
    return [
      {
        ...row,
        fid,
        title: textOf(row.title) ?? '',
        expiration_date: textOf(row.expiration_date) ?? '',
        is_expired: row.is_expired === 'Y' ? 'Y' : 'N',
        is_use: row.is_use === 'Y' ? 'Y' : 'N',
      },
    ]
  })
}

/** What a coupon's right side offers: an expired one nothing, otherwise its button. */
export function couponButton(coupon: CouponItem): '已过期' | '已使用' | '使用' {
  if (coupon.is_expired === 'Y') return '已过期'
  return coupon.is_use === 'Y' ? '已使用' : '使用'
}
