/*
 * Checks the way from a position fix to a city: `placeOf` alone first, then `locate` with a
 * position double and the dev back end's map service, then the shortened address record. The
 * double decides the route: a fix with a usable address is answered directly, and a bare one goes
 * on to reverse geocoding. Failures are expected as results, so the tests await `locate` without
 * catching.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../tests/setup'
import { getRequests, clearRequests } from '../../dev/backend/state'
import { setFault } from '../../dev/backend/faults'
import { mapHost } from '@/settings'
import { placeOf } from '@/platform/geocoding'
import { installPositionDouble } from '@/platform/testing/position'
import { locate, locatedAddress } from './locate'

/**
 * The status stays 200 unless given, so the odd bodies below arrive as successful responses and
 * fail on their content.
 */
const regeo = (body: unknown, status = 200) =>
  server.use(http.get(`${mapHost}/v3/geocode/regeo`, () => HttpResponse.json(body as object, { status })))
const component = (addressComponent: unknown) => ({ status: '1', regeocode: { addressComponent } })

describe('the municipality table', () => {
  // The last row lacks the final "市": the province is handed back as the city exactly as it came,
  // not completed.
  it.each([
    ['北京市', '北京市'],
    ['上海市', '上海市'],
    ['天津市', '天津市'],
    ['重庆市', '重庆市'],
    ['重庆', '重庆'],
  ])('an empty city in %s is the province', (province, city) => {
    // A missing city can come as an empty list or as an empty text, and both must fall back to the
    // province.
    expect(placeOf([], province)).toEqual({ city, province })
    expect(placeOf('', province)).toEqual({ city, province })
  })

  it.each<[unknown, unknown]>([
    [[], '湖北省'],
    [[], []],
    [null, undefined],
    [42, { name: '北京市' }],
  ])('no city and no municipality (%j, %j) names nothing', (city, province) => {
    expect(placeOf(city, province)).toBeNull()
  })

  it('a named city stands as it is', () => {
    expect(placeOf(' 武汉市 ', '湖北省')).toEqual({ city: '武汉市', province: '湖北省' })
  })
})

describe('locate', () => {
  // A fix without an address, which forces `locate` to ask the map service.
  const bare = (longitude: number, latitude: number) => ({ longitude, latitude })

  it('takes the city the fix names, without asking the map service', async () => {
    const position = installPositionDouble()
    clearRequests()
    expect(await locate()).toMatchObject({ ok: true, city: '武汉市', province: '湖北省', source: 'fix' })
    // The fix is asked for its address as well; that is what can spare the second request.
    expect(position.calls).toEqual([{ type: 'gcj02', geocode: true }])
    expect(getRequests().filter((r) => r.op === 'regeo')).toEqual([])
  })

  it.each([
    ['Wuhan', bare(114.31, 30.59), '武汉市', '湖北省'],
    ['Beijing, a municipality', bare(116.41, 39.9), '北京市', '北京市'],
    ['Tianjin, a municipality', bare(117.2, 39.08), '天津市', '天津市'],
  ])('geocodes a fix in %s', async (_row, fix, city, province) => {
    installPositionDouble(fix)
    expect(await locate()).toMatchObject({ ok: true, city, province, source: 'geocode' })
  })

  it('a fix naming a municipality without a city is that city', async () => {
    // The empty city is filled from the province within the fix itself, so the source stays `fix`.
    installPositionDouble({ ...bare(121.47, 31.23), address: { city: '', province: '上海市' } })
    expect(await locate()).toMatchObject({ ok: true, city: '上海市', source: 'fix' })
  })

  it('sends the map service GCJ-02 even for a WGS-84 fix', async () => {
    const position = installPositionDouble(bare(114.3, 30.6))
    clearRequests()
    await locate({ type: 'wgs84' })
    expect(position.calls).toEqual([{ type: 'wgs84', geocode: true }])
    const query = new URLSearchParams(getRequests().find((r) => r.op === 'regeo')!.query)
    const [lng, lat] = query.get('location')!.split(',').map(Number)
    // The conversion moves 114.3 to about 114.305438 and 30.6 to about 30.597584. At five decimals
    // the unconverted numbers would fail, so this proves the shift took place.
    expect(lng).toBeCloseTo(114.305438, 5)
    expect(lat).toBeCloseTo(30.597584, 5)
  })

  it('a failed fix is a position failure', async () => {
    installPositionDouble(new Error('denied'))
    // Exact equality also shows that this failure carries no `fix`, unlike a geocoding failure.
    expect(await locate()).toEqual({ ok: false, reason: 'position' })
  })

  // The first row prepares nothing: the point used below lies at sea, where the dev back end names
  // no place. The others spoil the answer itself, by status, by syntax or by shape.
  it.each<[string, () => void]>([
    ['open sea (no city, no province)', () => {}],
    ['status 500', () => setFault('regeo', { status: 500 })],
    ['a body that is not JSON', () => setFault('regeo', { malformed: true })],
    ['regeocode null', () => regeo({ status: '1', regeocode: null })],
    ['addressComponent a text', () => regeo(component('北京'))],
    ['an answer that is a list', () => regeo([1, 2])],
    ['city a number, province a list', () => regeo(component({ city: 7, province: [] }))],
  ])('%s is a geocoding failure, never a throw', async (_row, prepare) => {
    prepare()
    installPositionDouble(bare(150, 10))
    const found = await locate()
    expect(found).toMatchObject({ ok: false, reason: 'geocode' })
  })

  it('stores a located address without the last characters', () => {
    // One character is cut whatever it is, so "湖北省" becomes "湖北"; a missing name becomes an empty
    // text instead of failing.
    expect(locatedAddress('湖北省', '武汉市')).toEqual({ province: '湖北', city: '武汉' })
    expect(locatedAddress(undefined, '北京市')).toEqual({ province: '', city: '北京' })
  })
})
