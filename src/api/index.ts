// The catalogue: one typed method per back-end operation, bound to its verb and path.
// The client itself, with the operations' verbs and paths, loads after the first paint: each
// call awaits it, and the start-up bundle holds neither the paths nor the names.
import { callOperation } from './request'
import type { OperationName } from './operations'
import type * as T from './types'

export type { OperationName, Verb } from './operations'

type Call<Req, Ans> = (fields?: Req) => Promise<T.ApiResponse<Ans>>
/** Operations that take no fields still accept an empty record. */
type NoFields = Record<string, never>

interface Signatures {
  login: Call<T.LoginRequest, T.LoginResult>
  getVCode: Call<T.MobileRequest, unknown>
  doLoginMobile: Call<T.MobileLoginRequest, T.LoginResult>
  savePushInfo: Call<T.PushInfoRequest, unknown>
  getUserSig: Call<NoFields, T.ImCredentials>
  wxLogo: Call<T.WxLoginRequest, T.LoginResult>
  updateMyNickAndImage: Call<T.MemberInfo, unknown>

  findHome: Call<T.CityRequest, T.HomeAnswer>
  findHomeCarRecommended: Call<T.RecommendedRequest, T.Page<T.CarListItem>>
  popularSearch: Call<NoFields, Array<{ search_name: string }>>
  /** the one GET; whatever it is given, it sends no query */
  findAreaList: (ignored?: unknown) => Promise<T.ApiResponse<T.AreaListAnswer>>
  findCityId: Call<T.CityIdRequest, T.AreaNode>
  findPage: Call<T.CarFilterQuery, T.Page<T.CarListItem>>
  getCarInfoDetail: Call<T.FidRequest, T.CarDetail>
  carRecommended: Call<T.CarRecommendedRequest, T.Page<T.CarListItem>>
  getTalkCarInfoDetail: Call<T.FidRequest, T.CarListItem>
  findLatestDealCarPage: Call<T.LatestDealQuery, T.Page<T.CarListItem>>
  findJcReport: Call<T.FidRequest, T.ReportAnswer>
  getOrderInfoTestImgsByShare: Call<T.FidRequest, T.InspectionPhotoGroup[]>
  isMaintenance: Call<NoFields, T.HideSwitches>
  getAppVersion: Call<NoFields, unknown>
  getBusinessLicense: Call<NoFields, string>

  getCarBrandList: () => Promise<T.ApiResponse<T.BrandItem[]>>
  getCarByBrand: Call<T.BrandRequest, T.SeriesGroup[]>
  getCarListByCar: Call<T.ModelsRequest, T.ModelsAnswer>
  findSysDict: Call<T.DictRequest, Record<string, T.DictItem[]>>
  getSysDictsBusinessId: Call<T.BusinessDictRequest, T.DictItem[]>
  findCarColor: Call<NoFields, T.CarColor[]>

  getMarloxMemberInfo: Call<NoFields, T.MemberInfo>
  modifyUserInfo: Call<T.MemberInfo, string>
  findMarloxDontDisturb: Call<NoFields, T.DontDisturbFlags>
  modify: Call<T.DontDisturbFlags, unknown>
  complaints: Call<T.ComplaintRequest, string>
  collection: Call<T.CollectRequest, T.CollectResult>
  findCollectionPage: Call<T.PageRequest, T.Page<T.CarListItem>>
  batchCancelCollect: Call<T.FidsRequest, string>
  findBrowseRecordsPage: Call<T.PageRequest, T.Page<T.CarListItem>>
  delBrowseRecords: Call<T.FidsRequest, string>
  contactCustomerService: Call<NoFields, string>

  getMarloxElectricPin: Call<T.CarInfoRequest, string>
  getMarloxElectricPinMobile: Call<T.CarInfoRequest, string>
  findDeliveryConsultantMobile: Call<T.OrderIdRequest, string>

  orderImmediately: Call<T.FidRequest, T.Loose>
  stagingCalculation: Call<T.StagingRequest, T.Loose>
  beforePay: Call<T.BeforePayRequest, T.Loose>
  payInfo: Call<T.PayRequest, T.PayAnswer>
  maintenancePayInfo: Call<T.PayRequest, T.PayAnswer>
  afterPay: Call<T.AfterPayRequest, T.Loose>
  beforeOfflinePay: Call<T.FidRequest, T.OfflinePayAccount>
  offlinePay: Call<T.FidRequest, unknown>
  availableCouponsList: Call<NoFields, T.Page<T.CouponItem>>
  findOrderInfoBuyPage: Call<T.BuyOrderPageRequest, T.Page<T.BuyOrder>>
  loadBuyOrderDetail: Call<T.FidRequest, T.BuyOrderDetail>
  closeBuyOrder: Call<T.FidRequest, string>
  findRefundOrderInfo: Call<T.FidRequest, T.Figure>
  applyRefundOrder: Call<T.RefundRequest, string>
  loadRefundOrderProgress: Call<T.FidRequest, T.RefundProgress>

