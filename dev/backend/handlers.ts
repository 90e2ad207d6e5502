// One handler per catalogue operation, typed with the app's own records so the two cannot drift apart.
import type { AnswerOf, OperationName, RequestOf } from '../../src/api'
import type { ApiResponse, Loose, MemberInfo, Page } from '../../src/api/types'
import { marketHandlers, toListItem } from './market.ts'
import { issueToken, state } from './state.ts'
import { areaList } from './areas.ts'
import { catalogueHandlers } from './catalogue.ts'
import * as consultHandlers from './consult.ts'
import * as reportHandlers from './report.ts'
import * as detailHandlers from './detail.ts'

/** The SMS code every number receives from the development back end. */
export const DEV_VCODE = '123456'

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

export type Handler<K extends OperationName> = (ctx: HandlerContext<BodyOf<K>>) => ApiResponse<AnswerOf<K>>

const ok = <T>(data: T, msg = 'success'): ApiResponse<T> => ({ code: 200, msg, data })
const fail = (code: number, msg: string): ApiResponse<never> => ({ code, msg, data: null })
const loggedOut = () => fail(401, '登录失效，请重新登录')

// Plausible empty answers for the operations that have no behaviour yet.
const none = () => ok(null)
const page = () => ok({ list: [] as never[], rows: 0 })
const list = () => ok([] as never[])
const record = () => ok({} as Loose)
const text = () => ok('')

const isMobile = (value: unknown): value is string => typeof value === 'string' && /^\d{11}$/.test(value)

function signature(member: MemberInfo): string {
  return `dev-sig-${member.user_id}`
}

function logIn(mobile: string, push?: { push_id?: unknown; push_type?: unknown }) {
  const { token, member } = issueToken(mobile)
  if (push?.push_id)
    state.pushInfo.set(mobile, { push_id: String(push.push_id), push_type: Number(push.push_type) })
  return { token, user_id: String(member.user_id), userSig: signature(member) }
}

const listItem = toListItem

function paged<T>(rows: T[], body: { current?: unknown; size?: unknown }): Page<T> {
  const current = Math.max(1, Number(body.current) || 1)
  const size = Math.max(1, Number(body.size) || 10)
  return { list: rows.slice((current - 1) * size, current * size), rows: rows.length }
}

function findCity(name: unknown) {
  const wanted = String(name ?? '').trim()
  const bare = wanted.endsWith('市') ? wanted.slice(0, -1) : wanted
  return state.cities.find((c) => c.area_name === wanted || c.area_name === bare)
}

