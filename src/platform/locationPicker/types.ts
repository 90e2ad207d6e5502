// The system map picker: the member points at a place on a map and the picker answers it.

/** A place as the picker answers it; coordinates in the map's own system (GCJ-02 in China). */
export interface PickedPlace {
  /** the place's name, where the map gives one */
  name: string
  /** its address text */
  address: string
  latitude: number
  longitude: number
}

/** Where the map opens; the member's position when not given. */
export interface PickerStart {
  latitude?: number
  longitude?: number
}

export interface LocationPickerService {
  /**
   * One pick: the chosen place, or null when the member cancelled. Rejects when there is no
   * picker (a browser: Capacitor's "unavailable" error) or the map could not open.
   */
  chooseLocation(start?: PickerStart): Promise<PickedPlace | null>
}

/** The native plugin's contract: the map SDK's place picker. */
export interface VelmoraLocationPickerPlugin {
  choose(options: PickerStart): Promise<{
    cancelled?: boolean
    name?: string
    address?: string
    latitude?: number
    longitude?: number
  }>
}

export const PICKER_UNAVAILABLE = '当前环境不支持选择地点，请在App中使用'
export const PICKER_FAILED = '打开地图失败，请稍后重试'
