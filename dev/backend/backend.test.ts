/*
 * Drives the development back end from the outside: through `$http` where the client's own
 * behaviour matters, and through plain `fetch` where the HTTP status, the headers or the session
 * have to be seen. The tests cover login, switched faults, city and car queries, picture upload,
 * reverse geocoding and the separation of sessions. Two kinds of failure are kept apart: a refusal
 * is a resolved answer with a code in its body, while a transport fault makes the client call
 * reject. State carries over between the calls of one test, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEV_VCODE } from './handlers'
import { setFault } from './faults'
import { seedToken } from './fixtures/member'
import { clearRequests, getRequests } from './state'
import { sessionKeyOf } from './session'
import { dataOf } from './answers'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/**
 * A plain request that skips the client, so a test can send a token of its choosing and read the
 * raw status; the default empty token stands for a visitor who is not logged in.
 */
const post = (path: string, body: unknown = {}, token = '') =>
  fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })

describe('logging in', () => {
  it('issues a token for any 11-digit number with the dev code, which then unlocks the messaging credentials', async () => {
    expect((await $http.getVCode({ mobile: '13912345678' })).code).toBe(200)
    const login = await $http.login({
      mobile: '13912345678',
      vcode: DEV_VCODE,
      push_id: 'cid-1',
      push_type: 1,
    })
    expect(login).toMatchObject({
      code: 200,
      data: { token: expect.any(String), user_id: expect.any(String) },
    })

    const { token, user_id, userSig } = dataOf(login)
    // The client takes its token from `token1` in storage, so the token must be stored before the
    // next call; the last assertion of this test confirms it went out as a header.
    platform.storage.set('token1', token)
    const sig = await $http.getUserSig()
    expect(sig).toMatchObject({
      code: 200,
      data: { user_id, userSig },
    })
    // The total is the sum of the two counters, 2 + 1 = 3.
    expect((await $http.getNReadTotal()).data).toEqual({
      system_msg_count: 2,
      user_msg_count: 1,
      total_count: 3,
    })
    expect(getRequests().at(-1)?.headers.token).toBe(token)
  })

  // The second number has ten digits, one too few, and comes with the right code, so the number
  // alone causes that refusal.
  it.each([
    ['a wrong code', { mobile: '13912345678', vcode: '000000' }, '验证码错误'],
    ['a short number', { mobile: '1391234567', vcode: DEV_VCODE }, '请输入正确的手机号'],
  ])('refuses %s with code 500', async (_case, fields, msg) => {
    expect(await $http.login({ ...fields, push_id: '', push_type: 2 })).toEqual({
      code: 500,
      msg,
      data: null,
    })
  })

  it.each(['getUserSig', 'getNReadTotal', 'getMarloxMemberInfo'])(
    '%s answers body code 401 to an unknown token',
    async (op) => {
      // The unread counter sits under `msg`, the other two operations under `marloxMemberInfo`,
      // hence the two path forms.
      const path = op === 'getNReadTotal' ? '/vlm-xcx/msg/getNReadTotal' : `/vlm-xcx/marloxMemberInfo/${op}`
      const answer = await (await post(path, {}, 'stale-token')).json()
      expect(answer.code).toBe(401)
    },
  )
})

describe('fault switches', () => {
  // Runs after the outer `beforeEach`, so the token lands in the storage of the platform just
  // installed.
  beforeEach(() => platform.storage.set('token1', seedToken))

  it.each([
    ['a failure status', { status: 500 }],
    ['a malformed body', { malformed: true as const }],
  ])('%s makes the client call fail', async (_case, fault) => {
    setFault('findHome', fault)
    // These faults break the transport, so the promise rejects; a refusal by a handler would
    // resolve with its code instead.
    await expect($http.findHome({})).rejects.toThrow()
  })

  it('answers a login-failure code in the body with status 200', async () => {
    // Only the code in the body changes. The plain request is used so that the HTTP status, still
    // 200, can be checked beside it.
    setFault('getNReadTotal', { bodyCode: 405 })
    const res = await post('/vlm-xcx/msg/getNReadTotal', {}, seedToken)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 405, data: null })
  })

  it('holds a timed-out request until the client gives up', async () => {
    setFault('findHome', { timeout: true })
    // The signal ends the wait after 50 ms; without it the call would stay open, as the fault
    // holds the request.
    const call = fetch('/vlm-xcx/home/findHome', {
      method: 'POST',
      body: '{}',
      signal: AbortSignal.timeout(50),
    })
    await expect(call).rejects.toThrow()
  })

  it('lets a once fault hit only the next request, and is switched from the control endpoint', async () => {
    // The fault is used up by the first call, which rejects, and the identical second call gets
    // the normal answer.
    await post('/__dev/faults', { op: 'findCityId', fault: { status: 503, once: true } })
    await expect($http.findCityId({ area_name: '武汉' })).rejects.toThrow()
    expect(dataOf(await $http.findCityId({ area_name: '武汉' })).fid).toBe('420100')
  })
})

