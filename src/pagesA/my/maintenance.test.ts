/*
 * Mounts the maintenance-record query form in a harness and drives it as a member would, by
 * typing, tapping and confirming pickers, then checks what the form shows and where it navigates.
 * openForm installs the media doubles, mounts the page and starts recording navigations; the
 * object it returns carries the helpers the tests call, and fillAll uses them to reach a form
 * ready to submit. A submit is judged by the recorded path and query, or by the toast when it is
 * stopped. Uploads go through the doubles, which can hold them back and release them in a chosen
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, recordNavigation } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'
import { setScanCode } from '@/helpers/scanCode'

const FORM = '/pagesA/my/maintenance'
const PAY = '/pagesA/payment/payment'

// Runs after a failed test too, so the doubles of one test do not reach the next.
afterEach(removeMediaDoubles)

/**
 * The order matters: the doubles go in before the page mounts, so the page meets them from its
 * first step, and recording starts after mounting, so `opened` holds just the navigations made
 * from the form. Entries of `storage` are added to the login token, and one under the same key
 * replaces it.
 */
async function openForm(storage: Record<string, unknown> = {}) {
  const media = installMediaDoubles()
  const h = await mountPage(FORM, {}, { storage: { token1: 'dev-token-13800138000', ...storage } })
  const opened = recordNavigation(h.router)
  // A function rather than a stored element, so a lookup sees the DOM as it is now. The `!` serves
  // the types alone: an absent element still comes back as null and fails where it is used.
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/my/maintenance"]')!
  const find = <E extends HTMLElement = HTMLElement>(test: string) =>
    screen().querySelector<E>(`[data-test="${test}"]`)!
  const body = document.body
  return {
    ...h,
    media,
    opened,
    find,
    // Replaces the whole text instead of adding to it. The input event is sent by hand because
    // setting `value` from code fires none.
    async type(test: string, text: string) {
      const input = find<HTMLInputElement>(test)
      input.value = text
      input.dispatchEvent(new Event('input'))
      await h.settle()
    },
    // A null element throws here, so a tap also asserts that its target exists.
    async tap(el: Element | null) {
      ;(el as HTMLElement).click()
      await h.settle(5)
    },
    /** the city picker's confirm, at whatever it shows */
    async confirmCity(pick?: { province: string; city: string }) {
      // The helpers reach each other through `this`, so call them as methods of the returned
      // object; taken out by destructuring, they would throw.
      await this.tap(find('city-row'))
      // Searched from the body rather than the screen, so the picker is found wherever its popup
      // is mounted.
      const picker = body.querySelector('[data-test="city-picker"]')!
      if (pick) {
        const columns = picker.querySelectorAll('.van-picker-column')
        const item = (col: number, text: string) =>
          [...columns[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
            (el) => el.textContent?.trim() === text,
          )!
        // The province is tapped first because the cities offered depend on it. item() reads a
        // column's entries at the moment of the call, so the city is then looked up among those of
        // the new province.
        await this.tap(item(0, pick.province))
        await this.tap(picker.querySelectorAll('.van-picker-column')[1] && item(1, pick.city))
      }
      await this.tap(picker.querySelector('.van-picker__confirm'))
    },
    async confirmDate() {
      await this.tap(find('date'))
      await this.tap(body.querySelector('.date-select .van-picker__confirm'))
    },
    async submit() {
      await this.tap(find('submit'))
    },
  }
}

type Form = Awaited<ReturnType<typeof openForm>>

/**
 * The default VIN is in lower case, so a test that expects LSGJA52U8EH045127 checks the
 * upper-casing as well. Date and city are confirmed at whatever the pickers open on, so the
 * resulting city depends on the `address` given to openForm.
 */
async function fillAll(f: Form, vin = 'lsgja52u8eh045127') {
  await f.type('vin', vin)
  await f.confirmDate()
  await f.type('mileage', '6.8')
  await f.confirmCity()
}

const today = () => {
  // Matches dateText: no leading zeros, and getMonth counts from 0, so 7 March 2019 gives
  // 2019-3-7.
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

describe('the query form', () => {
  it('draws its title over the banner, the four notes and no system title bar', async () => {
    const f = await openForm()
    expect(f.find('title-bar').textContent).toContain('维保记录')
    // its own bar only: the host draws none
    const route = '[data-route="pagesA/my/maintenance"]'
    expect(f.el.querySelectorAll(`${route} h1`)).toHaveLength(1)
    expect(f.el.querySelectorAll(`${route} .title-bar`)).toHaveLength(0)
    expect(f.find('vin').getAttribute('placeholder')).toBe('请输入VIN码')
    const notes = [...f.el.querySelectorAll('.notes li')].map((li) => li.textContent?.trim())
    expect(notes.map((n) => n?.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.'])
    expect(notes[0]).toBe('1.维修保养报告查询费用为：35元/次。')
  })

  it('shows a typed VIN in upper case and accepts any length', async () => {
    const f = await openForm()
    // Sixteen characters, one short of a full VIN, must stay in the field as they are apart from
    // their case.
    await f.type('vin', 'lsgja52u8eh04512')
    expect(f.find<HTMLInputElement>('vin').value).toBe('LSGJA52U8EH04512')
  })

  // The rows follow the order of checks in firstMissing, each filling one more field than the row
  // before. Only the presence of a key in `filled` counts, not its value. The toast list is
  // compared whole, so a form that lacks several values must tell the first one alone.
  it.each([
    ['nothing filled', {}, '请输入车架号'],
    ['a VIN only', { vin: true }, '请选择上牌时间'],
    ['no mileage', { vin: true, date: true }, '请输入行驶里程'],
    ['no city', { vin: true, date: true, mileage: true }, '请选择上牌城市'],
  ])('with %s, "查询" stops at the first missing value', async (_, filled, toast) => {
    const f = await openForm()
    if ('vin' in filled) await f.type('vin', 'LSGJA52U8EH045127')
    if ('date' in filled) await f.confirmDate()
    if ('mileage' in filled) await f.type('mileage', '3')
    await f.submit()
    expect(f.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(f.opened).toEqual([])
  })

  it('hands the query to the payment screen as kind 3, keys in order, with empty photo fields', async () => {
    const f = await openForm({ address: { province: '湖北省', city: '武汉' } })
    await fillAll(f)
    expect(f.find<HTMLInputElement>('city').value).toBe('武汉')
    await f.submit()
    expect(f.opened).toHaveLength(1)
    const { path, query } = f.opened[0]
    expect(path).toBe(PAY)
    // Compared as entries because toEqual on objects ignores the order of keys. paymentQuery sets
    // pay_type to the number 3, which is expected here as the text '3'.
    expect(Object.entries(query)).toEqual([
      ['vin_code', 'LSGJA52U8EH045127'],
      ['licensing_date', today()],
      ['mileage', '6.8'],
      ['marlox_kpv_area_id', '4201'],
      ['xsz_url', ''],
      ['djz_url', ''],
      ['pay_type', '3'],
    ])
    // the values stay: a second press opens another payment with the same query
    await f.submit()
    expect(f.opened[1]?.query).toEqual(query)
  })

  it('sends free texts whole: a VIN or mileage with "&" and "=" adds and overrides no key', async () => {
    const f = await openForm()
    // Put into a URL without encoding, this VIN would end at "&", bring in a second pay_type and
    // lose what follows "#". The mileage below tries the same with fid, a key the query does not
    // have.
    await fillAll(f, 'ab&pay_type=1#x')
    await f.type('mileage', '5&fid=9?')
    await f.submit()
    const { query } = f.opened[0]
    expect(query.vin_code).toBe('AB&PAY_TYPE=1#X')
    expect(query.mileage).toBe('5&fid=9?')
    expect(query.pay_type).toBe('3')
    expect(query).not.toHaveProperty('fid')
  })

  // The fallback keeps as much of the stored address as it can: 黄冈 is not found under 湖北省, so the
  // picker opens at 武汉 in the same province. An unknown province leads to 北京 although the tree has
  // a 武汉, so a city name is not looked up by itself.
  it.each([
    ['a stored city', { province: '湖北省', city: '宜昌' }, '宜昌', '4205'],
    ['a province without the stored city', { province: '湖北省', city: '黄冈' }, '武汉', '4201'],
    ['a province the tree lacks', { province: '火星', city: '武汉' }, '北京', '1101'],
    ['no stored city', '', '北京', '1101'],
  ])('opens the city picker at %s, choosing nothing until confirmed', async (_, address, city, id) => {
    const f = await openForm({ address })
    expect(f.find<HTMLInputElement>('city').value).toBe('')
    await f.confirmCity()
    expect(f.find<HTMLInputElement>('city').value).toBe(city)
    await f.type('vin', 'X')
    await f.confirmDate()
    await f.type('mileage', '1')
    await f.submit()
    expect(f.opened[0].query.marlox_kpv_area_id).toBe(id)
  })

  it('reopens the city picker at the confirmed city', async () => {
    const f = await openForm()
    await f.confirmCity({ province: '广东省', city: '深圳' })
    expect(f.find<HTMLInputElement>('city').value).toBe('深圳')
    // No address is stored, so a picker that forgot the choice would open at 北京, and this confirm
    // would overwrite 深圳.
    await f.confirmCity()
    expect(f.find<HTMLInputElement>('city').value).toBe('深圳')
  })

  it('without the city tree, stops at "请选择上牌城市"', async () => {
    // Set before mounting, so a request for the tree made while the page opens fails as well.
    // fillAll still runs to its end: the picker can be confirmed but yields no city, which leaves
    // the last check of firstMissing to stop the form.
    setFault('findKpvAllArea', { status: 500 })
    const f = await openForm({ address: { province: '湖北省', city: '武汉' } })
    await fillAll(f)
    expect(f.find<HTMLInputElement>('city').value).toBe('')
    await f.submit()
    expect(f.ui.lastToast).toBe('请选择上牌城市')
    expect(f.opened).toEqual([])
  })

  it('takes a scanned VIN once, upper-cased, when it comes back to the front', async () => {
    const f = await openForm()
    await f.type('vin', 'OLD')
    // over the form and back, as from the scan screen
    ;(f.router.navigateTo as unknown as { mockRestore(): void }).mockRestore()
    // openForm had replaced navigateTo with a recording mock. With the real one back, the form is
    // actually covered and later returns to the front, which is when the scanned code is taken.
    await f.router.navigateTo('/pages/home/citys')
    await f.settle(5)
    expect(f.stack().at(-1)).toBe('/pages/home/citys')
    setScanCode('lfv3a23c4h3012345')
    f.router.navigateBack()
    await f.settle(5)
    expect(f.find<HTMLInputElement>('vin').value).toBe('LFV3A23C4H3012345')

    // taken: typing over it and coming back again keeps what was typed
    await f.type('vin', 'TYPED')
    await f.router.navigateTo('/pages/home/citys')
    await f.settle(5)
    f.router.navigateBack()
    await f.settle(5)
    expect(f.find<HTMLInputElement>('vin').value).toBe('TYPED')
  })
})

describe('the photo groups', () => {
  const groups = (f: Form) => [...f.el.querySelectorAll<HTMLElement>('[data-test="photo-group"]')]

  it('shows each group with its count and sends their paths joined in the order they finished', async () => {
    const f = await openForm()
    expect(groups(f).map((g) => g.querySelector('.title')?.textContent)).toEqual(['上传行驶证', '上传驾驶证'])
    // Held uploads finish when released, here the second before the first, so the expected text is
    // upload/2.jpg,upload/1.jpg rather than the order of picking.
    f.media.uploads.hold = true
    await f.tap(groups(f)[0].querySelector('[data-test="add"]'))
    expect(f.ui.sheets).toEqual([['相册', '拍照']])
    expect(f.media.picker.calls[0]).toEqual({ count: 2, sourceType: ['album'], sizeType: ['compressed'] })
    await f.media.uploads.release(2, 1)
    await f.settle()
    const first = groups(f)[0]
    expect(first.querySelector('[data-test="count"]')?.textContent?.replace(/\s/g, '')).toBe('2/2')
    expect(first.querySelector('[data-test="add"]')).toBeNull()

    await fillAll(f)
    await f.submit()
    expect(f.opened[0].query).toMatchObject({ xsz_url: 'upload/2.jpg,upload/1.jpg', djz_url: '' })
  })

  it('counts uploads still on their way, so two quick picks never overfill a group', async () => {
    const f = await openForm()
    f.media.uploads.hold = true
    // The first pick returns one picture, which is still uploading at the second tap: 2 places
    // less 1 on its way leaves a count of 1.
    f.media.picker.answers.push(1)
    const add = () => groups(f)[1].querySelector('[data-test="add"]')
    await f.tap(add())
    await f.tap(add())
    expect(f.media.picker.calls.map((c) => c.count)).toEqual([2, 1])
    // the group is full with both on their way: a third tap asks for nothing more
    await f.tap(add())
    // Since tapping null throws, the add button must still be there while the uploads are pending;
    // it disappears once the group's pictures have arrived, as the test above checks.
    expect(f.media.picker.calls).toHaveLength(2)
    await f.media.uploads.release(1, 2)
    await f.settle()
    expect(groups(f)[1].querySelectorAll('[data-test="thumb"]')).toHaveLength(2)
  })

  it('removes a picture at once without asking the back end, and the picker then allows one', async () => {
    const f = await openForm()
    await f.tap(groups(f)[0].querySelector('[data-test="add"]'))
    // Taken after the uploads and before the removal, so an equal length afterwards means the
    // removal sent nothing.
    const sent = f.requests().length
    await f.tap(groups(f)[0].querySelectorAll('[data-test="remove"]')[0])
    expect(groups(f)[0].querySelectorAll('[data-test="thumb"]')).toHaveLength(1)
    expect(f.requests()).toHaveLength(sent)
    await f.tap(groups(f)[0].querySelector('[data-test="add"]'))
    expect(f.media.picker.calls.at(-1)?.count).toBe(1)
  })

  it('a failed upload adds nothing and says nothing', async () => {
    const f = await openForm()
    // Two ways to fail: the first upload gets HTTP 500, the second an HTTP 200 whose body carries
    // code 500. Checking the HTTP status alone would let the second through as a picture.
    f.media.uploads.respond = (_o, nth) =>
      nth === 1 ? { statusCode: 500, data: 'x' } : { statusCode: 200, data: '{"code":500}' }
    await f.tap(groups(f)[0].querySelector('[data-test="add"]'))
    expect(groups(f)[0].querySelectorAll('[data-test="thumb"]')).toHaveLength(0)
    expect(f.ui.toasts).toEqual([])
  })

  it('opens the viewer on the group at the tapped picture', async () => {
    const f = await openForm()
    await f.tap(groups(f)[0].querySelector('[data-test="add"]'))
    // Index 1 is the second thumb, and the viewer's `current` counts from 0 too. The addresses are
    // matched by their endings, so what stands before the upload path is left open.
    await f.tap(groups(f)[0].querySelectorAll('[data-test="thumb"] img')[1])
    expect(f.media.viewer.calls).toEqual([
      {
        urls: [expect.stringMatching(/upload\/1\.jpg$/), expect.stringMatching(/upload\/2\.jpg$/)],
        current: 1,
      },
    ])
  })
})

describe('the form links', () => {
  it('opens the scan screen and the orders without a query', async () => {
    const f = await openForm()
    await f.tap(f.find('scan'))
    await f.tap(f.find('orders'))
    // Compared as a whole list, so an extra navigation or a stray query key fails too.
    expect(f.opened).toEqual([
      { path: '/pagesA/scan/index_vin', query: {} },
      { path: '/pagesA/my/maintenance_order', query: {} },
    ])
  })
})
