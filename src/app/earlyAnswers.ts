// The one request a screen opens on, sent as soon as the screen is asked for, while its code is
// still on its way: the screen then takes the answer already under way instead of asking again.
// Sent in the background (it belongs to no screen yet); a transport failure still says so.
import { $http } from '@/api'
import { inBackground } from '@/api/request'
import type { ApiResponse } from '@/api/types'
import type { RoutePath } from '@/routes/table'
import { idOf } from '@/utils/answers'
import { currentRun } from '@/utils/screens'

type Ask = (fid: string) => Promise<ApiResponse<unknown>>

const detail: Ask = (fid) => $http.getCarInfoDetail({ fid })
const report: Ask = (fid) => $http.findJcReport({ fid })

/** The screens that open on one record of their query's `fid`. */
const asks: Partial<Record<RoutePath, Ask>> = {
  '/pagesB/car_detail/car_detail': detail,
  '/pagesB/car_detail/car_detail_share': detail,
  '/pagesB/car_detail/checkDetail': report,
  '/pagesB/car_detail/checkDetail_share': report,
}

interface Early {
  path: RoutePath
  fid: string
  run: number
  answer: Promise<ApiResponse<unknown>>
}

/** At most one per screen asked for; a newer opening of the same screen replaces it. */
const waiting = new Map<RoutePath, Early>()

/** For the router: a screen is being opened with this query. */
export function askEarly(path: RoutePath, query: Record<string, string>): void {
  const ask = asks[path]
  const fid = idOf(query.fid)
  if (!ask || !fid) return
  // this run first: meeting a new run later would end what was sent before
  const run = currentRun()
  const answer = inBackground(() => ask(fid), { tell: true })
  // a failure is the screen's to read, when it takes it; untaken, it is dropped
  answer.catch(() => undefined)
  waiting.set(path, { path, fid, run, answer })
}

/**
 * The answer asked for this screen's record as it opened, once: null when none was asked (or for
 * another record, or in an earlier app run), and the screen asks itself.
 */
export function takeEarly<T>(path: RoutePath | undefined, fid: string): Promise<ApiResponse<T>> | null {
  const early = path ? waiting.get(path) : undefined
  if (!early) return null
  waiting.delete(early.path)
  if (early.fid !== fid || early.run !== currentRun()) return null
  return early.answer as Promise<ApiResponse<T>>
}
