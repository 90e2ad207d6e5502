// One handler per catalogue operation, typed with the app's own records so the two cannot drift apart.
import type { AnswerOf, OperationName, RequestOf } from '../../src/api'
import type { ApiResponse, Loose, MemberInfo } from '../../src/api/types'
import { marketHandlers, toListItem } from './market.ts'
import { issueToken, state } from './state.ts'
import { areaList } from './areas.ts'
import { catalogueHandlers } from './catalogue.ts'
import * as consultHandlers from './consult.ts'
import * as reportHandlers from './report.ts'
import * as detailHandlers from './detail.ts'
import * as sellingHandlers from './selling.ts'
import * as orderHandlers from './orders.ts'
import * as accountHandlers from './account.ts'
import * as messagingHandlers from './messaging.ts'
import * as buyingHandlers from './buying.ts'
import * as maintenanceHandlers from './maintenance.ts'
import * as sellOrderHandlers from './sellOrders.ts'
import * as favouriteHandlers from './favourites.ts'

/** The SMS code every number receives from the development back end. */
export const DEV_VCODE = '123456'

/**
 * An operation whose request type is `never` gets the loose record. The others get their request
 * with every field optional, so a handler has to cope with missing fields even where the app's
 * type requires them.
 */
type BodyOf<K extends OperationName> = [RequestOf<K>] extends [never] ? Loose : Partial<RequestOf<K>>

export interface HandlerContext<Body> {
  /** the request fields as sent; nothing is trusted */
  body: Body
  /** lower-case names */
  headers: Record<string, string>
  token: string
  /** the logged-in member, when the token is live */
  member: MemberInfo | undefined
  /** scheme, host and port the request came to */
  origin: string
}

/**
 * A handler answers synchronously and reports refusals as a code in the returned body, not by
 * throwing. Typing it by operation name ties both the body and the answer to that operation.
 */
export type Handler<K extends OperationName> = (ctx: HandlerContext<BodyOf<K>>) => ApiResponse<AnswerOf<K>>

const ok = <T>(data: T, msg = 'success'): ApiResponse<T> => ({ code: 200, msg, data })
/**
 * `ApiResponse<never>` lets this one result stand in for the answer of an operation with any data
 * type.
 */
const fail = (code: number, msg: string): ApiResponse<never> => ({ code, msg, data: null })
const loggedOut = () => fail(401, '登录失效，请重新登录')

// Plausible empty answers for the operations that have no behaviour yet.
const none = () => ok(null)

/**
 * Accepts text of exactly 11 digits and narrows the type for the caller. A number such as
 * 13800138000 fails, as does text with spaces or a country prefix.
 */
const isMobile = (value: unknown): value is string => typeof value === 'string' && /^\d{11}$/.test(value)

/**
 * Depends on the user id alone, so a login and a later `getUserSig` give the same member the same
 * signature.
 */
function signature(member: MemberInfo): string {
  return `dev-sig-${member.user_id}`
}

/**
 * Shared by the three login operations. Push details are stored under the mobile only when a push
 * id came along, so a login without one leaves the earlier registration in place.
 */
function logIn(mobile: string, push?: { push_id?: unknown; push_type?: unknown }) {
  const { token, member } = issueToken(mobile)
  if (push?.push_id)
    state.pushInfo.set(mobile, { push_id: String(push.push_id), push_type: Number(push.push_type) })
  return { token, user_id: String(member.user_id), userSig: signature(member) }
}

const listItem = toListItem

/**
 * Finds a city with or without the trailing 市: "武汉市" is tried as sent and then as "武汉". The name
 * as sent is compared too, so a city stored with the suffix still matches. No match gives
 * undefined.
 */
function findCity(name: unknown) {
  const wanted = String(name ?? '').trim()
  const bare = wanted.endsWith('市') ? wanted.slice(0, -1) : wanted
  return state.cities.find((c) => c.area_name === wanted || c.area_name === bare)
}

/**
 * The mapped type demands an entry for every operation name, so a new catalogue operation does not
 * compile until it is answered here. Operations with little logic are written inline; the rest
 * come from the topic modules. Lasting changes go to `state`, where favourites and push details
 * are keyed by the member's mobile.
 */
