import { ExceptionCode } from '@capacitor/core'
import { useSandbox } from '@/settings'
import { isNativePlatform } from '../native'
import { defineService } from '../service'
import { LocationPickerNative, createPluginLocationPicker } from './native'
import { createLocationPickerSandbox } from './sandbox'
import { PICKER_FAILED, PICKER_UNAVAILABLE, type LocationPickerService } from './types'

export * from './types'

const slot = defineService<LocationPickerService>(() =>
  !isNativePlatform() && useSandbox
    ? createLocationPickerSandbox()
    : createPluginLocationPicker(LocationPickerNative),
)

export const locationPicker: LocationPickerService = slot.service
export const useLocationPickerImpl = slot.use

/** What the member is told when no place could be picked. */
export function pickerFailureText(err: unknown): string {
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
  return code === ExceptionCode.Unavailable ? PICKER_UNAVAILABLE : PICKER_FAILED
}
