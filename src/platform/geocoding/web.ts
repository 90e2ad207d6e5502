import { ofetch } from 'ofetch'
import { mapHost, mapKey } from '@/settings'
import { GeocodeError, placeOf, type GeocodedPlace, type GeocodingService } from './types'

const REGEO_TIMEOUT_MS = 10000

interface RegeoAnswer {
  regeocode?: { addressComponent?: { city?: unknown; province?: unknown } }
}

/** The map service reads its keys in this order; the comma of `location` stays literal. */
function regeoUrl(longitude: number, latitude: number): string {
  const query = [
    'output=JSON',
    `location=${longitude},${latitude}`,
    `key=${encodeURIComponent(mapKey)}`,
    'radius=1000',
    'extensions=all',
  ].join('&')
  return `${mapHost}/v3/geocode/regeo?${query}`
}

/**
 * Reverse geocoding of a GCJ-02 fix. Plain ofetch, not the back-end client: the login
 * token must never reach the map service. Rejects on any status but 200, on an answer
 * that names no city, and on no answer within the time-out, so the caller can offer a retry.
 */
async function reverseGeocode(longitude: number, latitude: number): Promise<GeocodedPlace> {
  const response = await ofetch.raw<RegeoAnswer>(regeoUrl(longitude, latitude), {
    method: 'GET',
    headers: { 'Content-Type': 'application/text' },
    timeout: REGEO_TIMEOUT_MS,
    retry: 0,
    ignoreResponseError: true,
    responseType: 'json',
  })
  if (response.status !== 200) throw new GeocodeError(`regeo status ${response.status}`)
  const data: unknown = response._data
  const answer = data && typeof data === 'object' ? (data as RegeoAnswer) : undefined
  const component = answer?.regeocode?.addressComponent
  const place =
    component && typeof component === 'object' ? placeOf(component.city, component.province) : null
  if (!place) throw new GeocodeError('regeo answered no city')
  return place
}

export const createMapGeocoding = (): GeocodingService => ({ reverseGeocode })
