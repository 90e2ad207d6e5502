import { imgHost, shareUrl, uploadUrl } from '@/settings'
import { system } from '@/platform/system'

export const $imgUrl = imgHost
export const $uploadImgUrl = uploadUrl
export const $shareUrl = shareUrl

/** read once: a later change of the status bar is not seen */
export let $statusBarHeight = 0

export function readStatusBarHeight(): number {
  $statusBarHeight = system.getSystemInfo().statusBarHeight
  return $statusBarHeight
}
