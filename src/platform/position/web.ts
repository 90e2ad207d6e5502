import { unavailable } from '../service'
import { FIX_TIMEOUT_MS, type CoordType, type LocationFix, type PositionService } from './types'

/**
 * Both the browser and the Capacitor plugin fix in WGS-84; Chinese maps want GCJ-02.
 * The converter is fetched with the first fix that needs it: no screen needs it to draw.
 */
export async function toRequested(
  type: CoordType,
  longitude: number,
  latitude: number,
): Promise<LocationFix> {
  if (type === 'wgs84') return { longitude, latitude }
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

function browserFix(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(unavailable('geolocation unavailable'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => reject(new Error(e.message || 'position refused')),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

export const createBrowserPosition = (): PositionService => ({
  async getLocation({ type }) {
    const coords = await browserFix()
    // the browser does not name the place: callers geocode the fix themselves
    return toRequested(type, coords.longitude, coords.latitude)
  },
})