export const handlers: { [K in OperationName]: Handler<K> } = {
  login: ({ body }) => {
    if (!isMobile(body.mobile)) return fail(500, '请输入正确的手机号')
    if (String(body.vcode ?? '') !== DEV_VCODE) return fail(500, '验证码错误')
    return ok(logIn(body.mobile, body))
  },
  getVCode: ({ body }) => (isMobile(body.mobile) ? none() : fail(500, '手机号格式错误')),
  doLoginMobile: ({ body }) =>
    isMobile(body.mobile) ? ok(logIn(body.mobile, body)) : fail(500, '手机号获取失败'),
  savePushInfo: ({ body, member }) => {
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
    return city ? ok({ ...city }) : fail(500, '暂未开通该城市')
  },
  findPage: marketHandlers.findPage,
  getCarInfoDetail: detailHandlers.getCarInfoDetail,
  carRecommended: detailHandlers.carRecommended,
  getTalkCarInfoDetail: ({ body, member }) => {
    const car = state.cars.find((c) => c.fid === String(body.fid))
    return car ? ok(listItem(car, member)) : fail(500, '车辆不存在')
  },
  findLatestDealCarPage: marketHandlers.findLatestDealCarPage,
  findJcReport: reportHandlers.findJcReport,
  getOrderInfoTestImgsByShare: reportHandlers.getOrderInfoTestImgsByShare,
  isMaintenance: () => ok({ is_hide_buy_car: 'N', is_hide_maintenance: 'N' }),
  getAppVersion: none,
  getBusinessLicense: text,

  getCarBrandList: catalogueHandlers.getCarBrandList,
  getCarByBrand: catalogueHandlers.getCarByBrand,
  getCarListByCar: catalogueHandlers.getCarListByCar,
  findSysDict: catalogueHandlers.findSysDict,
  getSysDictsBusinessId: list,
  findCarColor: catalogueHandlers.findCarColor,

  getMarloxMemberInfo: ({ member }) => (member ? ok(structuredClone(member)) : loggedOut()),
  modifyUserInfo: ({ body, member }) => {
    if (!member) return loggedOut()
    Object.assign(member, body, { mobile: member.mobile })
    return ok('修改成功')
  },
  findMarloxDontDisturb: () =>
    ok({ is_n_buy: 'N', is_n_sell: 'N', is_n_maintain: 'N', is_n_installment_notice: 'N' }),
  modify: none,
  complaints: () => ok('提交成功'),
  collection: ({ body, member }) => {
    if (!member) return loggedOut()
    const car = state.cars.find((c) => c.fid === String(body.car_info_id))
    if (!car) return fail(500, '车辆不存在')
    const favourites = state.favourites.get(member.mobile) ?? new Set<string>()
    state.favourites.set(member.mobile, favourites)
    if (favourites.delete(car.fid)) return ok({ data: 10001 })
    favourites.add(car.fid)
    return ok({ data: 10000 })
  },
  findCollectionPage: ({ body, member }) => {
    if (!member) return loggedOut()
    const ids = [...(state.favourites.get(member.mobile) ?? [])]
    const rows = ids.flatMap((id, i) => {
      const car = state.cars.find((c) => c.fid === id)
      return car ? [{ ...listItem(car, member), collection_id: `f${i + 1}-${id}`, collection_num: 1 }] : []
    })
    return ok(paged(rows, body))
  },
  batchCancelCollect: () => ok('取消成功'),
  findBrowseRecordsPage: page,
  delBrowseRecords: () => ok('删除成功'),
  contactCustomerService: () => ok('400-800-8888'),

  getMarloxElectricPin: consultHandlers.getMarloxElectricPin,
  getMarloxElectricPinMobile: consultHandlers.getMarloxElectricPinMobile,
  findDeliveryConsultantMobile: text,

  orderImmediately: record,
  stagingCalculation: record,
  beforePay: record,
  payInfo: () => ok({ payInfo: '', orderId: '' }),
  maintenancePayInfo: () => ok({ payInfo: '', orderId: '' }),
  afterPay: record,
  beforeOfflinePay: record,
  offlinePay: () => ({ code: 200, msg: '提交成功', data: null }),
  availableCouponsList: page,
  findOrderInfoBuyPage: page,
  loadBuyOrderDetail: record,
  closeBuyOrder: () => ok('订单已关闭'),
  findRefundOrderInfo: () => ok(0),
  applyRefundOrder: () => ok('申请成功'),
  loadRefundOrderProgress: record,

  checkAppointment: () => ok(10002),
  toSellCar: list,
  saveCheckCar: () => ({ code: 200, msg: '预约成功', data: '' }),
  sellOrder: page,
  getDetail: record,
  findImage: () => ok({ registration_certificate: '', driving_license: '' }),
  editImage: () => ({ code: 200, msg: '保存成功', data: null }),
  getBankInfo: record,
  getBankInfoByImage: record,
  editBankInfo: () => ({ code: 200, msg: '保存成功', data: null }),
  makePhoneCall: text,
  distinguishVINImage: () => ok({ msg: '' }),

  findKpvAllArea: list,
  pageBrand: list,
  pageSeries: page,
  pageModel: list,
  assessmentCarPrice: record,
  countAssessment: () => ok(0),
  pageMarloxMaintenanceOrderInfo: page,
  findMaintenanceTop: record,
  findMaintenanceBottom: list,

  findMsgPage: page,
  findUserMsgPage: page,
  getNReadTotal: ({ member }) => {
    if (!member) return loggedOut()
    const counts = state.unread.get(member.mobile) ?? {
      system_msg_count: 0,
      user_msg_count: 0,
      total_count: 0,
    }
    return ok({ ...counts })
  },
  pageRecord: page,
  reply: list,
  getCustomerMsg: list,
}