describe('cities and cars', () => {
  // The name matches with or without the suffix 市, and the answer carries the short form in both
  // cases.
  it.each(['武汉', '武汉市'])('finds the city named %s', async (area_name) => {
    expect((await $http.findCityId({ area_name })).data).toEqual({
      fid: '420100',
      area_name: '武汉',
      province: '湖北省',
    })
  })

  it('pages the cars and ends with a short page', async () => {
    const sizes = []
    // With 20 to a page, 64 cars fill three pages and leave 4 on the fourth; a page past the end
    // is an empty list, not an error.
    for (const current of [1, 2, 3, 4, 5])
      sizes.push(dataOf(await $http.findPage({ current, size: 20 })).list.length)
    // 64 cars for sale
    expect(sizes).toEqual([20, 20, 20, 4, 0])
  })

  it('filters and sorts by the query', async () => {
    const { list } = dataOf(
      await $http.findPage({ is_pre_inspection: 'Y', begin_price: 10, end_price: 20, order_filed: 2 }),
    )
    const prices = list.map((car) => Number(car.transfer_price))
    // `every` is true for an empty list, so without this line the checks below would pass on no
    // result at all.
    expect(list.length).toBeGreaterThan(1)
    expect(list.every((car) => car.is_pre_inspection === 'Y')).toBe(true)
    expect(prices.every((p) => p >= 10 && p <= 20)).toBe(true)
    // The copy is needed because `sort` works in place; sorting `prices` itself would compare the
    // array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('toggles a favourite and shows it on the car lists', async () => {
    platform.storage.set('token1', seedToken)
    // Reads the flag back through the car list instead of the toggle's answer, relying on this
    // name putting car c1001 first.
    const favourite = async () => dataOf(await $http.findPage({ car_name: '朗逸' })).list[0].is_collection
    // One call does both directions: 10000 answers a favourite added, 10001 one removed. The
    // number sits in an object of its own inside the envelope's `data`.
    expect((await $http.collection({ car_info_id: 'c1001' })).data).toEqual({ data: 10000 })
    expect(await favourite()).toBe('Y')
    expect((await $http.collection({ car_info_id: 'c1001' })).data).toEqual({ data: 10001 })
    expect(await favourite()).toBe('N')
  })
})

