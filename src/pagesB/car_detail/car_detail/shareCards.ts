import type { CarDetail } from '@/api/types'
import { $loading } from '@/helpers'
import { share, type ShareCard } from '@/platform/share'
import { storage } from '@/platform/storage'
import { downloadUrl, miniProgramId, shareUrl } from '@/settings'
import { logger } from '@/utils/logger'
import { textOrEmpty } from '@/utils/answers'
import { picture } from '@/utils/pictures'
import { SHARE_ROUTE, isSet } from './carDetail'

// What the car detail and the inspection report share: the cards and the one way to send them.

/** 0 a web link to a WeChat friend, 1 a web link to Moments, 2 a mini-program card to a friend. */
export type ShareKind = 0 | 1 | 2

/** An address on the share site for a car: the site's base, the route and "?fid=". */
export function shareSiteAddress(route: string, fid: string): string {
  return `${shareUrl}${route}?fid=${encodeURIComponent(fid)}`
}

/** The share site's address of a car's browser twin. */
export function twinAddress(fid: string): string {
  return shareSiteAddress(SHARE_ROUTE, fid)
}

/** A picture of the image host by its path; empty when there is none. */
export function hostImage(path: unknown): string {
  return picture(textOrEmpty(path))
}

/** A card of the app's mini-program (its released version), falling back to the download page. */
export function miniProgramCard(path: string, title: string, imageUrl: string): ShareCard {
  return { kind: 'miniProgram', id: miniProgramId, path, type: 0, webUrl: downloadUrl, title, imageUrl }
}

/** The sharing member's nickname, which begins a link's text; "" without a cached member record. */
export function memberNickName(): string {
  const member = storage.get('userInfo')
  return member && typeof member === 'object' ? textOrEmpty(member.nick_name) : ''
}

/** Hands a card to the share service under the loading indicator; the outcome goes to the log only. */
export async function shareUnderLoading(card: ShareCard): Promise<void> {
  const busy = $loading()
  try {
    await share.share(card)
    logger.log('shared', card.kind)
  } catch (err) {
    logger.warn('share failed', card.kind, err)
  } finally {
    busy.close()
  }
}

/**
 * What one share of a car sends: 0 and 1 a web link to the car's browser twin (to a friend, to
 * Moments), 2 a mini-program card of the car. The text begins with the sharing member's nickname
 * and carries "已检" or "未检".
 */
export function shareCard(kind: ShareKind, fid: string, car: CarDetail, nickName: string): ShareCard {
  const mark = isSet(car.is_pre_inspection) ? '已检' : '未检'
  const name = textOrEmpty(car.car_info_name)
  if (kind === 2)
    return miniProgramCard(
      `pagesB/car_detail/car_detail?fid=${encodeURIComponent(fid)}`,
      `（${mark}）${name}`,
      hostImage(car.share_max_images_url),
    )
  return {
    kind: kind === 1 ? 'moments' : 'friend',
    href: twinAddress(fid),
    title: kind === 1 ? `Velmora二手车（${mark}）` : 'Velmora二手车',
    summary: `${nickName}给您分享（${mark}）${name}`,
    imageUrl: hostImage(car.share_min_images_url),
  }
}
