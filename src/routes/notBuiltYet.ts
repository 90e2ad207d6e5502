import type { RoutePath } from './table'

/**
 * Routes whose screen is not written yet: a navigation to one opens nothing.
 * Delete a route's line here in the change that adds its screen file (src/<path>.vue);
 * src/routes/screens.test.ts checks that this list and the screen files agree.
 */
export const notBuiltYet: RoutePath[] = [
  '/pages/sellCar/sellCar',
  '/pages/webview/payH5DealerSelf',
  '/pages/message/sys_mess',
  '/pages/message/service_list',
  '/pages/message/chat/main',
  '/pagesB/car_detail/buy_car_project',
  '/pagesB/car_detail/buy_car_instalment',
  '/pagesB/car_detail/buy_car_info',
  '/pagesB/sellCar/appointment',
  '/pagesB/sellCar/appointment_res',
  '/pagesB/sellCar/car_evaluate',
  '/pagesB/sellCar/eval_detail',
  '/pagesB/sellCar/selectBrand',
  '/pagesA/agreement/userProtocol',
  '/pagesA/agreement/PrivacyPolicy',
  '/pagesA/agreement/transactionRules',
  '/pagesA/agreement/AboutUs',
  '/pagesA/payment/payment',
  '/pagesA/payment/payment_result',
  '/pagesA/my/setting',
  '/pagesA/my/personal_info',
  '/pagesA/my/shield',
  '/pagesA/my/business_license',
  '/pagesA/my/browsing_history',
  '/pagesA/my/my_collect',
  '/pagesA/my/my_complaint',
  '/pagesA/my/avatar_cropper/avatar_cropper',
  '/pagesA/my/maintenance',
  '/pagesA/my/survey_report',
  '/pagesA/my/maintenance_order',
  '/pagesA/scan/index_vin',
]
