/*
 * Drives the mounted app through the bank card screen of a sell order and checks its look-up,
 * photo reading, validation, save and closing. openBank seeds a member token, stacks the screen
 * over the sell order list and returns helpers that act through the DOM; request bodies, toasts
 * and the route stack are the evidence. Faults and handler spies are set before the step that
 * sends the request they affect. One table calls bankCardFault directly and mounts nothing. Timers
 * are real, so the tests about late answers and closing truly wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $imgUrl } from '@/helpers/addresses'
import { installMediaDoubles, photoFile, removeMediaDoubles } from '@/platform/testing/media'
import { useUploadImpl } from '@/platform/upload'
import { recordLogs } from '@/utils/logger'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { SELL_SEEDED, SEEDED_PICTURES, madeUpCard } from '../../../dev/backend/fixtures/sellOrders'
import { handlers } from '../../../dev/backend/handlers'
import { state } from '../../../dev/backend/state'
import { bankCardFault } from './uploadBank/bankCard'

const BANK = '/pagesA/my/uploadBank'
const LIST = '/pagesA/my/sell_car_order'
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

afterEach(() => {
  removeMediaDoubles()
  // Puts back the getBankInfoByImage handler that one test spies on, so its fixed answer does not
  // carry over into the next test.
  vi.restoreAllMocks()
})

/** The sell orders with the bank card of an order over them; photos go to the development back end. */
async function openBank(fid: string) {
  const h = await mountApp({ storage: { token1: seedToken } })
  const media = installMediaDoubles()
  useUploadImpl(null)
  // The list goes under the bank screen so that a closing screen has somewhere to return to, and
  // so that a reload of the list would show up as a second `sellOrder` request.
  await h.router.navigateTo(LIST)
  await h.router.navigateTo(`${BANK}?fid=${fid}&order_no=SO1&status_id=4`)
  await h.settle(6)
  // Looked up afresh on each call, so a re-render cannot leave a helper holding a detached
  // element. The route attribute keeps the queries off the list screen beneath.
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/my/uploadBank"]')!
  const input = (field: string) => screen().querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!
  return {
    ...h,
    media,
    screen,
    input,
    values: () =>
      ['bank_no', 'bank_name', 'bank_branch_name', 'bank_user_name'].map((field) => input(field).value),
    async type(field: string, text: string) {
      input(field).value = text
      // Assigning `value` from script fires no event, so the input event is dispatched by hand for
      // the screen to notice the text.
      input(field).dispatchEvent(new Event('input'))
      await h.settle(1)
    },
    photos: () =>
      [...screen().querySelectorAll<HTMLImageElement>('[data-test="photo"] img')].map((i) => i.src),
    hasAdd: () => screen().querySelector('[data-test="add"]') !== null,
    /** picks one photo of that size and lets it upload */
    async addPhoto(width = 1200, height = 760) {
      // The answer is queued before the click because the click is what opens the picker.
      media.picker.answers.push({
        tempFilePaths: ['blob:card'],
        files: [photoFile(width, height, 'card.jpg')],
      })
      screen().querySelector<HTMLElement>('[data-test="add"]')!.click()
      // Waits for the upload to be requested, not to succeed, so the helper also works when the
      // upload is set to fail. The check is met by the first upload of a mounted app, so it suits
      // one photo per test.
      await vi.waitFor(() => expect(h.requests('upload').length).toBeGreaterThan(0))
      await h.settle(6)
    },
    confirm: () => screen().querySelector<HTMLElement>('[data-test="confirm"]')!.click(),
    saves: () => h.requests('editBankInfo').map((r) => r.body),
  }
}

const saved = () => state.sellOrders.find((o) => o.fid === SELL_SEEDED.biddingWithCard)!

