export type CoordType = 'gcj02' | 'wgs84'

export interface LocationRequest {
  type: CoordType
  /** ask for the city and province of the fix, where the platform can give them */
  geocode?: boolean
}

export interface LocationAddress {
  city?: string
  province?: string
}

export interface LocationFix {
  longitude: number
  latitude: number
  /** absent when the platform cannot name the place (a browser never can) */
  address?: LocationAddress
}

// One position fix in the coordinate system asked for.
export interface PositionService {
  /** rejects when no fix can be had; with the "unavailable" error where there is no geolocation */
  getLocation(request: LocationRequest): Promise<LocationFix>
}

export const FIX_TIMEOUT_MS = 15000
