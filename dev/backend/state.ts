// In-memory state of the development back end, seeded from the fixtures.
import type { AreaNode, MemberInfo, UnreadCounts } from '../../src/api/types'
import { cities, hotCities } from './fixtures/cities.ts'
import { seedCars, type DevCar } from './fixtures/cars.ts'
import { newMember, seedMember, seedToken } from './fixtures/member.ts'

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
  buyOrders: DevOrder[]
  /** sell orders: made by an inspection booking, read by the sell-order screens */
  sellOrders: DevOrder[]
  /** maintenance-record query orders: made by a paid query, read by its order list and report */
  maintenanceOrders: DevOrder[]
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
    buyOrders: [],
    sellOrders: [],
    maintenanceOrders: [],
  }
}

/** The live state; reset in place so importers keep their reference. */
export const state: DevState = seed()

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
let log: LoggedRequest[] = []

export function logRequest(entry: LoggedRequest): void {
  log.push(entry)
  if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
}

/** Every request received since the last clear, oldest first. */
export function getRequests(): LoggedRequest[] {
  return [...log]
}

export function clearRequests(): void {
  log = []
}