describe('the bank card', () => {
  it('opens with the card saved before, its photo, and the add tile hidden until the photo is off', async () => {
    const b = await openBank(SELL_SEEDED.biddingWithCard)
    expect(b.top()?.title.value).toBe('上传银行卡信息')
    // The route also carries order_no and status_id, but the look-up sends the fid alone.
    expect(b.requests('getBankInfo').map((r) => r.body)).toEqual([{ fid: SELL_SEEDED.biddingWithCard }])
    const order = saved()
    expect(b.values()).toEqual([order.bank_no, order.bank_name, order.bank_branch_name, order.bank_user_name])
    // The order keeps a bare path; the screen shows it with $imgUrl in front.
    expect(b.photos()).toEqual([$imgUrl + SEEDED_PICTURES.card])
    expect(b.screen().querySelector('[data-test="counter"]')?.textContent).toBe('1/1')
    expect(b.hasAdd()).toBe(false)

    b.screen().querySelector<HTMLElement>('[data-test="photo"] .remove')!.click()
    await b.settle()
    expect(b.photos()).toEqual([])
    expect(b.screen().querySelector('[data-test="counter"]')?.textContent).toBe('0/1')
    expect(b.hasAdd()).toBe(true)
    // Taking the photo off changes the screen alone; nothing is sent to the back end before a
    // confirm.
    expect(b.requests('editBankInfo')).toEqual([])
  })

  it('has its four rows with their labels, keyboards and placeholders', async () => {
    const b = await openBank(SELL_SEEDED.bidding)
    const rows = [...b.screen().querySelectorAll<HTMLElement>('[data-field]')].map((row) => [
      row.querySelector('.van-field__label')?.textContent?.trim(),
      row.querySelector('input')?.getAttribute('inputmode') ?? row.querySelector('input')?.type,
      row.querySelector('input')?.placeholder,
    ])
    expect(rows).toEqual([
      ['银行卡号', 'numeric', '请输入银行卡号'],
      ['银行类型', 'text', '请输入银行类型'],
      ['开户行', 'text', '请输入开户行'],
      ['户名', 'text', '请输入户名'],
    ])
    expect(b.values()).toEqual(['', '', '', ''])
  })

  it('reads the uploaded photo: number and bank replace what was typed, branch and holder stay', async () => {
    const b = await openBank(SELL_SEEDED.bidding)
    await b.type('bank_no', '1111')
    await b.type('bank_name', '手输银行')
    await b.type('bank_branch_name', '江汉支行')
    await b.type('bank_user_name', '张小车')
    await b.addPhoto()
    expect(b.media.picker.calls).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
    expect(b.photos()).toEqual([`${$imgUrl}upload/1.jpg`])
    expect(b.requests('getBankInfoByImage').map((r) => r.body)).toEqual([
      { bank_image: `${$imgUrl}upload/1.jpg` },
    ])
    // The reading of upload/1.jpg is compared with made-up card 1. Its two values overwrite '1111'
    // and '手输银行', while the branch and the holder, which readBankGuess does not return, keep the
    // typed text.
    const card = madeUpCard(1)
    expect(b.values()).toEqual([card.bank_card_number, card.bank_name, '江汉支行', '张小车'])
    expect(b.hasAdd()).toBe(false)
  })

  it('a photo it cannot read changes nothing and says nothing', async () => {
    const b = await openBank(SELL_SEEDED.bidding)
    await b.type('bank_no', '6222000011112222')
    // Only the size differs from the default 1200 by 760 photo. The reading is still requested,
    // yet the typed number has to survive it and no toast may appear.
    await b.addPhoto(160, 100)
    expect(b.requests('getBankInfoByImage')).toHaveLength(1)
    expect(b.photos()).toHaveLength(1)
    expect(b.values()).toEqual(['6222000011112222', '', '', ''])
    expect(b.ui.toasts).toEqual([])
  })

  it('a failed upload adds no photo and reads nothing', async () => {
    setFault('upload', { status: 500 })
    const b = await openBank(SELL_SEEDED.bidding)
    await b.addPhoto()
    expect(b.photos()).toEqual([])
    expect(b.hasAdd()).toBe(true)
    expect(b.requests('getBankInfoByImage')).toEqual([])
  })

  it('a reading of a photo taken off meanwhile proposes nothing', async () => {
    // The reading answers after 300 ms, which leaves time to remove the photo first. The 400 ms
    // wait below outlasts that delay, so the late answer has arrived by the time the fields are
    // checked.
    setFault('getBankInfoByImage', { delay: 300 })
    const b = await openBank(SELL_SEEDED.bidding)
    await b.addPhoto()
    b.screen().querySelector<HTMLElement>('[data-test="photo"] .remove')!.click()
    await wait(400)
    await b.settle()
    expect(b.requests('getBankInfoByImage')).toHaveLength(1)
    expect(b.values()).toEqual(['', '', '', ''])
  })

  it('a reading without a bank empties "银行类型", and the save then stops there', async () => {
    // The answer leaves out bank_name, which readBankGuess turns into ''. The cast lets this
    // partial data past the handler's type.
    vi.spyOn(handlers, 'getBankInfoByImage').mockReturnValue({
      code: 200,
      msg: 'success',
      data: { bank_card_number: '6222021202004561238' } as never,
    })
    // An order with a saved card is used so that the bank field starts filled and its emptying can
    // be seen. The saved photo must come off first, because the add tile is hidden at 1/1.
    const b = await openBank(SELL_SEEDED.biddingWithCard)
    b.screen().querySelector<HTMLElement>('[data-test="photo"] .remove')!.click()
    await b.settle()
    await b.addPhoto()
    expect(b.values().slice(0, 2)).toEqual(['6222021202004561238', ''])
    b.confirm()
    await b.settle()
    // bankCardFault passes the number row and stops at the empty bank row, so no request is made.
    expect(b.ui.lastToast).toBe('请输入银行类型')
    expect(b.saves()).toEqual([])
  })

  it.each([
    [{}, '请输入银行卡号'],
    [{ bank_no: '  ' }, '请输入银行卡号'],
    [{ bank_no: '1' }, '请输入银行类型'],
    [{ bank_no: '1', bank_name: 'b' }, '请输入开户行'],
    [{ bank_no: '1', bank_name: 'b', bank_branch_name: 'c' }, '请输入户名'],
    [{ bank_no: '1', bank_name: 'b', bank_branch_name: 'c', bank_user_name: 'd' }, null],
  ])('%j: %s', (typed, toast) => {
    // The typed fields are laid over an all-empty card. With only bank_no '1', the first row
    // passes and the second returns its text; '  ' is trimmed to nothing and counts as empty; a
    // card with all four filled gives null.
    expect(
      bankCardFault({ bank_no: '', bank_name: '', bank_branch_name: '', bank_user_name: '', ...typed }),
    ).toBe(toast)
  })

  it('with every field empty shows only "请输入银行卡号" and sends nothing', async () => {
    const b = await openBank(SELL_SEEDED.bidding)
    b.confirm()
    await b.settle()
    // The whole toast list is compared, which proves that the three later empty rows add no toasts
    // of their own.
    expect(b.ui.toasts.map((t) => t.title)).toEqual(['请输入银行卡号'])
    expect(b.saves()).toEqual([])
  })

  it('saves once for a double tap, without a photo, then closes itself without reloading the list', async () => {
    // Recording starts before the app mounts, so the check at the end covers what is logged from
    // the opening to the closing.
    const logs = recordLogs()
    const b = await openBank(SELL_SEEDED.bidding)
    const refreshes: unknown[] = []
    b.appBus.on('sellCarOrderRefresh', () => refreshes.push('refresh'))
    await b.type('bank_no', '6222021202004561238')
    await b.type('bank_name', '中国工商银行')
    await b.type('bank_branch_name', '江汉支行')
    await b.type('bank_user_name', '张小车')
    b.confirm()
    // The second tap comes before the first save has been answered, and must not send another.
    b.confirm()
    await b.settle()
    expect(b.saves()).toEqual([
      {
        fid: SELL_SEEDED.bidding,
        bank_image: '',
        bank_no: '6222021202004561238',
        bank_name: '中国工商银行',
        bank_branch_name: '江汉支行',
        bank_user_name: '张小车',
      },
    ])
    expect(b.ui.lastToast).toBe('保存成功')
    // The screen stays open for a while after the toast. At 1000 ms it is still on top and a
    // further confirm must send nothing; by about 1600 ms it has closed.
    await wait(1000)
    b.confirm()
    expect(b.stack().at(-1)).toBe(BANK)
    await wait(600)
    await b.settle()
    expect(b.stack()).toEqual(['/pages/home/home', LIST])
    expect(b.saves()).toHaveLength(1)
    expect(refreshes).toEqual([])
    // The single request is the list's first load from openBank, so coming back to it fetched
    // nothing.
    expect(b.requests('sellOrder')).toHaveLength(1)
    // the card number never reaches the log
    expect(JSON.stringify(logs)).not.toContain('6222021202004561238')
  })

  it('a refused save shows its text and stays with what was typed', async () => {
    const b = await openBank(SELL_SEEDED.bidding)
    // '123' is not empty and so passes bankCardFault; the refusal therefore comes from the back
    // end's answer.
    await b.type('bank_no', '123')
    await b.type('bank_name', '中国工商银行')
    await b.type('bank_branch_name', '江汉支行')
    await b.type('bank_user_name', '张小车')
    b.confirm()
    await b.settle()
    expect(b.ui.lastToast).toBe('请输入正确的银行卡号')
    // As long as the successful save needs to close the screen, so a wrongly scheduled close would
    // show here.
    await wait(1600)
    expect(b.stack().at(-1)).toBe(BANK)
    expect(b.values()).toEqual(['123', '中国工商银行', '江汉支行', '张小车'])
  })

  it('a failed look-up starts the screen empty', async () => {
    setFault('getBankInfo', { status: 500 })
    // This order has a saved card, so empty fields can only come from the failed look-up.
    const b = await openBank(SELL_SEEDED.biddingWithCard)
    expect(b.values()).toEqual(['', '', '', ''])
    expect(b.photos()).toEqual([])
  })
})
