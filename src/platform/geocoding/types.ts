export interface GeocodedPlace {
  city: string
  province: string
}

// The city and province at a fix, from the map service.
export interface GeocodingService {
  /** Rejects on a failed or empty answer, and on no answer within the time-out. */
  reverseGeocode(longitude: number, latitude: number): Promise<GeocodedPlace>
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Where the map service answers an empty list as `city` (the four municipalities),
 * the province is the city. Both with and without their "市".
 */
export const MUNICIPALITIES: readonly string[] = ['北京市', '上海市', '天津市', '重庆市']

function isMunicipality(province: string): boolean {
  return MUNICIPALITIES.some((m) => m === province || m.slice(0, -1) === province)
}

/**
 * The city of an address as the map service or a platform gives it: its `city` when it is
 * a text, else the province of a municipality; null when neither names a city.
 */
export function placeOf(city: unknown, province: unknown): GeocodedPlace | null {
  const named = text(city)
  const region = text(province)
  if (named) return { city: named, province: region }
  if (isMunicipality(region)) return { city: region, province: region }
  return null
}

export class GeocodeError extends Error {}
