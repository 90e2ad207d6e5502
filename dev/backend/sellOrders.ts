// Sell orders of the development back end: the member's list by stage, one order, its transfer
// papers, its bank card (with a card read from an uploaded photo) and its consultant's number.
import type { BankCardInfo, MemberInfo, Page, SellOrder } from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import {
  NO_CONSULTANT_TEXT,
  PAPERS_LOCKED_TEXT,
  READABLE_SIDE,
  UNREADABLE_CARD_TEXT,
  madeUpCard,
} from './fixtures/sellOrders.ts'
import { state, type DevOrder } from './state.ts'

const loggedOut = () => fail(401, '登录失效，请重新登录')
const noOrder = () => fail(500, '订单不存在')
const saved = (msg: string) => ({ code: 200, msg, data: null })

/** The status that asks for every order not completed yet. */
const IN_TRADE = -1
const COMPLETED = 7
const BIDDING = 4
const STORE_DEAL = 5
const CERTIFICATE_LIMIT = 20
const LICENCE_PHOTOS = 2

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const field = (order: DevOrder, key: string): string =>
  typeof order[key] === 'string' ? (order[key] as string) : ''
const paths = (joined: string): string[] => (joined ? joined.split(',') : [])

/** The member's own order of that id. */
function ownOrder(member: MemberInfo | undefined, fid: unknown): DevOrder | undefined {
  const id = idOf(fid)
  return member && id ? state.sellOrders.find((o) => o.fid === id && o.mobile === member.mobile) : undefined
}

/** A sell order as its screens read it. */
export function sellOrderOf(order: DevOrder): SellOrder {
  return {
    fid: order.fid,
    order_no: field(order, 'order_no'),
    status_id: Number(order.status_id),
    seller_name: field(order, 'seller_name'),
    add_time: field(order, 'add_time'),
    jc_name: field(order, 'jc_name'),
    jc_begin_date: field(order, 'jc_begin_date'),
    address: field(order, 'address'),
  }
}

function page<T>(rows: T[], body: { current?: unknown; size?: unknown }): Page<T> {
  const current = Math.max(1, Math.floor(Number(body.current)) || 1)
  const size = Math.max(1, Math.floor(Number(body.size)) || 10)
  return { list: rows.slice((current - 1) * size, current * size), rows: rows.length }
}

function inStage(order: DevOrder, status: number | null): boolean {
  const own = Number(order.status_id)
  if (status === null) return true
  if (status === IN_TRADE) return own !== COMPLETED
  return own === status
}

export const sellOrder: Handler<'sellOrder'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const asked = body.status_id === undefined || body.status_id === '' ? null : Number(body.status_id)
  if (asked !== null && !Number.isInteger(asked)) return fail(500, '订单状态不正确')
  const rows = state.sellOrders
    .filter((o) => o.mobile === member.mobile && inStage(o, asked))
    .sort((a, b) => field(b, 'add_time').localeCompare(field(a, 'add_time')))
    .map(sellOrderOf)
  return ok(page(rows, body))
}

export const getDetail: Handler<'getDetail'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrder(member, body.fid)
  return order ? ok(sellOrderOf(order)) : noOrder()
}

export const makePhoneCall: Handler<'makePhoneCall'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrder(member, body.fid)
  if (!order) return noOrder()
  const phone = field(order, 'consultant_mobile')
  return phone ? ok(phone) : fail(500, NO_CONSULTANT_TEXT)
}

// ---- pictures

/** The path under the image host of a full picture address ("http://…/img/upload/3.jpg" → "upload/3.jpg"). */
function hostedPath(address: string): string | null {
  const at = address.indexOf('/img/')
  if (at < 0) return null
  try {
    return decodeURIComponent(address.slice(at + '/img/'.length).split(/[?#]/)[0])
  } catch {
    return null
  }
}

/** A picture's width and height from its header, where its format tells them (PNG, GIF, JPEG). */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const u16 = (at: number) => (bytes[at] << 8) | bytes[at + 1]
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes.length >= 24) {
    const u32 = (at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | u16(at + 2)) >>> 0
    return { width: u32(16), height: u32(20) }
  }
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes.length >= 10) {
    return { width: bytes[6] | (bytes[7] << 8), height: bytes[8] | (bytes[9] << 8) }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null
      const marker = bytes[at + 1]
      // the frame header: every SOF but the Huffman, arithmetic-coding and extension markers
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16(at + 7), height: u16(at + 5) }
      }
      at += 2 + u16(at + 2)
    }
  }
  return null
}

