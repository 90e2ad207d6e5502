import { FIX_TIMEOUT_MS, type PositionService } from './types'
import { toRequested } from './web'

/** The phone's fix through Capacitor's geolocation plugin, loaded with the first fix. */
export const createNativePosition = (): PositionService => ({
  async getLocation({ type }) {
    const { Geolocation } = await import('@capacitor/geolocation')
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS })
    // the plugin does not name the place either
    return toRequested(type, p.coords.longitude, p.coords.latitude)
  },
})
