import { registerPlugin } from '@capacitor/core'
import type { LocationPickerService, PickedPlace, VelmoraLocationPickerPlugin } from './types'

const coordinate = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null

/** The plugin's answer as a place: a cancel is null; an answer without coordinates is a failure. */
export function createPluginLocationPicker(plugin: VelmoraLocationPickerPlugin): LocationPickerService {
  return {
    async chooseLocation(start = {}) {
      const answer = await plugin.choose(start)
      if (!answer || answer.cancelled) return null
      const latitude = coordinate(answer.latitude)
      const longitude = coordinate(answer.longitude)
      if (latitude === null || longitude === null) throw new Error('location picker answered no place')
      const place: PickedPlace = {
        name: typeof answer.name === 'string' ? answer.name : '',
        address: typeof answer.address === 'string' ? answer.address : '',
        latitude,
        longitude,
      }
      return place
    },
  }
}

/** The phone's side speaks to the map SDK. */
export const createNativeLocationPicker = () =>
  createPluginLocationPicker(registerPlugin<VelmoraLocationPickerPlugin>('VelmoraLocationPicker'))