/** The nth upload of the session, from its path ("upload/3.jpg" → 3); 0 when it is not an upload. */
function uploadNumber(path: string): number {
  if (!state.uploads.has(path)) return 0
  return Number(/^upload\/(\d+)\./.exec(path)?.[1] ?? 0)
}

/**
 * A card is read from a picture uploaded in this session that is big enough to read: the same
 * picture always reads as the same made-up card.
 */
export const getBankInfoByImage: Handler<'getBankInfoByImage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const path = hostedPath(text(body.bank_image))
  const nth = path ? uploadNumber(path) : 0
  if (!path || !nth) return fail(500, UNREADABLE_CARD_TEXT)
  const size = pictureSize(state.uploads.get(path)!.bytes)
  if (size && Math.min(size.width, size.height) < READABLE_SIDE) return fail(500, UNREADABLE_CARD_TEXT)
  return ok(madeUpCard(nth))
}

/** Paths a save may name: pictures uploaded in this session, or those the order held already. */
function knownPictures(sent: string[], before: string[]): boolean {
  return sent.every((p) => state.uploads.has(p) || before.includes(p))
}

// ---- transfer papers

export const findImage: Handler<'findImage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrder(member, body.fid)
  if (!order) return noOrder()
  return ok({
    registration_certificate: field(order, 'registration_certificate'),
    driving_license: field(order, 'driving_license'),
  })
}

export const editImage: Handler<'editImage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrder(member, body.fid)
  if (!order) return noOrder()
  if (Number(order.status_id) !== STORE_DEAL) return fail(500, '当前订单不可上传过户资料')
  if (order.papers_locked) return fail(500, PAPERS_LOCKED_TEXT)
  const certificate = paths(text(body.registration_certificate))
  const licence = paths(text(body.driving_license))
  if (!certificate.length || certificate.length > CERTIFICATE_LIMIT) return fail(500, '请上传凭证')
  if (licence.length !== LICENCE_PHOTOS) return fail(500, '请上传行驶证正副本面')
  const before = [
    ...paths(field(order, 'registration_certificate')),
    ...paths(field(order, 'driving_license')),
  ]
  if (!knownPictures([...certificate, ...licence], before)) return fail(500, '图片不存在，请重新上传')
  order.registration_certificate = certificate.join(',')
  order.driving_license = licence.join(',')
  return saved('保存成功')
}

// ---- bank card

export const getBankInfo: Handler<'getBankInfo'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrder(member, body.fid)
  if (!order) return noOrder()
  const card: BankCardInfo = {
    bank_no: field(order, 'bank_no'),
    bank_name: field(order, 'bank_name'),
    bank_branch_name: field(order, 'bank_branch_name'),
    bank_user_name: field(order, 'bank_user_name'),
    bank_image: field(order, 'bank_image'),
  }
  return ok(card)
}

export const editBankInfo: Handler<'editBankInfo'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrder(member, body.fid)
  if (!order) return noOrder()
  if (Number(order.status_id) !== BIDDING) return fail(500, '当前订单不可上传银行卡信息')
  const number = text(body.bank_no)
  if (!number) return fail(500, '请输入银行卡号')
  if (!/^\d{12,19}$/.test(number)) return fail(500, '请输入正确的银行卡号')
  const required: Array<[string, string]> = [
    ['bank_name', '请输入银行类型'],
    ['bank_branch_name', '请输入开户行'],
    ['bank_user_name', '请输入户名'],
  ]
  for (const [key, msg] of required) if (!text(body[key as keyof typeof body])) return fail(500, msg)
  const photos = paths(text(body.bank_image))
  if (photos.length > 1 || !knownPictures(photos, paths(field(order, 'bank_image'))))
    return fail(500, '图片不存在，请重新上传')
  Object.assign(order, {
    bank_no: number,
    bank_name: text(body.bank_name),
    bank_branch_name: text(body.bank_branch_name),
    bank_user_name: text(body.bank_user_name),
    bank_image: photos.join(','),
  })
  return saved('保存成功')
}
