import { isNativePlatform } from './native'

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
  getLocation(request: LocationRequest): Promise<LocationFix>
}

const FIX_TIMEOUT_MS = 15000

/**
 * Both the browser and the Capacitor plugin fix in WGS-84; Chinese maps want GCJ-02.
 * The converter is fetched with the first fix that needs it: no screen needs it to draw.
 */
async function toRequested(type: CoordType, longitude: number, latitude: number): Promise<LocationFix> {
  if (type === 'wgs84') return { longitude, latitude }
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

function browserFix(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('geolocation unavailable'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => reject(new Error(e.message || 'position refused')),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

async function nativeFix(): Promise<{ longitude: number; latitude: number }> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS })
  return p.coords
}

const defaultPosition: PositionService = {
  async getLocation({ type }) {
    const coords = isNativePlatform() ? await nativeFix() : await browserFix()
    // neither source names the place: callers geocode the fix themselves
    return toRequested(type, coords.longitude, coords.latitude)
  },
}

let impl: PositionService = defaultPosition

export const position: PositionService = { getLocation: (r) => impl.getLocation(r) }

export function usePositionImpl(next: PositionService): void {
  impl = next
}
