import type { RoutePath } from './table'

/**
 * Routes whose screen is not written yet: a navigation to one opens nothing.
 * Delete a route's line here in the change that adds its screen file (src/<path>.vue);
 * src/routes/screens.test.ts checks that this list and the screen files agree.
 */
export const notBuiltYet: RoutePath[] = [
  '/pages/webview/payH5DealerSelf',
  '/pages/message/sys_mess',
  '/pages/message/service_list',
  '/pages/message/chat/main',
  '/pagesB/car_detail/buy_car_project',
  '/pagesB/car_detail/buy_car_instalment',
  '/pagesB/car_detail/buy_car_info',
  '/pagesA/payment/payment',
  '/pagesA/payment/payment_result',
  '/pagesA/my/sell_car_order',
  '/pagesA/my/sell_car_progress',
  '/pagesA/my/maintenance',
  '/pagesA/my/survey_report',
  '/pagesA/my/maintenance_order',
  '/pagesA/my/upload_data',
  '/pagesA/my/uploadBank',
  '/pagesA/scan/index_vin',
]
