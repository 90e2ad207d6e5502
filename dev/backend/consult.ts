// Who consults on a car: the consultant's messaging id for the chat and the phone number for a call.
import { sandboxConsultants, sandboxPurchaseButler } from '../../src/im/sandboxPeers.ts'
import { fail, idOf } from './answers.ts'
import type { Handler } from './handlers'
import { state } from './state.ts'

/** A car whose consultant is away: the back end names a colleague and says so first (10005). */
export const NOTICE_CAR = 'c1031'
export const NOTICE_TEXT = '该车顾问暂时离开，已为您转接其他顾问'
/** A car nobody may consult on now (10006). */
export const REFUSED_CAR = 'c1032'
export const REFUSED_TEXT = '该车辆暂不支持在线咨询，请电话联系顾问'

/** The consultants' phone numbers, by messaging id. */
const mobiles: Record<string, string> = {
  vlm_gw_1001: '13900001001',
  vlm_gw_1002: '13900001002',
  vlm_gw_1003: '13900001003',
  [sandboxPurchaseButler.userID]: '4008008888',
}

const loggedOut = () => fail(401, '登录失效，请重新登录')

/** Each car has one of the consultants, spread by its place in the fixtures. */
function carConsultant(fid: string): string | undefined {
  const at = state.cars.findIndex((c) => c.fid === fid)
  return at < 0 ? undefined : sandboxConsultants[at % sandboxConsultants.length].userID
}

export const getMarloxElectricPin: Handler<'getMarloxElectricPin'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const id = idOf(body.car_info_id)
  if (!id) return fail(500, '缺少车辆信息')
  if (id === REFUSED_CAR) return fail(10006, REFUSED_TEXT)
  if (id === NOTICE_CAR) return { code: 10005, msg: NOTICE_TEXT, data: sandboxConsultants[0].userID }
  // the buy-order detail sends its order id: orders are answered by the purchase butler
  return { code: 200, msg: 'success', data: carConsultant(id) ?? sandboxPurchaseButler.userID }
}

export const getMarloxElectricPinMobile: Handler<'getMarloxElectricPinMobile'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const consultant = carConsultant(idOf(body.car_info_id))
  if (!consultant) return fail(500, '暂无该车顾问的电话')
  return { code: 200, msg: 'success', data: mobiles[consultant] }
}
