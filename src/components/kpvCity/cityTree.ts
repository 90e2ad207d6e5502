// The licence-city choice over the valuation family's city tree, shared by the valuation form
// and the maintenance-record query form: the picker's start position from the stored city, and
// what a confirm makes of the picker's labels.
import type { Id, KpvAreaNode } from '@/api/types'
import { isRecord } from '@/utils/answers'

/** A province index and a city index within it. */
export type CityPosition = [number, number]

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** An id as it came, number or text; '' for anything else. */
export const idAsSent = (value: unknown): Id =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''

/** The tree of a `findKpvAllArea` answer in its order; entries that are not records are dropped. */
export function readKpvTree(data: unknown): KpvAreaNode[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((province) => ({
    name: nameOf(province.name),
    data: (Array.isArray(province.data) ? province.data : [])
      .filter(isRecord)
      .map((city) => ({ name: nameOf(city.name), city_id: idAsSent(city.city_id) })),
  }))
}

/**
 * Where the picker opens for the stored `address`: the first province of exactly its name, and in
 * it the first city of its city's name, else that province's first city. Anything else: 0, 0.
 */
export function startPosition(tree: KpvAreaNode[], address: unknown): CityPosition {
  const stored = isRecord(address) ? address : {}
  const province = nameOf(stored.province)
  if (!province) return [0, 0]
  const p = tree.findIndex((node) => node.name === province)
  if (p < 0) return [0, 0]
  const city = nameOf(stored.city)
  const c = tree[p].data.findIndex((node) => node.name === city)
  return [p, Math.max(0, c)]
}

export interface ChosenCity {
  /** the picker's next start position; null keeps the one it had */
  position: CityPosition | null
  license_city: string
  marlox_kpv_area_id: Id
}

/**
 * A confirmed pick: the city's label and id become the form's, and the pair found by the labels
 * (first match of each) becomes the start position.
 */
export function chosenCity(tree: KpvAreaNode[], labels: [string, string], value: Id): ChosenCity {
  const [provinceLabel, cityLabel] = labels
  const p = tree.findIndex((node) => node.name === provinceLabel)
  const c = p < 0 ? -1 : tree[p].data.findIndex((node) => node.name === cityLabel)
  return {
    position: p < 0 ? null : [p, Math.max(0, c)],
    license_city: cityLabel,
    marlox_kpv_area_id: value,
  }
}
