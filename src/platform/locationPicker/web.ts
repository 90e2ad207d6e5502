import { unavailable } from '../service'
import { PICKER_UNAVAILABLE, type LocationPickerService } from './types'

/** A plain browser has no map picker of the system. */
export function createBrowserLocationPicker(): LocationPickerService {
  return {
    chooseLocation: () => Promise.reject(unavailable(PICKER_UNAVAILABLE)),
  }
}
