// The account area of the development back end: the profile, the do-not-disturb switches,
// complaints, the business licence and the customer-service number. Each member's values live
// in `state`, so what a screen saves is what the next screen reads.
import type { DictItem, DontDisturbFlags, Flag } from '../../src/api/types'
import { fail, ok } from './answers.ts'
import { catalogueHandlers } from './catalogue.ts'
import type { Handler } from './handlers'
import { state } from './state.ts'

const loggedOut = () => fail(401, '登录失效，请重新登录')

/** The longest nick name the back end keeps. */
export const NICK_LIMIT = 20
export const NICK_TOO_LONG = '昵称不能超过20个字'
export const COMPLAINT_REPEATED = '您已提交过相同的投诉，请勿重复提交'
export const COMPLAINT_TYPE_UNKNOWN = '投诉类型不存在'
export const PICTURE_LIMIT = 4

const NOTHING_BLOCKED: DontDisturbFlags = {
  is_n_buy: 'N',
  is_n_sell: 'N',
  is_n_maintain: 'N',
  is_n_installment_notice: 'N',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const isFlag = (value: unknown): value is Flag => value === 'Y' || value === 'N'

function feedbackTypes(): DictItem[] {
  const answer = catalogueHandlers.findSysDict({ body: { dict_no: 'FEEDBACK_TYPE' } } as never)
  return answer.data?.feedback_type ?? []
}

/** The profile save: the member's own fields as sent, but the mobile and the ids stay the back end's. */
export const modifyUserInfo: Handler<'modifyUserInfo'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const nick = text(body.nick_name)
  if ([...nick].length > NICK_LIMIT) return { code: 500, msg: NICK_TOO_LONG, data: null as never }
  const { mobile, fid, user_id } = member
  Object.assign(member, body, { nick_name: nick, mobile, fid, user_id })
  return { code: 200, msg: 'success', data: '修改成功' }
}

export const findMarloxDontDisturb: Handler<'findMarloxDontDisturb'> = ({ member }) => {
  if (!member) return loggedOut()
  return ok({ ...(state.dontDisturb.get(member.mobile) ?? NOTHING_BLOCKED) })
}

/** Saves all four switches; a value other than "Y" or "N" saves nothing. */
export const modify: Handler<'modify'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const { is_n_buy, is_n_sell, is_n_maintain, is_n_installment_notice } = body
  if (![is_n_buy, is_n_sell, is_n_maintain, is_n_installment_notice].every(isFlag))
    return fail(500, '参数错误')
  state.dontDisturb.set(member.mobile, {
    is_n_buy: is_n_buy as Flag,
    is_n_sell: is_n_sell as Flag,
    is_n_maintain: is_n_maintain as Flag,
    is_n_installment_notice: is_n_installment_notice as Flag,
  })
  return ok(null)
}

/**
 * A complaint of a known type with a description and at most four pictures. The same complaint
 * sent again by the same member is refused, with its reason as the answer's data.
 */
export const complaints: Handler<'complaints'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const typeId = text(body.type_id)
  const content = text(body.feedback_content)
  const images = text(body.images_url)
  if (!feedbackTypes().some((t) => t.value === typeId)) return fail(500, COMPLAINT_TYPE_UNKNOWN)
  if (!content) return fail(500, '请描述您遇到的问题')
  if (images && images.split(',').length > PICTURE_LIMIT) return fail(500, '最多上传4张图片')
  const repeated = state.complaints.some(
    (c) => c.mobile === member.mobile && c.type_id === typeId && c.feedback_content === content,
  )
  if (repeated) return { code: 500, msg: 'fail', data: COMPLAINT_REPEATED }
  state.complaints.push({
    mobile: member.mobile,
    feedback_content: content,
    type_id: typeId,
    images_url: images,
  })
  return ok('提交成功，我们将尽快处理')
}

export const getBusinessLicense: Handler<'getBusinessLicense'> = () => ok(state.businessLicense)

export const contactCustomerService: Handler<'contactCustomerService'> = ({ member }) =>
  member ? ok(state.customerServiceMobile) : loggedOut()
