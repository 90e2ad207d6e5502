import { WebPlugin } from '@capacitor/core'
import { PICKER_UNAVAILABLE, type VelmoraLocationPickerPlugin } from './types'

/** A browser has no map picker of the system: it says so, as Capacitor's "unavailable". */
export class LocationPickerWeb extends WebPlugin implements VelmoraLocationPickerPlugin {
  async choose(): Promise<never> {
    throw this.unavailable(PICKER_UNAVAILABLE)
  }
}
