// The app record, the tab bar and every route the router may open.
import type { InstalmentPurchaseQuery, PaymentQuery } from '@/api/types'
import type { CityAnswerEvent, MoreFiltersAnswerEvent } from '@/platform/events'

export type TitleBarKind = 'own' | 'none' | 'system' | 'system-white'

export interface RouteOptions {
  tab?: boolean
  /** opened by the launch hook only: an address naming it opens the entry screen instead */
  launchOnly?: boolean
  /** a page of the share site, opened from a shared link: it never leads into the app's screens */
  shareSite?: boolean
  pullDownRefresh?: boolean
  noBounce?: boolean
  adjustForKeyboard?: boolean
  /** the query key whose value replaces the title when the screen opens */
  titleFromQuery?: string
  titleButton?: { text: string; fontSize: number }
  nativeRendered?: boolean
}

export interface RouteRecord<P extends string = string> {
  path: P
  title: string
  titleBar: TitleBarKind
  options: RouteOptions
}

export const appRecord = {
  name: 'Velmora二手车',
  versionName: '1.0.4',
  versionCode: 104,
  entry: '/pages/home/home' as const,
  statusBar: { overlay: true, style: 'dark' as const, background: '#F8F8F8' },
  safeAreaBackground: '#FFFFFF',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export const windowDefaults = {
  titleTextStyle: 'dark' as const,
  titleBarBackground: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  pullDownRefresh: false,
}

export const accentColor = '#4075F2'

export interface TabItem {
  readonly index: number
  readonly text: string
  readonly pagePath: RoutePath
  readonly iconPath: string
  readonly selectedIconPath: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: accentColor,
  backgroundColor: '#FFFFFF',
  borderStyle: 'black' as const,
  iconWidth: 24,
  spacing: 2,
  list: [
    {
      index: 0,
      text: '首页',
      pagePath: '/pages/home/home',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home-active.png',
    },
    {
      index: 1,
      text: '买车',
      pagePath: '/pages/buyCar/buyCar',
      iconPath: '/static/tabbar/buy.png',
      selectedIconPath: '/static/tabbar/buy-active.png',
    },
    {
      index: 2,
      text: '消息',
      pagePath: '/pages/message/message',
      iconPath: '/static/tabbar/message.png',
      selectedIconPath: '/static/tabbar/message-active.png',
    },
    {
      index: 3,
      text: '我的',
      pagePath: '/pages/my/my',
      iconPath: '/static/tabbar/my.png',
      selectedIconPath: '/static/tabbar/my-active.png',
    },
  ] as const satisfies readonly TabItem[],
}

const tab = { tab: true }

function r<P extends `/${string}`>(
  path: P,
  title: string,
  titleBar: TitleBarKind,
  options: RouteOptions = {},
): RouteRecord<P> {
  return { path, title, titleBar, options }
}

export const routes = [
  r('/pages/home/home', '首页', 'own', tab),
  r('/pages/buyCar/buyCar', '买车', 'own', { ...tab, noBounce: true }),
  r('/pages/sellCar/sellCar', '卖车', 'own'),
  r('/pages/message/message', '消息', 'system-white', tab),
  r('/pages/my/my', '我的', 'own', tab),
  r('/pages/home/citys', '选择城市', 'system'),
  r('/pages/login/login', '登录', 'own'),
  r('/pages/buyCar/SearchBrand', '选择品牌', 'own'),
  r('/pages/buyCar/Filter', '更多筛选', 'own'),
  r('/pages/webview/payH5DealerSelf', '', 'system'),
  r('/pages/message/sys_mess', '系统通知', 'system-white', { titleFromQuery: 'title' }),
  r('/pages/message/service_list', '客服', 'system-white'),
  r('/pages/message/chat/main', '在线客服', 'own', { pullDownRefresh: true, adjustForKeyboard: true }),
  r('/pages/webview/webView', '', 'system', { titleFromQuery: 'title' }),
  r('/pages/guide/Guide', '', 'own', { launchOnly: true }),
  r('/pagesB/car_detail/car_detail', '车辆详情', 'own'),
  r('/pagesB/car_detail/car_detail_share', '车辆详情', 'own', { shareSite: true }),
  r('/pagesB/car_detail/buy_car_project', '选择购车方案', 'own'),
  r('/pagesB/phoneNumber/phoneNumber', '', 'own'),
  r('/pagesB/car_detail/buy_car_instalment', '分期购车', 'own'),
  r('/pagesB/car_detail/buy_car_info', '填写购车人信息', 'own'),
  r('/pagesB/car_detail/checkDetail', '检测报告', 'own'),
  r('/pagesB/car_detail/checkDetail_share', '检测报告', 'none', { shareSite: true }),
  r('/pagesB/car_detail/test_info', '检测信息', 'system-white'),
  r('/pagesB/car_detail/load_animation', '正在加载...', 'system-white'),
  r('/pagesB/sellCar/new_transaction', '最新成交', 'system-white'),
  r('/pagesB/sellCar/appointment', '预约检测', 'system-white'),
  r('/pagesB/sellCar/appointment_res', '预约结果', 'system-white'),
  r('/pagesB/sellCar/car_evaluate', '爱车估价', 'own'),
  r('/pagesB/sellCar/eval_detail', '您的爱车值这个价', 'own'),
  r('/pagesB/sellCar/selectBrand', '选择品牌', 'system-white'),
  r('/pagesB/search/search', '搜索', 'own'),
  r('/pagesB/financial_credit/financial_credit', '金融贷款', 'own'),
  r('/pagesB/webViewH5/webViewH5', 'Velmora二手车检测报告', 'system', { titleFromQuery: 'title' }),
  r('/pagesB/car_detail/xcx_warn', '提示', 'system'),
  r('/pagesA/agreement/userProtocol', '用户使用协议', 'system-white'),
  r('/pagesA/agreement/PrivacyPolicy', '隐私条款', 'system-white'),
  r('/pagesA/agreement/transactionRules', 'Velmora二手车交易规则', 'system-white'),
  r('/pagesA/agreement/AboutUs', 'Velmora二手车交易保障平台', 'system'),
  r('/pagesA/payment/payment', '支付', 'system-white'),
  r('/pagesA/payment/my_coupon', '我的查询卷', 'system-white'),
  r('/pagesA/payment/payment_result', '支付结果', 'own'),
  r('/pagesA/payment/cashier_desk', 'Velmora二手车收银台', 'own'),
  r('/pagesA/my/setting', '设置', 'system-white'),
  r('/pagesA/my/personal_info', '个人信息', 'own'),
  r('/pagesA/my/shield', '开通免电话打扰', 'system-white'),
  r('/pagesA/my/business_license', '营业执照', 'system-white'),
  r('/pagesA/my/browsing_history', '浏览记录', 'own'),
  r('/pagesA/my/my_collect', '我的收藏', 'own'),
  r('/pagesA/my/my_complaint', '我要投诉', 'system-white'),
  r('/pagesA/my/avatar_cropper/avatar_cropper', '头像裁剪', 'system'),
  r('/pagesA/my/buy_car_order', '买车订单', 'system-white'),
  r('/pagesA/my/buy_car_order_detail', '订单详情', 'own'),
  r('/pagesA/my/refund_progress', '退款进度', 'system'),
  r('/pagesA/my/sell_car_order', '卖车订单', 'system-white'),
  r('/pagesA/my/sell_car_progress', '卖车进度', 'own'),
  r('/pagesA/my/maintenance', '维保记录', 'own'),
  r('/pagesA/my/survey_report', '车辆维修保养记录报告', 'own'),
  r('/pagesA/my/maintenance_order', '订单', 'system-white'),
  r('/pagesA/my/applicationRefund', '申请退款', 'system-white'),
  r('/pagesA/my/upload_data', '上传过户资料', 'system-white', {
    titleButton: { text: '确定', fontSize: 14 },
  }),
  r('/pagesA/my/uploadBank', '上传银行卡信息', 'system-white'),
  r('/pagesA/scan/index_vin', '扫描VIN码', 'system-white', { nativeRendered: true }),
]

/** Every path of the route table, with its leading "/". */
export type RoutePath = (typeof routes)[number]['path']
/** The path of a tab screen. */
export type TabPath = (typeof tabBar.list)[number]['pagePath']
/**
 * An address a navigation may name: a known path, bare or followed by a query
 * ("/pagesB/car_detail/car_detail?fid=1"). A template literal built in the call
 * (`${CAR_DETAIL}?fid=${fid}`) checks too.
 */
export type RouteAddress = RoutePath | `${RoutePath}?${string}`

/** A query value as it is given; it arrives as text. */
export type QueryValue = string | number

/**
 * The query each route is opened with, field by field. `linkTo` checks its fields against
 * this, and a screen's `onLoad<'/path'>` reads them (as texts: a query arrives decoded from
 * the address). Every route is listed; one opened with no field lists `Record<string, never>`.
 */
export interface RouteQueries {
  '/pages/home/home': Record<string, never>
  '/pages/buyCar/buyCar': Record<string, never>
  '/pages/my/my': Record<string, never>
  /** the name to answer under; without one the choice becomes the app's city */
  '/pages/home/citys': { cityType?: Exclude<CityAnswerEvent, 'isChangeCity'> }
  '/pages/login/login': Record<string, never>
  /** 1 the more-filters screen's pick, 2 the valuation's, 3 the deals' */
  '/pages/buyCar/SearchBrand': { isFilterSearch?: QueryValue }
  '/pages/buyCar/Filter': { filter?: MoreFiltersAnswerEvent }
  '/pages/webview/payH5DealerSelf': Record<string, never>
  '/pages/guide/Guide': Record<string, never>
  '/pagesB/phoneNumber/phoneNumber': Record<string, never>
  '/pagesB/sellCar/new_transaction': Record<string, never>
  /** from the buy-car tab: its filter bar handed over, field by field as the bar names them */
  '/pagesB/search/search': { searchType?: 'buyCar'; [barField: string]: QueryValue | undefined }
  '/pagesB/financial_credit/financial_credit': Record<string, never>
  '/pagesB/car_detail/xcx_warn': { fid: QueryValue }
  '/pagesA/agreement/AboutUs': Record<string, never>
  '/pagesA/my/setting': Record<string, never>
  '/pagesA/my/personal_info': Record<string, never>
  '/pagesA/my/shield': Record<string, never>
  '/pagesA/my/business_license': Record<string, never>
  '/pagesA/my/my_complaint': Record<string, never>
  '/pagesB/car_detail/car_detail': { fid: QueryValue }
  '/pagesB/car_detail/car_detail_share': { fid: QueryValue }
  '/pagesB/car_detail/checkDetail': { fid: QueryValue }
  '/pagesB/car_detail/checkDetail_share': { fid: QueryValue }
  '/pagesB/car_detail/load_animation': { fid: QueryValue }
  '/pagesB/car_detail/test_info': { fid: QueryValue }
  '/pages/webview/webView': { url: string; title?: string }
  '/pagesB/webViewH5/webViewH5': { url: string; title?: string }
  '/pages/sellCar/sellCar': Record<string, never>
  '/pagesB/sellCar/appointment': { mobile: string }
  /** `appType` "1": the car is booked already; otherwise `fid`, the new sell order */
  '/pagesB/sellCar/appointment_res': { appType: QueryValue } | { fid: QueryValue }
  '/pagesB/sellCar/car_evaluate': Record<string, never>
  '/pagesB/sellCar/selectBrand': Record<string, never>
  /** the valuation's `ValuationPrices` JSON text, as it was answered */
  '/pagesB/sellCar/eval_detail': { c2b_prices: string }
  '/pagesA/my/buy_car_order': { delta?: QueryValue }
  '/pagesA/my/buy_car_order_detail': { fid: QueryValue }
  '/pagesA/my/applicationRefund': { fid: QueryValue }
  '/pagesA/my/refund_progress': { fid: QueryValue }
  '/pagesA/payment/cashier_desk': { fid: QueryValue }
  '/pagesA/payment/my_coupon': { couponType?: QueryValue }
  '/pagesA/agreement/userProtocol': Record<string, never>
  '/pagesA/agreement/PrivacyPolicy': Record<string, never>
  '/pagesA/agreement/transactionRules': Record<string, never>
  '/pagesA/my/my_collect': Record<string, never>
  '/pagesA/my/browsing_history': Record<string, never>
  '/pagesA/my/avatar_cropper/avatar_cropper': {
    destWidth?: QueryValue
    rectWidth: QueryValue
    /** 1 the camera, 2 the album */
    sourceType?: 1 | 2
    fileType?: 'jpg' | 'png'
  }
  '/pages/message/message': Record<string, never>
  /** `type` "1": the system notices; any other value: the user messages */
  '/pages/message/sys_mess': { title: string; url: string; type: QueryValue }
  '/pages/message/service_list': Record<string, never>
  /** the agent's name, conversation type, avatar and messaging id; `fid` the car the chat is about */
  '/pages/message/chat/main': {
    toAccount: string
    type: string
    avatar: string
    userID: string
    fid?: QueryValue
  }
  '/pagesB/car_detail/buy_car_project': { fid: QueryValue }
  '/pagesB/car_detail/buy_car_instalment': { fid: QueryValue }
  /** edit mode from the purchase plan, or pay mode with the instalment screen's query */
  '/pagesB/car_detail/buy_car_info':
    | {
        buyUserInfo: QueryValue
        buyUser: QueryValue
        username: string
        idCard: string
        mobile: string
        card_type_id: QueryValue
      }
    | InstalmentPurchaseQuery
  '/pagesA/payment/payment': PaymentQuery
  '/pagesA/payment/payment_result': {
    resType: QueryValue
    fid: QueryValue
    type: QueryValue
    car_info_id: QueryValue
  }
  '/pagesA/my/maintenance': Record<string, never>
  /** `delta`: screens the back key closes, 2 after a paid query */
  '/pagesA/my/maintenance_order': { delta?: QueryValue }
  '/pagesA/my/survey_report': { order_no: QueryValue }
  '/pagesA/scan/index_vin': Record<string, never>
  '/pagesA/my/sell_car_order': Record<string, never>
  '/pagesA/my/sell_car_progress': { fid: QueryValue }
  '/pagesA/my/upload_data': { fid: QueryValue }
  /** the sell order's row, field by field; the screen reads `fid` */
  '/pagesA/my/uploadBank': {
    fid: QueryValue
    order_no?: string
    status_id?: QueryValue
    seller_name?: string
    add_time?: string
    jc_name?: string
    jc_begin_date?: string
    address?: string
  }
}

/** The fields a route is opened with. */
export type QueryOf<P extends RoutePath> = RouteQueries[P]

// a route added to the table without its query fails the type check here
type Unlisted = Exclude<RoutePath, keyof RouteQueries>
const _everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true

/** The query a screen's `onLoad` reads: each field as a text, any of them possibly missing. */
export type LoadQuery<P extends RoutePath> = [P] extends [never]
  ? Record<string, string>
  : { [K in FieldOf<QueryOf<P>>]?: string }

/** the fields of each of a route's query shapes */
type FieldOf<Q> = Q extends unknown ? keyof Q : never

const byPath = new Map<string, RouteRecord<RoutePath>>(routes.map((route) => [route.path, route]))

/** The route of a path, with or without its leading "/". */
export function findRoute(path: string): RouteRecord<RoutePath> | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

/**
 * An address that arrives as text at run time (a signal, a push payload): the
 * router checks it against the table when it opens, and opens nothing for an
 * unknown path.
 */
export function runtimeAddress(text: string): RouteAddress {
  return text as RouteAddress
}

export function tabIndexOf(path: string): number {
  const p = path.startsWith('/') ? path : `/${path}`
  return tabBar.list.findIndex((t) => t.pagePath === p)
}
