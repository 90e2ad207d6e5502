import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { isUnavailable } from '../service'
import { createNativeLocationPicker } from './native'
import { createLocationPickerSandbox } from './sandbox'
import { PICKER_FAILED, PICKER_UNAVAILABLE, type LocationPickerService } from './types'
import { createBrowserLocationPicker } from './web'

export * from './types'

const slot = platformService<LocationPickerService>({
  // a literal choice, so a build for a real back end drops the sandbox
  sandbox: useSandbox ? createLocationPickerSandbox : undefined,
  native: createNativeLocationPicker,
  web: createBrowserLocationPicker,
})

export const locationPicker: LocationPickerService = slot.service
export const useLocationPickerImpl = slot.use

/** What the member is told when no place could be picked. */
export function pickerFailureText(err: unknown): string {
  return isUnavailable(err) ? PICKER_UNAVAILABLE : PICKER_FAILED
}
