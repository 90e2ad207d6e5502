import { ofetch } from 'ofetch'
import { mapHost, mapKey } from '@/settings'

export interface GeocodedPlace {
  city: string
  province: string
}

export const REGEO_TIMEOUT_MS = 10000

interface RegeoAnswer {
  regeocode?: { addressComponent?: { city?: unknown; province?: unknown } }
}

/** The map service reads its keys in this order; the comma of `location` stays literal. */
export function regeoUrl(longitude: number, latitude: number): string {
  const query = [
    'output=JSON',
    `location=${longitude},${latitude}`,
    `key=${encodeURIComponent(mapKey)}`,
    'radius=1000',
    'extensions=all',
  ].join('&')
  return `${mapHost}/v3/geocode/regeo?${query}`
}

/** The map service answers an empty list, not a text, where it has no city (municipalities, sea). */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Reverse geocoding of a GCJ-02 fix. Plain ofetch, not the back-end client: the login
 * token must never reach the map service. Rejects on any status but 200, on an answer
 * without a city, and on no answer within the time-out, so the caller can offer a retry.
 */
export async function reverseGeocode(longitude: number, latitude: number): Promise<GeocodedPlace> {
  const response = await ofetch.raw<RegeoAnswer>(regeoUrl(longitude, latitude), {
    method: 'GET',
    headers: { 'Content-Type': 'application/text' },
    timeout: REGEO_TIMEOUT_MS,
    retry: 0,
    ignoreResponseError: true,
    responseType: 'json',
  })
  if (response.status !== 200) throw new Error(`regeo status ${response.status}`)
  const place = response._data?.regeocode?.addressComponent
  const city = text(place?.city)
  if (!city) throw new Error('regeo answered no city')
  return { city, province: text(place?.province) }
}
