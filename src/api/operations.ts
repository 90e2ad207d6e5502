// Every back-end operation: its method name, verb and path under the base address.
// Kept free of imports so the development back end can route by it inside Node.

export type Verb = 'GET' | 'POST'

/**
 * Each key is the method name callers use on `$http`, and `sendOperation` looks its entry up to
 * get the verb and the path that follows the client's base address: `findCityId` becomes a POST to
 * `/public/getCurrentBasAreaId`. Key and path are independent, so a path can change without
 * touching callers, while renaming a key also means renaming its entry in `Signatures`. A key must
 * not start with an underscore or be listed in `NOT_OPERATIONS`, since `methodOf` answers
 * undefined for those. The verb also decides the payload: `sendOperation` drops the fields of a
 * GET, so switching an entry to GET would silently lose what its callers pass.
 */
export const operations = {
  // login, push and messaging credentials
  login: { verb: 'POST', path: '/auth/doLoginVCode' },
  getVCode: { verb: 'POST', path: '/auth/sendVCode' },
  doLoginMobile: { verb: 'POST', path: '/auth/doLoginMobile' },
  savePushInfo: { verb: 'POST', path: '/auth/savePushInfo' },
  getUserSig: { verb: 'POST', path: '/marloxMemberInfo/getUserSig' },
  wxLogo: { verb: 'POST', path: '/wx/code' },
  updateMyNickAndImage: { verb: 'POST', path: '/wx/updateMyNickAndImage' },

  // home, cities and cars
  findHome: { verb: 'POST', path: '/home/findHome' },
  findHomeCarRecommended: { verb: 'POST', path: '/home/findHomeCarRecommended' },
  popularSearch: { verb: 'POST', path: '/popularSearch/popularSearchList' },
  findAreaList: { verb: 'GET', path: '/public/findAllArea' },
  findCityId: { verb: 'POST', path: '/public/getCurrentBasAreaId' },
  findPage: { verb: 'POST', path: '/carInfo/findPage' },
  getCarInfoDetail: { verb: 'POST', path: '/carInfo/getCarInfoDetail' },
  carRecommended: { verb: 'POST', path: '/carInfo/carRecommended' },
  getTalkCarInfoDetail: { verb: 'POST', path: '/carInfo/getTalkCarInfoDetail' },
  findLatestDealCarPage: { verb: 'POST', path: '/marloxOrderInfoSell/findLatestDealCarPage' },
  findJcReport: { verb: 'POST', path: '/carInfo/getPreInspectionReport' },
  getOrderInfoTestImgsByShare: { verb: 'POST', path: '/public/getOrderInfoTestImgsByShare' },
  isMaintenance: { verb: 'POST', path: '/marloxAppVersion/isMaintenance' },
  getAppVersion: { verb: 'POST', path: '/marloxAppVersion/getAppVersion' },
  getBusinessLicense: { verb: 'POST', path: '/home/getBusinessLicense' },

  // car catalogue and dictionaries
  getCarBrandList: { verb: 'POST', path: '/public/findAllBrand' },
  getCarByBrand: { verb: 'POST', path: '/public/findSeries' },
  getCarListByCar: { verb: 'POST', path: '/public/findModels' },
  findSysDict: { verb: 'POST', path: '/public/getGroupSysDicts' },
  getSysDictsBusinessId: { verb: 'POST', path: '/public/getSysDictsBusinessId' },
  findCarColor: { verb: 'POST', path: '/public/findCarColor' },

  // member, favourites and history
  getMarloxMemberInfo: { verb: 'POST', path: '/marloxMemberInfo/getMarloxMemberInfo' },
  modifyUserInfo: { verb: 'POST', path: '/marloxMemberInfo/modify' },
  findMarloxDontDisturb: { verb: 'POST', path: '/marloxDontDisturb/findMarloxDontDisturb' },
  modify: { verb: 'POST', path: '/marloxDontDisturb/modify' },
  complaints: { verb: 'POST', path: '/marloxComplaint/complaints' },
  collection: { verb: 'POST', path: '/marloxMemberCarCollection/collection' },
  findCollectionPage: { verb: 'POST', path: '/marloxMemberCarCollection/findCollectionPage' },
  batchCancelCollect: { verb: 'POST', path: '/marloxMemberCarCollection/batchCancelCollect' },
  findBrowseRecordsPage: { verb: 'POST', path: '/marloxBrowseRecords/findBrowseRecordsPage' },
  delBrowseRecords: { verb: 'POST', path: '/marloxBrowseRecords/del' },
  contactCustomerService: { verb: 'POST', path: '/marloxElectricPin/contactCustomerService' },

  // consultants
  getMarloxElectricPin: { verb: 'POST', path: '/marloxElectricPin/getMarloxElectricPin' },
  getMarloxElectricPinMobile: { verb: 'POST', path: '/marloxElectricPin/getMarloxElectricPinMobile' },
  findDeliveryConsultantMobile: { verb: 'POST', path: '/marloxElectricPin/getDeliveryConsultantMobile' },

  // buying and payment
  orderImmediately: { verb: 'POST', path: '/carInfo/orderImmediately' },
  stagingCalculation: { verb: 'POST', path: '/carInfo/stagingCalculation' },
  beforePay: { verb: 'POST', path: '/pay/beforePay' },
  payInfo: { verb: 'POST', path: '/pay/payInfo' },
  maintenancePayInfo: { verb: 'POST', path: '/pay/maintenancePayInfo' },
  afterPay: { verb: 'POST', path: '/pay/afterPay' },
  beforeOfflinePay: { verb: 'POST', path: '/pay/beforeOfflinePay' },
  offlinePay: { verb: 'POST', path: '/pay/offlinePay' },
  availableCouponsList: { verb: 'POST', path: '/maintenanceMemberInfo/findPage' },
  findOrderInfoBuyPage: { verb: 'POST', path: '/marloxOrderInfoBuy/findOrderInfoBuyPage' },
  loadBuyOrderDetail: { verb: 'POST', path: '/marloxOrderInfoBuy/getOrderInfoBuyDetail' },
  closeBuyOrder: { verb: 'POST', path: '/marloxOrderInfoBuy/closeOrder' },
  findRefundOrderInfo: { verb: 'POST', path: '/marloxOrderInfoBuy/findRefundOrderInfo' },
  applyRefundOrder: { verb: 'POST', path: '/marloxOrderInfoBuy/applyRefundOrder' },
  loadRefundOrderProgress: { verb: 'POST', path: '/marloxOrderInfoBuy/findRefundOrderProgress' },

  // selling
  checkAppointment: { verb: 'POST', path: '/marloxOrderInfoSell/check' },
  toSellCar: { verb: 'POST', path: '/marloxOrderInfoSell/toSellCar' },
  saveCheckCar: { verb: 'POST', path: '/marloxOrderInfoSell/saveCheckCar' },
  sellOrder: { verb: 'POST', path: '/marloxOrderInfoSell/findPage' },
  getDetail: { verb: 'POST', path: '/marloxOrderInfoSell/getDetail' },
  findImage: { verb: 'POST', path: '/marloxOrderInfoSell/findImage' },
  editImage: { verb: 'POST', path: '/marloxOrderInfoSell/editImage' },
  getBankInfo: { verb: 'POST', path: '/marloxOrderInfoSell/getBankInfo' },
  getBankInfoByImage: { verb: 'POST', path: '/marloxOrderInfoSell/getBankInfoByImage' },
  editBankInfo: { verb: 'POST', path: '/marloxOrderInfoSell/editBankInfo' },
  makePhoneCall: { verb: 'POST', path: '/marloxOrderInfoSell/getMarloxElectricPinSellMobile' },
  distinguishVINImage: { verb: 'POST', path: '/marloxOrderInfoSell/distinguishVINImage' },

  // valuation and maintenance records
  findKpvAllArea: { verb: 'POST', path: '/public/findKpvAllArea' },
  pageBrand: { verb: 'POST', path: '/kpvMain/pageBrand' },
  pageSeries: { verb: 'POST', path: '/kpvMain/pageSeries' },
  pageModel: { verb: 'POST', path: '/kpvMain/pageModel' },
  assessmentCarPrice: { verb: 'POST', path: '/kpvMain/assessmentCarPrice' },
  countAssessment: { verb: 'POST', path: '/maintenanceOrderInfo/countAssessment' },
  pageMarloxMaintenanceOrderInfo: {
    verb: 'POST',
    path: '/maintenanceOrderInfo/pageMarloxMaintenanceOrderInfo',
  },
  findMaintenanceTop: { verb: 'POST', path: '/kpvMain/findMaintenanceTop' },
  findMaintenanceBottom: { verb: 'POST', path: '/kpvMain/findMaintenanceBottom' },

  // messages
  findMsgPage: { verb: 'POST', path: '/msg/findMsgPage' },
  findUserMsgPage: { verb: 'POST', path: '/msg/findUserMsgPage' },
  getNReadTotal: { verb: 'POST', path: '/msg/getNReadTotal' },
  pageRecord: { verb: 'POST', path: '/im/pageRecord' },
  reply: { verb: 'POST', path: '/machine/reply' },
  getCustomerMsg: { verb: 'POST', path: '/machine/getCustomerMsg' },
} as const satisfies Record<string, { verb: Verb; path: `/${string}` }>

/**
 * Taken from the table's keys, so adding an entry above extends the union by itself. This works
 * because `satisfies` checks each verb and the leading slash of each path while keeping the exact
 * keys; annotating the table as a `Record<string, ...>` instead would widen this type to plain
 * `string`. `Catalogue` maps over the union, so an operation without a signature fails to compile,
 * and `_NoStraySignatures` catches the reverse, a signature without an operation. Being a type, it
 * is erased from the built code: `src/api/index.ts` can import it with `import type` without
 * pulling the table into the start-up bundle, and it checks no name at run time.
 */
export type OperationName = keyof typeof operations
