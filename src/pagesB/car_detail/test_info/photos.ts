// The inspection photos as the screen draws them, read defensively from the back end's groups.
import type { InspectionPhotoGroup } from '@/api/types'
import { isRecord } from '@/utils/answers'
import { galleryOf } from '../car_detail/carDetail'

export interface PhotoEntry {
  label: string
  /** paths under the image host, in the order of the text */
  photos: string[]
}

export interface PhotoGroup {
  label: string
  entries: PhotoEntry[]
}

const label = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/**
 * An entry's photos: its text split on ",", as the car's gallery is. Blank pieces (a trailing or
 * doubled comma) are dropped, so no cell shows a broken picture and a tap's position matches the
 * viewer's list.
 */
export const photoPaths: (value: unknown) => string[] = galleryOf

/** Groups and entries in the order received; anything that is not a record is left out. */
export function photoGroups(datas: InspectionPhotoGroup[] | unknown): PhotoGroup[] {
  if (!Array.isArray(datas)) return []
  return datas.filter(isRecord).map((group) => ({
    label: label(group.label),
    entries: (Array.isArray(group.value) ? group.value : [])
      .filter(isRecord)
      .map((entry) => ({ label: label(entry.label), photos: photoPaths(entry.value) })),
  }))
}
