/*
 * Runs the shared `position` service against a stubbed `navigator.geolocation`, covering the
 * conversion of a fix and the two ways of getting none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isUnavailable } from '../service'
import { position } from '.'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function stubGeolocation(geo: Geo | undefined) {
  // `configurable` lets the next stub redefine the property; without it a second call with another
  // value would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
}

const fixAt = (longitude: number, latitude: number): Geo => ({
  getCurrentPosition: (ok) => ok({ coords: { longitude, latitude } } as GeolocationPosition),
})

afterEach(() => stubGeolocation(undefined))

describe('browser position', () => {
  it.each([
    // Wuhan: GCJ-02 lies about 500 m east and north-ish of the WGS-84 fix
    ['gcj02', 114.305438, 30.597584],
    ['wgs84', 114.3, 30.6],
  ] as const)('a %s fix', async (type, longitude, latitude) => {
    stubGeolocation(fixAt(114.3, 30.6))
    const fix = await position.getLocation({ type, geocode: true })
    // Five digits means within 0.000005 degrees, about half a metre, far finer than the shift
    // between the two systems.
    expect(fix.longitude).toBeCloseTo(longitude, 5)
    expect(fix.latitude).toBeCloseTo(latitude, 5)
    // a browser cannot name the place
    expect(fix.address).toBeUndefined()
  })

  it.each<[string, Geo | undefined, boolean]>([
    [
      'refused',
      {
        getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
      false,
    ],
    ['unavailable', undefined, true],
  ])('fails when the fix is %s', async (_row, geo, noGeolocation) => {
    stubGeolocation(geo)
    // Turns the rejection into a value so both checks can read it; a fix returned by mistake fails
    // the `Error` check.
    const failure = await position.getLocation({ type: 'gcj02' }).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(Error)
    // only a browser without geolocation answers "unavailable"
    expect(isUnavailable(failure)).toBe(noGeolocation)
  })
})
