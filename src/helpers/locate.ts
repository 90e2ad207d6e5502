// The one locating step of the app: a position fix, then (when the fix names no city)
// reverse geocoding, then the city. The city screen, the home tab and the buy-car tab use it.
import gcoord from 'gcoord'
import { placeOf, reverseGeocode } from '@/platform/geocoding'
import { position, type CoordType, type LocationFix } from '@/platform/position'

export { LOCATE_FAILED, LOCATING } from './locating'

export type LocateResult =
  /** `source` tells whether the fix named the city itself or the map service did */
  | { ok: true; city: string; province: string; source: 'fix' | 'geocode'; fix: LocationFix }
  /** `position`: no fix could be had; `geocode`: the map service refused, named no city or timed out */
  | { ok: false; reason: 'position' | 'geocode'; fix?: LocationFix }

export interface LocateOptions {
  /** the coordinates the fix is asked in; the map service is always sent GCJ-02 */
  type?: CoordType
}

/** The fix in the map service's coordinates. */
function gcj02(fix: LocationFix, type: CoordType): [number, number] {
  if (type === 'gcj02') return [fix.longitude, fix.latitude]
  const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return [lng, lat]
}

/**
 * Finds the city of the phone. Never rejects: every failure is an `ok: false` result.
 * A municipality (the map service names no city there) is answered by its province.
 */
export async function locate({ type = 'gcj02' }: LocateOptions = {}): Promise<LocateResult> {
  let fix: LocationFix
  try {
    fix = await position.getLocation({ type, geocode: true })
    if (!fix || !Number.isFinite(fix.longitude) || !Number.isFinite(fix.latitude)) throw new Error('no fix')
  } catch {
    return { ok: false, reason: 'position' }
  }
  const named = fix.address ? placeOf(fix.address.city, fix.address.province) : null
  if (named) return { ok: true, ...named, source: 'fix', fix }
  try {
    const [lng, lat] = gcj02(fix, type)
    const place = await reverseGeocode(lng, lat)
    return { ok: true, ...place, source: 'geocode', fix }
  } catch {
    return { ok: false, reason: 'geocode', fix }
  }
}

/** A located name without its last character ("湖北省" → "湖北", "武汉市" → "武汉"), as `address` keeps it. */
export function dropLast(text: string | undefined | null): string {
  return typeof text === 'string' ? text.slice(0, -1) : ''
}

/** The `address` record of a located city: both names lose their last character. */
export function locatedAddress(province: string | undefined, city: string | undefined) {
  return { province: dropLast(province), city: dropLast(city) }
}
