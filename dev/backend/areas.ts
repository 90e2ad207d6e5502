// The development map service (reverse geocoding) and the city list answers.
import type { ApiResponse, AreaListAnswer, AreaNode } from '../../src/api/types'
import { takeFault } from './faults.ts'
import { cities, cityCentres, homeCity } from './fixtures/cities.ts'
import { state } from './state.ts'

/** Rough centres [lng, lat], so a fix resolves to the nearest fixture city. */
export const centres: Record<string, [number, number]> = { ...cityCentres, 天津: [117.2, 39.08] }

/** Farther than this (degrees) from every centre, the map service names no place: open sea. */
const REACH = 5

/**
 * The map service's answer for a `location` query ("lng,lat", GCJ-02). As the real service
 * does, a municipality (北京, 上海, 天津, 重庆) comes with an empty list as `city` and its
 * name as `province`; out of reach both are empty lists.
 */
export function regeoAnswer(query: URLSearchParams): unknown {
  const [lng, lat] = (query.get('location') ?? '').split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  }
  let nearest = homeCity.area_name
  let best = Infinity
  for (const [name, [x, y]] of Object.entries(centres)) {
    const d = (x - lng) ** 2 + (y - lat) ** 2
    if (d < best) [best, nearest] = [d, name]
  }
  const ok = { status: '1', info: 'OK', infocode: '10000' }
  if (Math.sqrt(best) > REACH) {
    return { ...ok, regeocode: { formatted_address: [], addressComponent: { city: [], province: [] } } }
  }
  const city = cities.find((c) => c.area_name === nearest) ?? homeCity
  const cityName = `${city.area_name}市`
  const municipality = city.province === cityName
  return {
    ...ok,
    regeocode: {
      formatted_address: municipality ? cityName : `${city.province}${cityName}`,
      addressComponent: { city: municipality ? [] : cityName, province: city.province },
    },
  }
}

/**
 * Scenario switch for the city list, set like a fault on the pseudo-operation "cityList"
 * (`POST /__dev/faults {op: "cityList", fault: {answer: "empty"}}`), cleared with the faults.
 * - `empty`: both lists empty; `null`: `data` null; `shape`: `data` a text, the lists not arrays;
 * - `many`: `count` cities (2000 by default) besides the hot ones, for the long-list check.
 */
export type CityListScenario = { answer: 'empty' | 'null' | 'shape' | 'many'; count?: number; once?: boolean }

export const CITY_LIST_SWITCH = 'cityList'

/** Many cities, named after the fixture ones so the index letters spread as a real list's do. */
export function manyCities(count: number): AreaNode[] {
  const rows: AreaNode[] = []
  for (let i = 0; rows.length < count; i++) {
    const base = cities[i % cities.length]
    const n = Math.floor(i / cities.length)
    rows.push(
      n === 0 ? { ...base } : { ...base, fid: `${base.fid}-${n}`, area_name: `${base.area_name}${n}区` },
    )
  }
  return rows.sort((a, b) => a.area_name.localeCompare(b.area_name, 'zh-CN'))
}

export function areaList(): ApiResponse<AreaListAnswer> {
  const scenario = takeFault(CITY_LIST_SWITCH) as CityListScenario | undefined
  const hot = structuredClone(state.hotCities)
  switch (scenario?.answer) {
    case 'empty':
      return { code: 200, msg: 'success', data: { cityList: [], businessList: [] } }
    case 'null':
      return { code: 200, msg: 'success', data: null as unknown as AreaListAnswer }
    case 'shape':
      return {
        code: 200,
        msg: 'success',
        data: { cityList: '北京,上海', businessList: {} } as unknown as AreaListAnswer,
      }
    case 'many':
      return {
        code: 200,
        msg: 'success',
        data: { cityList: manyCities(scenario.count ?? 2000), businessList: hot },
      }
    default:
      return {
        code: 200,
        msg: 'success',
        data: { cityList: structuredClone(state.cities), businessList: hot },
      }
  }
}
