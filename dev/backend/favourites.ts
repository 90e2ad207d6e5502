// Favourites and browsing history of the development back end. Each member's favourites (the
// car ids `collection` keeps) and viewed cars live in `state`; opening a car's detail while
// logged in puts the car at the top of that member's history.
import type { ApiResponse, CarListItem, MemberInfo, Page } from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import { othersKeeping } from './fixtures/favourites.ts'
import { toListItem } from './market.ts'
import { state } from './state.ts'

export const NOTHING_CHOSEN_FAVOURITE = '请选择要取消收藏的车辆'
export const NOTHING_CHOSEN_RECORD = '请选择要删除的浏览记录'
export const STALE_FAVOURITE = '收藏记录不存在，请刷新后重试'
export const STALE_RECORD = '浏览记录不存在，请刷新后重试'

const loggedOut = () => fail(401, '登录失效，请重新登录')

/** The id of a member's favourite record of a car; never the car's own id. */
export const collectionIdOf = (member: MemberInfo, carId: string): string => `fav-${member.fid}-${carId}`

function paged<T>(rows: T[], body: { current?: unknown; size?: unknown }): Page<T> {
  const current = Math.max(1, Math.floor(Number(body.current)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(body.size)) || 10))
  return { list: rows.slice((current - 1) * size, current * size), rows: rows.length }
}

/** The ids of a `fids` text ("a,b,c"), each once; blanks dropped. */
function idsOf(fids: unknown): string[] {
  const text = typeof fids === 'string' || typeof fids === 'number' ? String(fids) : ''
  return [...new Set(text.split(',').map((id) => id.trim()))].filter(Boolean)
}

/**
 * A removal by ids: all of them or nothing. An empty choice answers `msg` alone (no data); an id
 * that is not the member's (already removed elsewhere, or another member's) answers why in `data`.
 */
function removeAll(
  fids: unknown,
  known: Map<string, () => void>,
  texts: { none: string; stale: string; done: string },
): ApiResponse<string> {
  const ids = idsOf(fids)
  if (!ids.length) return fail(500, texts.none)
  if (ids.some((id) => !known.has(id))) return { code: 500, msg: 'fail', data: texts.stale }
  for (const id of ids) known.get(id)!()
  return { code: 200, msg: 'success', data: texts.done }
}

const carAt = (carId: string) => {
  const at = state.cars.findIndex((c) => c.fid === carId)
  return at < 0 ? null : { car: state.cars[at], at }
}

/** How many members keep the car, the seeded others included. */
function keepers(carId: string, at: number): number {
  let count = othersKeeping(at)
  for (const kept of state.favourites.values()) if (kept.has(carId)) count += 1
  return count
}

/** The member's favourites, the latest first. */
export const findCollectionPage: Handler<'findCollectionPage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const ids = [...(state.favourites.get(member.mobile) ?? [])].reverse()
  const rows = ids.flatMap((id): CarListItem[] => {
    const found = carAt(id)
    if (!found) return []
    return [
      {
        ...toListItem(found.car, member),
        collection_id: collectionIdOf(member, id),
        collection_num: keepers(id, found.at),
      },
    ]
  })
  return ok(paged(rows, body))
}

export const batchCancelCollect: Handler<'batchCancelCollect'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const kept = state.favourites.get(member.mobile) ?? new Set<string>()
  const known = new Map([...kept].map((carId) => [collectionIdOf(member, carId), () => kept.delete(carId)]))
  return removeAll(body.fids, known, {
    none: NOTHING_CHOSEN_FAVOURITE,
    stale: STALE_FAVOURITE,
    done: '取消成功',
  })
}

/** The cars the member has viewed, the latest first. */
export const findBrowseRecordsPage: Handler<'findBrowseRecordsPage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const ids = state.browseRecords.get(member.mobile) ?? []
  const rows = ids.flatMap((id) => {
    const found = carAt(id)
    return found ? [toListItem(found.car, member)] : []
  })
  return ok(paged(rows, body))
}

/** Removal goes by car: `fids` are car ids. */
export const delBrowseRecords: Handler<'delBrowseRecords'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const viewed = state.browseRecords.get(member.mobile) ?? []
  const known = new Map(
    viewed.map((carId) => [
      carId,
      () => {
        const records = state.browseRecords.get(member.mobile) ?? []
        state.browseRecords.set(
          member.mobile,
          records.filter((id) => id !== carId),
        )
      },
    ]),
  )
  return removeAll(body.fids, known, { none: NOTHING_CHOSEN_RECORD, stale: STALE_RECORD, done: '删除成功' })
}

/** Puts a car at the top of the member's history, once. */
export function recordBrowse(member: MemberInfo, carId: string): void {
  const records = state.browseRecords.get(member.mobile) ?? []
  state.browseRecords.set(member.mobile, [carId, ...records.filter((id) => id !== carId)])
}

/** The car detail as it is answered, recording the view of a logged-in member. */
export function recordingViews(detail: Handler<'getCarInfoDetail'>): Handler<'getCarInfoDetail'> {
  return (ctx) => {
    const answer = detail(ctx)
    if (answer.code === 200 && ctx.member) recordBrowse(ctx.member, idOf(ctx.body.fid))
    return answer
  }
}
