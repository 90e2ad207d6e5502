import type { MemberInfo } from '@/api/types'
import type { RoutePath } from '@/routes/table'
import { isRecord, textOf } from '@/utils/answers'
import type { MyIconName } from './MyIcon.vue'

/** One entry of the tab: its label, icon and the screen it opens behind the login gate. */
export interface FunctionEntry {
  label: string
  icon: MyIconName
  path: RoutePath
  query?: Record<string, number | string>
}

/** The member functions, in their order; the first one is hidden on iOS when the back end says so. */
export const FUNCTION_LIST: readonly FunctionEntry[] = [
  { label: '维保记录', icon: 'maintenance', path: '/pagesA/my/maintenance' },
  { label: '我的查询卷', icon: 'coupon', path: '/pagesA/payment/my_coupon', query: { couponType: 1 } },
  { label: '我的收藏', icon: 'collect', path: '/pagesA/my/my_collect' },
  { label: '浏览记录', icon: 'history', path: '/pagesA/my/browsing_history' },
  { label: '买车订单', icon: 'order', path: '/pagesA/my/buy_car_order' },
  { label: '屏蔽打扰', icon: 'shield', path: '/pagesA/my/shield' },
  { label: '爱车估价', icon: 'evaluate', path: '/pagesB/sellCar/car_evaluate' },
]

/** The grid an `isMaintenance` answer's data asks for: all entries, less the first on "Y". */
export function functionsFor(switches: unknown): FunctionEntry[] {
  const hide = isRecord(switches) && switches.is_hide_maintenance === 'Y'
  return FUNCTION_LIST.slice(hide ? 1 : 0)
}

/** The member record of an answer: a record as received, or a record without fields. */
export function memberRecord(data: unknown): Partial<MemberInfo> {
  return isRecord(data) ? (data as Partial<MemberInfo>) : {}
}

/** What the member card shows of a record: an empty field shows the logged-out text. */
export function cardTexts(member: Partial<MemberInfo>, defaultAvatar: string) {
  return {
    avatar: textOf(member.image_url) ?? defaultAvatar,
    nick: textOf(member.nick_name) ?? '未登录',
    mobile: textOf(member.mobile) ?? '-',
  }
}
