/*
 * Offers reverse geocoding through a service chosen on first use, with the same map request behind
 * both sides.
 */
import { platformService } from '../choose'
import { createNativeGeocoding } from './native'
import type { GeocodedPlace, GeocodingService } from './types'
import { createMapGeocoding } from './web'

export * from './types'

const slot = platformService<GeocodingService>({
  native: createNativeGeocoding,
  web: createMapGeocoding,
})

export const geocoding: GeocodingService = slot.service
export const useGeocodingImpl = slot.use

/**
 * A shorthand that passes the service's rejections on to the caller.
 */
export function reverseGeocode(longitude: number, latitude: number): Promise<GeocodedPlace> {
  return geocoding.reverseGeocode(longitude, latitude)
}
