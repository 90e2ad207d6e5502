// Test double of the position service: scripted fixes and failures, every request recorded.
import { usePositionImpl, type LocationFix, type LocationRequest } from '../position'

/** A fix, a failure, or a function for answers a test wants to hold back or compute. */
export type ScriptedFix = LocationFix | Error | ((request: LocationRequest) => Promise<LocationFix>)

export const WUHAN_FIX: LocationFix = {
  longitude: 114.305393,
  latitude: 30.593099,
  address: { city: '武汉市', province: '湖北省' },
}

export function installPositionDouble(fallback: ScriptedFix = WUHAN_FIX) {
  const position = {
    calls: [] as LocationRequest[],
    /** answers for the next calls, first in first out */
    answers: [] as ScriptedFix[],
    /** the answer when none is queued */
    fallback,
  }
  usePositionImpl({
    getLocation(request) {
      position.calls.push({ ...request })
      const next = position.answers.length ? position.answers.shift()! : position.fallback
      if (next instanceof Error) return Promise.reject(next)
      if (typeof next === 'function') return next(request)
      return Promise.resolve(structuredClone(next))
    },
  })
  return position
}

export type PositionDouble = ReturnType<typeof installPositionDouble>

/** A promise a test settles by hand, for answers that must stay outstanding. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