  checkAppointment: Call<T.MobileRequest, number>
  toSellCar: Call<NoFields, T.AppointmentDay[]>
  saveCheckCar: Call<T.SaveCheckCarRequest, T.Id>
  sellOrder: Call<T.SellOrderPageRequest, T.Page<T.SellOrder>>
  getDetail: Call<T.FidRequest, T.SellOrder>
  findImage: Call<T.FidRequest, T.TransferPapers>
  editImage: Call<T.EditImageRequest, unknown>
  getBankInfo: Call<T.FidRequest, T.BankCardInfo>
  getBankInfoByImage: Call<T.BankImageRequest, T.BankCardGuess>
  editBankInfo: Call<T.EditBankRequest, unknown>
  makePhoneCall: Call<T.FidRequest, string>
  distinguishVINImage: Call<T.VinImageRequest, { msg: string }>

  findKpvAllArea: Call<NoFields, T.KpvAreaNode[]>
  pageBrand: Call<T.KpvBrandRequest, T.KpvBrandGroup[]>
  pageSeries: Call<T.KpvSeriesRequest, T.Page<T.KpvSeries>>
  pageModel: Call<T.KpvModelRequest, T.KpvTrimGroup[]>
  assessmentCarPrice: Call<T.AssessmentRequest, T.ValuationAnswer>
  countAssessment: Call<NoFields, T.Figure>
  pageMarloxMaintenanceOrderInfo: Call<T.MaintenancePageRequest, T.Page<T.MaintenanceOrder>>
  findMaintenanceTop: Call<T.OrderNoRequest, T.MaintenanceReport>
  /** tab 2 answers a `ClaimTabAnswer`, the others a list of their rows */
  findMaintenanceBottom: Call<
    T.MaintenanceBottomRequest,
    | T.ClaimTabAnswer
    | Array<T.MaintenanceRecordItem | T.ScoreItem | T.MileageCheckItem | T.OdometerChangeItem>
  >

  findMsgPage: Call<T.PageRequest, T.Page<T.Notice>>
  findUserMsgPage: Call<T.PageRequest, T.Page<T.Notice>>
  getNReadTotal: Call<NoFields, T.UnreadCounts>
  pageRecord: Call<T.ChatRecordRequest, T.Page<T.ChatHistoryRecord>>
  reply: Call<T.MachineReplyRequest, T.MachineReplyRecord[]>
  getCustomerMsg: Call<T.MachineReplyRequest, T.MachineReplyRecord[]>
}

/** One method per operation; a name missing from the signatures fails to compile here. */
export type Catalogue = { [K in OperationName]: Signatures[K] }

type Holds<Claim extends true> = Claim
// A signature for a name that is not an operation fails to compile here.
type _NoStraySignatures = Holds<[Exclude<keyof Signatures, OperationName>] extends [never] ? true : false>

/** The fields an operation takes. */
export type RequestOf<K extends OperationName> = NonNullable<Parameters<Catalogue[K]>[0]>
/** The `data` an operation answers. */
export type AnswerOf<K extends OperationName> = Awaited<ReturnType<Catalogue[K]>>['data']

/** Pairs a screen picks between at run time. */
export type PayMethod = 'payInfo' | 'maintenancePayInfo'
export type NoticeMethod = 'findMsgPage' | 'findUserMsgPage'
export type CarPickerMethod = 'findBrowseRecordsPage' | 'findCollectionPage'

type Method = (fields?: object) => Promise<T.ApiResponse>

/**
 * Names the language and the framework ask of any object ("then" of a promise, Vue's own marks):
 * no operation is named so, and the catalogue answers nothing for them, as a plain object would.
 */
const NOT_OPERATIONS = new Set(['then', 'catch', 'finally', 'toJSON', 'constructor', 'valueOf', 'toString'])

const methods = new Map<string, Method>()

/** The method of an operation by its name: the type allows only the catalogue's names. */
function methodOf(name: string | symbol): Method | undefined {
  if (typeof name !== 'string' || name.startsWith('_') || NOT_OPERATIONS.has(name)) return undefined
  let method = methods.get(name)
  if (!method) methods.set(name, (method = (fields) => callOperation(name as OperationName, fields)))
  return method
}

/**
 * The back-end catalogue, one method per operation. What a caller gets:
 * - an answer with a body: the promise fulfils with the `ApiResponse`, whatever its `code`
 *   (a login-failure code 401/403/405 has already ended the login and prompted once; the
 *   caller only decides what to show, e.g. `$toast(answerText(res))`);
 * - a transport failure (a failure status such as 500, no answer, the 100000 ms time-out, a body
 *   that is not JSON): the client shows its own toast "服务器繁忙，请稍后重试" and the promise
 *   REJECTS with an `ApiFailure` (`kind`, `status`); catch it to add a text of your own;
 * - the screen that sent it closed: the request is aborted, nothing is shown, and the promise
 *   rejects with `kind` 'aborted'.
 * Requests sent right after `$loading()` close that loading when they settle (see `$loading`).
 */
export const $http = new Proxy({} as Record<string | symbol, unknown>, {
  get: (own, name) => (Object.prototype.hasOwnProperty.call(own, name) ? own[name] : methodOf(name)),
  // a method stood in for (a test's spy) becomes the object's own, and is answered as such
  getOwnPropertyDescriptor: (own, name) => {
    const given = Object.getOwnPropertyDescriptor(own, name)
    if (given) return given
    const method = methodOf(name)
    return method ? { value: method, writable: true, enumerable: true, configurable: true } : undefined
  },
}) as unknown as Catalogue

export default $http
