import { ui } from '../ui'
import type { LocationPickerService, PickedPlace } from './types'

// The development build's map: a few places of the fixture city to pick from, or a cancel.
// Never part of a build for a real back end.

export const sandboxPlaces: PickedPlace[] = [
  { name: '光谷广场', address: '湖北省武汉市洪山区珞喻路726号', latitude: 30.5057, longitude: 114.3982 },
  { name: '武汉天地', address: '湖北省武汉市江岸区中山大道1628号', latitude: 30.6065, longitude: 114.3059 },
  { name: '楚河汉街', address: '湖北省武汉市武昌区公正路118号', latitude: 30.5549, longitude: 114.3349 },
  { name: '汉口火车站', address: '湖北省武汉市江汉区发展大道1号', latitude: 30.6187, longitude: 114.255 },
]

export function createLocationPickerSandbox(): LocationPickerService {
  return {
    async chooseLocation() {
      const picked = await ui.showActionSheet(sandboxPlaces.map((p) => `${p.name} · ${p.address}`)).then(
        (index) => index,
        () => null,
      )
      return picked === null ? null : { ...sandboxPlaces[picked] }
    },
  }
}
