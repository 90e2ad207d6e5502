import type { CarDetail } from '@/api/types'
import type { ShareCard } from '@/platform/share'
import { downloadUrl, imgHost, miniProgramId, shareUrl } from '@/settings'
import { isSet, textOf } from './carDetail'

/** 0 a web link to a WeChat friend, 1 a web link to Moments, 2 a mini-program card to a friend. */
export type ShareKind = 0 | 1 | 2

/** The share site's address of a car's browser twin. */
export function twinAddress(fid: string): string {
  return `${shareUrl}/pagesB/car_detail/car_detail_share?fid=${encodeURIComponent(fid)}`
}

function picture(path: unknown): string {
  const p = textOf(path)
  return p ? imgHost + p : ''
}

/**
 * What one share sends: 0 and 1 a web link to the car's browser twin (to a friend, to Moments),
 * 2 a mini-program card of the car. The text begins with the sharing member's nickname and
 * carries "已检" or "未检".
 */
export function shareCard(kind: ShareKind, fid: string, car: CarDetail, nickName: string): ShareCard {
  const mark = isSet(car.is_pre_inspection) ? '已检' : '未检'
  const name = textOf(car.car_info_name)
  if (kind === 2)
    return {
      kind: 'miniProgram',
      id: miniProgramId,
      path: `pagesB/car_detail/car_detail?fid=${encodeURIComponent(fid)}`,
      type: 0,
      webUrl: downloadUrl,
      title: `（${mark}）${name}`,
      imageUrl: picture(car.share_max_images_url),
    }
  return {
    kind: kind === 1 ? 'moments' : 'friend',
    href: twinAddress(fid),
    title: kind === 1 ? `Velmora二手车（${mark}）` : 'Velmora二手车',
    summary: `${nickName}给您分享（${mark}）${name}`,
    imageUrl: picture(car.share_min_images_url),
  }
}
