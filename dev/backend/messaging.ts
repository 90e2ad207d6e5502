// The notices, the unread counts, the chat history and the machine replies.
import { sandboxConsultants, sandboxPurchaseButler } from '../../src/im/sandboxPeers.ts'
import type {
  ChatHistoryRecord,
  MachineReplyRecord,
  MemberInfo,
  Notice,
  UnreadCounts,
} from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import * as consultHandlers from './consult.ts'
import { seedHistory } from './fixtures/messaging.ts'
import type { Handler, HandlerContext } from './handlers'
import { toListItem } from './market.ts'
import { state } from './state.ts'

/** The number the chat's phone icon dials: the chat names no car, so the service line answers. */
export const CHAT_PHONE = '4008008888'
export const WECHAT_TITLE = '扫码添加顾问微信，获取更多优惠'

const HISTORY_PAGE = 20
const NOTICE_PAGE = 10

const loggedOut = () => fail(401, '登录失效，请重新登录')
const now = () => Math.floor(Date.now() / 1000)
const none = (): UnreadCounts => ({ system_msg_count: 0, user_msg_count: 0, total_count: 0 })

/**
 * Who may ask: the member of a live token; a visitor (no token at all), who has nothing; or
 * a token that is not live, whose login has expired.
 */
function asker(ctx: HandlerContext<unknown>): MemberInfo | 'visitor' | 'expired' {
  if (ctx.member) return ctx.member
  return ctx.token ? 'expired' : 'visitor'
}

function pageOf(body: { current?: unknown; size?: unknown }, size: number) {
  return {
    current: Math.max(1, Math.floor(Number(body.current)) || 1),
    size: Math.min(100, Math.max(1, Math.floor(Number(body.size)) || size)),
  }
}

type NoticeKind = 'system' | 'user'

function unreadOf(member: MemberInfo): UnreadCounts {
  return state.unread.get(member.mobile) ?? none()
}

/** The notice list's first page has been read: that kind counts no more as unread. */
function markRead(member: MemberInfo, kind: NoticeKind): void {
  const counts = { ...unreadOf(member) }
  if (kind === 'system') counts.system_msg_count = 0
  else counts.user_msg_count = 0
  counts.total_count = counts.system_msg_count + counts.user_msg_count
  state.unread.set(member.mobile, counts)
}

function noticePage(ctx: HandlerContext<{ current?: unknown; size?: unknown }>, kind: NoticeKind) {
  const who = asker(ctx)
  if (who === 'expired') return loggedOut()
  if (who === 'visitor') return ok({ list: [] as Notice[], rows: 0 })
  const rows = state.notices[kind]
  const { current, size } = pageOf(ctx.body, NOTICE_PAGE)
  // the message tab asks without paging fields, for the latest only; the list pages through
  if (ctx.body.current !== undefined && current === 1) markRead(who, kind)
  return ok({ list: rows.slice((current - 1) * size, current * size), rows: rows.length })
}

export const findMsgPage: Handler<'findMsgPage'> = (ctx) => noticePage(ctx, 'system')
export const findUserMsgPage: Handler<'findUserMsgPage'> = (ctx) => noticePage(ctx, 'user')

export const getNReadTotal: Handler<'getNReadTotal'> = (ctx) => {
  const who = asker(ctx)
  if (who === 'expired') return loggedOut()
  return ok(who === 'visitor' ? none() : { ...unreadOf(who) })
}

function historyOf(member: MemberInfo, agent: string, origin: string): ChatHistoryRecord[] {
  const key = `${member.user_id}|${agent}`
  let rows = state.chatHistory.get(key)
  if (!rows) {
    const car = toListItem(state.cars[0], member)
    rows = seedHistory(agent, String(member.user_id), car, { img: `${origin}/img/` }, now())
    state.chatHistory.set(key, rows)
  }
  return rows
}

/** Page 1 holds the latest records, each further page older ones; a page stands oldest first. */
export const pageRecord: Handler<'pageRecord'> = (ctx) => {
  const { body, member, origin } = ctx
  if (!member) return loggedOut()
  const agent = idOf(body.to_member_info_id)
  if (!agent) return fail(500, '缺少顾问信息')
  const rows = historyOf(member, agent, origin)
  const { current, size } = pageOf(body, HISTORY_PAGE)
  const end = Math.max(0, rows.length - (current - 1) * size)
  return ok({ list: rows.slice(Math.max(0, end - size), end), rows: rows.length })
}

const nickOf = (agent: string) =>
  [...sandboxConsultants, sandboxPurchaseButler].find((peer) => peer.userID === agent)?.nick ?? '顾问'

let replies = 0

function machineText(agent: string, member: MemberInfo, value: string): MachineReplyRecord {
  return {
    ID: `reply-${++replies}`,
    type: 'TIMTextElem',
    flow: 'in',
    time: now(),
    from: agent,
    to: String(member.user_id),
    payload: { text: value },
  }
}

/** The greeting: the consultant by name, and the car when the chat is about one. */
export const reply: Handler<'reply'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const agent = idOf(body.marlox_electric_pin_id)
  if (!agent) return fail(500, '缺少顾问信息')
  const greeting = [
    machineText(agent, member, `您好，我是您的专属顾问${nickOf(agent)}，很高兴为您服务[微笑]`),
  ]
  const car = state.cars.find((c) => c.fid === idOf(body.fid))
  if (car)
    greeting.push(machineText(agent, member, `您正在咨询「${car.car_info_name}」，有任何问题都可以问我哦`))
  return ok(greeting)
}

/** The WeChat card of the consultant. */
export const getCustomerMsg: Handler<'getCustomerMsg'> = ({ body, member, origin }) => {
  if (!member) return loggedOut()
  const agent = idOf(body.marlox_electric_pin_id)
  if (!agent) return fail(500, '缺少顾问信息')
  const card: MachineReplyRecord = {
    ID: `reply-${++replies}`,
    type: 'TIMCustomElem',
    flow: 'in',
    time: now(),
    from: agent,
    to: String(member.user_id),
    payload: { data: 'WeChat', description: WECHAT_TITLE, extension: `${origin}/img/im/wechat-qr.png` },
  }
  return ok([card])
}

/** A car's consultant by the car; the chat, which names none, reaches the service line. */
export const getMarloxElectricPinMobile: Handler<'getMarloxElectricPinMobile'> = (ctx) => {
  if (idOf(ctx.body.car_info_id)) return consultHandlers.getMarloxElectricPinMobile(ctx)
  return ctx.member ? ok(CHAT_PHONE) : loggedOut()
}