export const handlers: { [K in OperationName]: Handler<K> } = {
  login: ({ body }) => {
    if (!isMobile(body.mobile)) return fail(500, '请输入正确的手机号')
    // Compared as text, so the code also matches when it is sent as a number.
    if (String(body.vcode ?? '') !== DEV_VCODE) return fail(500, '验证码错误')
    return ok(logIn(body.mobile, body))
  },
  // Checks the number and stores nothing: the code to enter is always `DEV_VCODE`.
  getVCode: ({ body }) => (isMobile(body.mobile) ? none() : fail(500, '手机号格式错误')),
  // Logs in by the number alone; no SMS code takes part here.
  doLoginMobile: ({ body }) =>
    isMobile(body.mobile) ? ok(logIn(body.mobile, body)) : fail(500, '手机号获取失败'),
  savePushInfo: ({ body, member }) => {
    // A visitor's call changes nothing yet still answers success. Unlike a login, this stores a
    // missing push id as empty text, replacing what was there.
    if (member)
      state.pushInfo.set(member.mobile, {
        push_id: String(body.push_id ?? ''),
        push_type: Number(body.push_type),
      })
    return none()
  },
  getUserSig: ({ member }) =>
    member ? ok({ user_id: String(member.user_id), userSig: signature(member) }) : loggedOut(),
  wxLogo: ({ body }) => {
    // Any non-empty code logs in as the same fixed number, which is returned with the token.
    if (!body.code) return fail(500, '授权失败')
    const phoneNumber = '13800138000'
    return ok({ ...logIn(phoneNumber), phoneNumber })
  },
  updateMyNickAndImage: ({ body, member }) => {
    if (!member) return loggedOut()
    Object.assign(member, body)
    return none()
  },

  findHome: marketHandlers.findHome,
  findHomeCarRecommended: marketHandlers.findHomeCarRecommended,
  popularSearch: marketHandlers.popularSearch,
  findAreaList: areaList,
  findCityId: ({ body }) => {
    const city = findCity(body.area_name)
    // Answers a copy, so a change to the answer's own fields does not reach the shared city list.
    return city ? ok({ ...city }) : fail(500, '暂未开通该城市')
  },
  findPage: marketHandlers.findPage,
  getCarInfoDetail: favouriteHandlers.recordingViews(detailHandlers.getCarInfoDetail),
  carRecommended: detailHandlers.carRecommended,
  // Answers the short list form of the car, not the full detail, and records no view in the
  // browsing history.
  getTalkCarInfoDetail: ({ body, member }) => {
    const car = state.cars.find((c) => c.fid === String(body.fid))
    return car ? ok(listItem(car, member)) : fail(500, '车辆不存在')
  },
  findLatestDealCarPage: marketHandlers.findLatestDealCarPage,
  findJcReport: reportHandlers.findJcReport,
  getOrderInfoTestImgsByShare: reportHandlers.getOrderInfoTestImgsByShare,
  isMaintenance: () => ok({ is_hide_buy_car: 'N', is_hide_maintenance: 'N' }),
  getAppVersion: none,
  getBusinessLicense: accountHandlers.getBusinessLicense,

  getCarBrandList: catalogueHandlers.getCarBrandList,
  getCarByBrand: catalogueHandlers.getCarByBrand,
  getCarListByCar: catalogueHandlers.getCarListByCar,
  findSysDict: catalogueHandlers.findSysDict,
  getSysDictsBusinessId: orderHandlers.getSysDictsBusinessId,
  findCarColor: catalogueHandlers.findCarColor,

  // A deep copy keeps the answer a snapshot: later edits to the member do not show in it, nor do
  // edits to the answer reach the member.
  getMarloxMemberInfo: ({ member }) => (member ? ok(structuredClone(member)) : loggedOut()),
  modifyUserInfo: accountHandlers.modifyUserInfo,
  findMarloxDontDisturb: accountHandlers.findMarloxDontDisturb,
  modify: accountHandlers.modify,
  complaints: accountHandlers.complaints,
  // A toggle, not a plain add: the first call for a car answers 10000 and keeps it, the next
  // answers 10001 and drops it. The inner `data` tells the two apart, as both have code 200.
  collection: ({ body, member }) => {
    if (!member) return loggedOut()
    const car = state.cars.find((c) => c.fid === String(body.car_info_id))
    if (!car) return fail(500, '车辆不存在')
    const favourites = state.favourites.get(member.mobile) ?? new Set<string>()
    // Stored before the toggle, so that a member's very first favourite goes into the set that
    // `state` holds and not into a temporary one.
    state.favourites.set(member.mobile, favourites)
    // `delete` returns true only if the car was there. Adding it again later puts it at the end of
    // the set, which `findCollectionPage` reverses to show the latest first.
    if (favourites.delete(car.fid)) return ok({ data: 10001 })
    favourites.add(car.fid)
    return ok({ data: 10000 })
  },
  findCollectionPage: favouriteHandlers.findCollectionPage,
  batchCancelCollect: favouriteHandlers.batchCancelCollect,
  findBrowseRecordsPage: favouriteHandlers.findBrowseRecordsPage,
  delBrowseRecords: favouriteHandlers.delBrowseRecords,
  contactCustomerService: accountHandlers.contactCustomerService,

  getMarloxElectricPin: consultHandlers.getMarloxElectricPin,
  getMarloxElectricPinMobile: messagingHandlers.getMarloxElectricPinMobile,
  findDeliveryConsultantMobile: orderHandlers.findDeliveryConsultantMobile,

  orderImmediately: buyingHandlers.orderImmediately,
  stagingCalculation: buyingHandlers.stagingCalculation,
  beforePay: buyingHandlers.beforePay,
  payInfo: buyingHandlers.payInfo,
  maintenancePayInfo: buyingHandlers.maintenancePayInfo,
  afterPay: buyingHandlers.afterPay,
  beforeOfflinePay: orderHandlers.beforeOfflinePay,
  offlinePay: orderHandlers.offlinePay,
  availableCouponsList: orderHandlers.availableCouponsList,
  findOrderInfoBuyPage: orderHandlers.findOrderInfoBuyPage,
  loadBuyOrderDetail: orderHandlers.loadBuyOrderDetail,
  closeBuyOrder: orderHandlers.closeBuyOrder,
  findRefundOrderInfo: orderHandlers.findRefundOrderInfo,
  applyRefundOrder: orderHandlers.applyRefundOrder,
  loadRefundOrderProgress: orderHandlers.loadRefundOrderProgress,

  checkAppointment: sellingHandlers.checkAppointment,
  toSellCar: sellingHandlers.toSellCar,
  saveCheckCar: sellingHandlers.saveCheckCar,
  sellOrder: sellOrderHandlers.sellOrder,
  getDetail: sellOrderHandlers.getDetail,
  findImage: sellOrderHandlers.findImage,
  editImage: sellOrderHandlers.editImage,
  getBankInfo: sellOrderHandlers.getBankInfo,
  getBankInfoByImage: sellOrderHandlers.getBankInfoByImage,
  editBankInfo: sellOrderHandlers.editBankInfo,
  makePhoneCall: sellOrderHandlers.makePhoneCall,
  distinguishVINImage: maintenanceHandlers.distinguishVINImage,

  findKpvAllArea: sellingHandlers.findKpvAllArea,
  pageBrand: sellingHandlers.pageBrand,
  pageSeries: sellingHandlers.pageSeries,
  pageModel: sellingHandlers.pageModel,
  assessmentCarPrice: sellingHandlers.assessmentCarPrice,
  countAssessment: sellingHandlers.countAssessment,
  pageMarloxMaintenanceOrderInfo: maintenanceHandlers.pageMarloxMaintenanceOrderInfo,
  findMaintenanceTop: maintenanceHandlers.findMaintenanceTop,
  findMaintenanceBottom: maintenanceHandlers.findMaintenanceBottom,

  findMsgPage: messagingHandlers.findMsgPage,
  findUserMsgPage: messagingHandlers.findUserMsgPage,
  getNReadTotal: messagingHandlers.getNReadTotal,
  pageRecord: messagingHandlers.pageRecord,
  reply: messagingHandlers.reply,
  getCustomerMsg: messagingHandlers.getCustomerMsg,
}
