// In-memory state of the development back end, seeded from the fixtures.
import { cities, hotCities } from './fixtures/cities.ts'
import { seedCars, type DevCar } from './fixtures/cars.ts'
import { seedSellOrders } from './fixtures/valuation.ts'
import { sellOrderFixtures } from './fixtures/sellOrders.ts'
import { seedBuyOrders, seedCoupons, type DevBuyOrder, type DevCoupon } from './fixtures/buyOrders.ts'
import { seedMaintenanceOrders } from './fixtures/maintenance.ts'
import { perSession, sessionView } from './session.ts'
import { newMember, seedDontDisturb, seedMember, seedToken } from './fixtures/member.ts'
import type {
  AreaNode,
  ChatHistoryRecord,
  DontDisturbFlags,
  MemberInfo,
  Notice,
  UnreadCounts,
} from '../../src/api/types'
import { seedNotices } from './fixtures/messaging.ts'
import type { DevPayment, DevPlanChoice } from './fixtures/buying.ts'
import { seedBrowseRecords } from './fixtures/favourites.ts'

export interface Upload {
  bytes: Uint8Array
  type: string
}

export interface DevState {
  cities: AreaNode[]
  hotCities: AreaNode[]
  cars: DevCar[]
  /** by mobile */
  members: Map<string, MemberInfo>
  /** login token → mobile */
  tokens: Map<string, string>
  /** mobile → ids of the favourite cars */
  favourites: Map<string, Set<string>>
  /** mobile → last push registration */
  pushInfo: Map<string, { push_id: string; push_type: number }>
  /** mobile → unread counts */
  unread: Map<string, UnreadCounts>
  /** upload path ("upload/1.jpg") → bytes */
  uploads: Map<string, Upload>
  issued: number
  /** buy orders of every member: made by a paid deposit, read by the order screens */
  buyOrders: DevBuyOrder[]
  /** sell orders: made by an inspection booking, read by the sell-order screens */
  sellOrders: DevOrder[]
  /** maintenance-record query orders: made by a paid query, read by its order list and report */
  maintenanceOrders: DevOrder[]

  // buying: buy orders
  /** the members' maintenance-record query coupons */
  coupons: DevCoupon[]
  // account area
  /** mobile → the do-not-disturb switches the member saved */
  dontDisturb: Map<string, DontDisturbFlags>
  /** every complaint filed, oldest first */
  complaints: DevComplaint[]
  /** the business licence picture, under the image host */
  businessLicense: string
  customerServiceMobile: string

  // selling and vehicle services
  /** valuations made since the back end started */
  valuations: number
  // ---- messaging
  /** the system notices and the user messages every member receives, newest first */
  notices: { system: Notice[]; user: Notice[] }
  /** "<member's messaging id>|<consultant's>" → their chat history, oldest first; made on its first request */
  chatHistory: Map<string, ChatHistoryRecord[]>
  // ---- buying and payment
  /** mobile → the plan the member last had computed; a new deposit's preview reads it */
  buyPlans: Map<string, DevPlanChoice>
  /** every payment issued to a provider, oldest first */
  payments: DevPayment[]
  /** numbers the orders and payments of the buying road */
  buyingSeq: number

  // account area: favourites and browsing history
  /** mobile → ids of the cars whose detail the member opened, the latest first, each once */
  browseRecords: Map<string, string[]>
}

/** An order as the back end keeps it: its id, its member, and the fields its screens read. */
export interface DevOrder {
  fid: string
  /** the member's mobile */
  mobile: string
  [field: string]: unknown
}

function seed(): DevState {
  const member = structuredClone(seedMember)
  return {
    cities: structuredClone(cities),
    hotCities: structuredClone(hotCities),
    cars: seedCars(),
    members: new Map([[member.mobile, member]]),
    tokens: new Map([[seedToken, member.mobile]]),
    favourites: new Map([[member.mobile, new Set(['c1002', 'c1006'])]]),
    pushInfo: new Map(),
    unread: new Map([[member.mobile, { system_msg_count: 2, user_msg_count: 1, total_count: 3 }]]),
    uploads: new Map(),
    issued: 0,
    buyOrders: seedBuyOrders(),
    // selling: the bookings' orders, and sell orders in every stage
    sellOrders: [...seedSellOrders(), ...sellOrderFixtures()],
    maintenanceOrders: seedMaintenanceOrders(),

    // buying: buy orders
    coupons: seedCoupons(),
    // account area
    dontDisturb: new Map([[member.mobile, { ...seedDontDisturb }]]),
    complaints: [],
    businessLicense: 'business_license.png',
    customerServiceMobile: '400-800-8888',

    // selling and vehicle services
    valuations: 0,
    // ---- messaging
    notices: seedNotices(Math.floor(Date.now() / 1000)),
    chatHistory: new Map(),
    // ---- buying and payment
    buyPlans: new Map(),
    payments: [],
    buyingSeq: 0,

    // account area: favourites and browsing history
    browseRecords: new Map([[member.mobile, [...seedBrowseRecords]]]),
  }
}

/** The live state of the session being served; reset in place so importers keep their reference. */
export const state: DevState = sessionView(perSession(seed))

export function resetState(): void {
  Object.assign(state, seed())
}

/** The member a token belongs to, if it is a live token. */
export function memberOf(token: string | undefined): MemberInfo | undefined {
  const mobile = token ? state.tokens.get(token) : undefined
  return mobile ? state.members.get(mobile) : undefined
}

/** Logs a number in (opening an account on first use) and issues a fresh token. */
export function issueToken(mobile: string): { token: string; member: MemberInfo } {
  let member = state.members.get(mobile)
  if (!member) {
    member = newMember(mobile, state.members.size)
    state.members.set(mobile, member)
    state.unread.set(mobile, { system_msg_count: 2, user_msg_count: 1, total_count: 3 })
  }
  state.issued += 1
  const token = `dev-token-${mobile}-${state.issued}`
  state.tokens.set(token, mobile)
  return { token, member }
}

/** Makes a token live for a member (the seeded one by default), for tests that store their own token. */
export function acceptToken(token: string, mobile = seedMember.mobile): void {
  if (!state.members.has(mobile)) issueToken(mobile)
  state.tokens.set(token, mobile)
}

// ---- the request log

export interface LoggedRequest {
  /** catalogue method name, or "upload", "img", "regeo", "page", "unknown" */
  op: string
  method: string
  /** path without the query */
  path: string
  /** the query text without "?", empty when none */
  query: string
  /** lower-case names */
  headers: Record<string, string>
  /** parsed JSON, the fields of a form (files as {name, type, size}), raw text, or undefined */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read back what was sent, field by field
  body: any
}

const LOG_LIMIT = 5000
const log = perSession<LoggedRequest[]>(() => [])

export function logRequest(entry: LoggedRequest): void {
  const entries = log()
  entries.push(entry)
  if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT)
}

/** Every request of this session received since the last clear, oldest first. */
export function getRequests(): LoggedRequest[] {
  return [...log()]
}

export function clearRequests(): void {
  log().length = 0
}

/** A complaint as the back end keeps it. */
export interface DevComplaint {
  mobile: string
  feedback_content: string
  type_id: string
  images_url: string
}