describe('beside the methods', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 8, 9]
  const upload = async (bytes: number[], type: string, name: string) => {
    const form = new FormData()
    form.append('file1', new Blob([new Uint8Array(bytes)], { type }), name)
    // No content type is set here: `fetch` writes the multipart header itself, including the
    // boundary the receiver needs to split the form.
    const res = await fetch('/wdk-applet/baseUpload/img', { method: 'POST', body: form })
    return JSON.parse(await res.text())
  }

  it('keeps an uploaded picture and serves it from the image host as the type it is', async () => {
    // the sender's type is not believed: the bytes are a PNG
    const answer = await upload(PNG, 'image/jpeg', 'car.jpg')
    // The stored name follows the bytes, so a file sent as car.jpg becomes upload/1.png.
    expect(answer).toMatchObject({ code: 200, data: { url: 'upload/1.png' } })
    const picture = await fetch(answer.data.full_url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    // The picture must come back byte for byte, with nothing re-encoded on the way.
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual(PNG)
  })

  it.each([
    ['a page', [...new TextEncoder().encode('<html><script>alert(1)</script></html>')], 'image/png'],
    ['a drawing with script', [...new TextEncoder().encode('<svg onload="alert(1)"/>')], 'image/svg+xml'],
    ['nothing', [], 'image/jpeg'],
  ])('refuses %s sent as a picture, and serves nothing for it', async (_, bytes, type) => {
    const answer = await upload(bytes, type, 'x.jpg')
    expect(answer.code).toBe(500)
    expect(answer.msg).toBeTruthy()
    // A refused upload leaves no file under this name, so the image host draws its SVG
    // placeholder, which explains the content type expected next.
    const served = await fetch('/img/upload/1.jpg')
    expect(served.headers.get('content-type')).toBe('image/svg+xml')
    expect(await served.text()).not.toContain('<script')
  })

  it('draws a placeholder for a missing picture', async () => {
    const res = await fetch('/img/cars/none.jpg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  // The nearest centre wins: 117.2,39.1 lies 0.02 degrees from the centre of 天津. The last point is
  // more than 5 degrees from the centres, so both fields are empty lists.
  it.each([
    ['114.3,30.6', { city: '武汉市', province: '湖北省' }],
    // a municipality: an empty list as the city, as the real map service answers
    ['116.4,39.9', { city: [], province: '北京市' }],
    ['117.2,39.1', { city: [], province: '天津市' }],
    // open sea: no place at all
    ['150,10', { city: [], province: [] }],
  ])('reverse-geocodes %s to the nearest city', async (location, place) => {
    const res = await fetch(
      `/amap/v3/geocode/regeo?output=JSON&location=${location}&key=k&radius=1000&extensions=all`,
    )
    expect((await res.json()).regeocode.addressComponent).toEqual(place)
  })
})

describe('sessions', () => {
  /** A request in the named session (none: the default one), answering the parsed body. */
  const inSession = async (session: string | null, path: string, body: unknown = {}, token = '') => {
    const headers: Record<string, string> = { 'content-type': 'application/json', token }
    if (session) headers['x-dev-session'] = session
    const res = await fetch(path, { method: 'POST', headers, body: JSON.stringify(body) })
    return res.json()
  }
  // A toggle, so its answer shows what the session already holds: 10000 on a first call, 10001 on
  // a second.
  const favourite = (session: string | null) =>
    inSession(session, '/vlm-xcx/marloxMemberCarCollection/collection', { car_info_id: 'c1001' }, seedToken)

  it('keeps logins, favourites, faults and the request log of each session apart from the others', async () => {
    // The default session's log is compared in full below, so it has to start empty.
    clearRequests()
    expect((await favourite('a')).data).toEqual({ data: 10000 })
    expect((await favourite('b')).data).toEqual({ data: 10000 })
    const login = await inSession('a', '/vlm-xcx/auth/doLoginVCode', {
      mobile: '13912345678',
      vcode: DEV_VCODE,
    })
    expect(login.code).toBe(200)
    // The token was issued in session a, so session b does not know it and answers 401.
    expect((await inSession('b', '/vlm-xcx/marloxMemberInfo/getUserSig', {}, login.data.token)).code).toBe(
      401,
    )

    await inSession('a', '/__dev/faults', { op: 'findHome', fault: { status: 500 } })
    // `fetch` resolves on a 500 as well, so the status is checked on the response, not as a
    // rejection.
    await expect(
      fetch('/vlm-xcx/home/findHome', { method: 'POST', headers: { 'x-dev-session': 'a' } }),
    ).resolves.toMatchObject({ status: 500 })
    expect((await inSession('b', '/vlm-xcx/home/findHome')).code).toBe(200)
    expect((await inSession(null, '/vlm-xcx/home/findHome')).code).toBe(200)

    const log = async (session: string) =>
      (await (await fetch('/__dev/requests', { headers: { 'x-dev-session': session } })).json()).map(
        (r: { op: string }) => r.op,
      )
    // The refused getUserSig call is in the log too: a request is recorded whatever its answer.
    expect(await log('b')).toEqual(['collection', 'getUserSig', 'findHome'])
    expect(getRequests().map((r) => r.op)).toEqual(['findHome'])

    // a reset starts its own session anew and leaves the others as they were
    await inSession('a', '/__dev/reset')
    // Session a adds the favourite afresh after its reset, while b still holds its own and so
    // removes it.
    expect((await favourite('a')).data).toEqual({ data: 10000 })
    expect((await favourite('b')).data).toEqual({ data: 10001 })
    expect((await favourite(null)).data).toEqual({ data: 10000 })
  })

  // The header wins over the cookie, and a malformed name gives no session at all, not the part
  // before the space.
  it.each([
    ['a cookie', { cookie: 'theme=dark; dev-session=road-7' }, 'road-7'],
    ['the header, before a cookie', { 'x-dev-session': 'road-8', cookie: 'dev-session=road-7' }, 'road-8'],
    ['neither', {}, undefined],
    ['a malformed name', { cookie: 'dev-session=a b/c' }, undefined],
  ])('names the session by %s', (_case, headers, session) => {
    expect(sessionKeyOf(headers)).toBe(session)
  })
})
