/*
 * Tests how the price text is read and labelled, then the valuation result that draws it. The text
 * passes through `parsePrices` into one set of price texts for each condition, and `priceLine` and
 * `withUnit` turn those into what is shown. `openResult` hands the text over through `linkTo`, so
 * the screen tests also cover its way through the query.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { linkTo } from '@/helpers'
import { parsePrices, priceLine, withUnit } from './eval_detail/prices'

const ROUTE = '/pagesB/sellCar/eval_detail'
/**
 * Mixes the forms a price can take: numbers, texts whose trailing zero must survive ("10.30"), and
 * a 0 that must not be taken for a missing price.
 */
const PRICES = {
  a: { low: 11.2, mid: 12.5, up: 13.8 },
  b: { low: '10.30', mid: '11.5', up: '12.4' },
  c: { low: 0, mid: 9.1, up: 9.9 },
}

describe('the valuation prices', () => {
  const none = { low: '', mid: '', up: '' }
  // Each row gives the query text, the condition read from it and the expected texts. A record, a
  // list or null in place of a price becomes an empty text, as does every price of a text that
  // cannot be parsed.
  it.each([
    [
      'numbers, as JavaScript writes them',
      JSON.stringify(PRICES),
      'a',
      { low: '11.2', mid: '12.5', up: '13.8' },
    ],
    ['texts, as they are sent', JSON.stringify(PRICES), 'b', { low: '10.30', mid: '11.5', up: '12.4' }],
    ['a price of 0', JSON.stringify(PRICES), 'c', { low: '0', mid: '9.1', up: '9.9' }],
    ['a missing condition', JSON.stringify({ a: PRICES.a }), 'b', none],
    ['prices that are records', JSON.stringify({ a: { low: {}, mid: null, up: [1] } }), 'a', none],
    ['a text that does not parse', '{"a":', 'a', none],
    ['no text at all', undefined, 'a', none],
  ] as const)('are read from %s', (_, text, key, texts) => expect(parsePrices(text)[key]).toEqual(texts))

  // The prices are texts by now, and "0" is truthy, so a zero price still draws "0-0w"; the line
  // disappears only when middle and upper are both empty. The low price plays no part in it.
  it.each([
    [{ low: '11.2', mid: '12.5', up: '13.8' }, '12.5-13.8w'],
    [{ low: '', mid: '0', up: '0' }, '0-0w'],
    [{ low: '', mid: '', up: '' }, ''],
  ])('draw the price line of %o as "%s"', (texts, line) => expect(priceLine(texts)).toBe(line))

  it.each([
    ['0', '0w'],
    ['', ''],
  ])('label %o as %o', (price, label) => expect(withUnit(price)).toBe(label))
})

/** The result opened on top of the home tab with a price text, as the valuation form opens it. */
async function openResult(text: string) {
  const h = await mountApp({ storage: { getLocationType: 1 } })
  linkTo(ROUTE, { c2b_prices: text })
  await h.settle(6)
  const find = (test: string) => h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)
  const tap = async (test: string, index = 0) => {
    h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)[index].click()
    await h.settle()
  }
  // Read from upper to low, the order of the expected lists; a label that is not drawn gives
  // `undefined`, not an empty text.
  const marks = () => ['up', 'mid', 'low'].map((test) => find(test)?.textContent?.trim())
  return { ...h, find, tap, marks }
}

describe('the valuation result', () => {
  it('first shows the excellent condition with the details closed', async () => {
    const h = await openResult(JSON.stringify(PRICES))
    expect(h.stack()).toEqual(['/pages/home/home', ROUTE])
    expect(h.find('price')?.textContent?.trim()).toBe('12.5-13.8w')
    expect(h.find('chip')?.classList.contains('chosen')).toBe(true)
    // Closed details are absent from the screen, not hidden, hence the test for null.
    expect(h.find('range')).toBeNull()
    expect(h.find('toggle')?.textContent?.trim()).toBe('查看详情')
  })

  it('changes all three labels at once when the chip changes with the details open', async () => {
    const h = await openResult(JSON.stringify(PRICES))
    await h.tap('toggle')
    expect(h.find('toggle')?.textContent?.trim()).toBe('收起详情')
    expect(h.marks()).toEqual(['13.8w', '12.5w', '11.2w'])
    // Index 2 is the third chip, condition `c`: its 9.9, 9.1 and 0 replace the marks of `a`, and
    // the price line follows to 9.1-9.9w.
    await h.tap('chip', 2)
    expect(h.marks()).toEqual(['9.9w', '9.1w', '0w'])
    expect(h.find('price')?.textContent?.trim()).toBe('9.1-9.9w')
    await h.tap('toggle')
    expect(h.find('range')).toBeNull()
  })

  it('receives a price text whole, whatever it holds', async () => {
    // `&`, `=`, `?` and `#` would split or cut a query that was not encoded; the extra `note`
    // itself is ignored when the prices are read.
    const text = JSON.stringify({ ...PRICES, note: 'a&fid=1?x=#y' })
    const h = await openResult(text)
    expect(h.top()!.query).toEqual({ c2b_prices: text })
    expect(h.find('price')?.textContent?.trim()).toBe('12.5-13.8w')
  })

  it('shows no prices for a text that does not parse, and its chips and toggle still work', async () => {
    const h = await openResult('not json')
    expect(h.find('price')?.textContent?.trim()).toBe('')
    await h.tap('chip', 1)
    await h.tap('toggle')
    // The labels are drawn but empty: a missing price must not leave a lone "w" behind.
    expect(h.marks()).toEqual(['', '', ''])
  })
})
