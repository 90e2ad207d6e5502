/*
 * Tests the functions that turn an untyped answer into the lists and texts the plan screen shows.
 * Malformed input must not throw: it ends as an empty list or an empty text, and a bad fee counts
 * as nothing.
 */
import { describe, expect, it } from 'vitest'
import { ratioLabel, readPlan, readStaging, waivedTotal } from './plan'

describe('the ratio label', () => {
  // The label is the percentage divided by 10, taken from a number or a numeric text: '33' gives
  // 3.3.
  it.each([
    [30, '3'],
    [35, '3.5'],
    [25, '2.5'],
    ['33', '3.3'],
    [0.5, '0.05'],
    [undefined, ''],
    ['三成', ''],
    [{}, ''],
  ])('%j gives "%s"', (rate, label) => expect(ratioLabel(rate)).toBe(label))
})

describe('the total of waived fees', () => {
  // A fee that is no number leaves the fixed 2860.
  it.each([
    [1500, '4360'],
    ['1500.1', '4360.1'],
    // floating point would give 2860.3000000000002
    [0.3, '2860.3'],
    ['', '2860'],
    [null, '2860'],
    ['免', '2860'],
  ])('2860 plus %j is %s', (fee, total) => expect(waivedTotal(fee)).toBe(total))
})

describe('reading the plan', () => {
  // Bad entries inside a proper list are dropped, so [1, null] ends as empty as a list of the
  // wrong type.
  it.each([
    ['no data', null],
    ['a list for a record', []],
    ['lists of the wrong type', { purchase_type: 'x', ratio_list: {}, delivery_method: [1, null] }],
  ])('%s gives empty lists and no amounts', (_case, data) => {
    expect(readPlan(data)).toMatchObject({
      marlox_purchase_subject: [],
      purchase_type: [],
      delivery_method: [],
      ratio_list: [],
      car_deposit: '',
    })
  })

  it('shows amounts as sent: a number as its text, a text unchanged, a record as nothing', () => {
    const plan = readPlan({ car_deposit: 2000, first_pay: '25140.50', pjyg: { x: 1 }, transfer_price: 8.38 })
    expect(plan).toMatchObject({
      car_deposit: '2000',
      first_pay: '25140.50',
      pjyg: '',
      transfer_price: '8.38',
    })
  })

  it('keeps the entries that are records, with a number value as text', () => {
    // The bare text is dropped, while the record without a label stays and gets an empty one.
    expect(
      readPlan({ purchase_type: [{ label: '分期', value: 1 }, 'x', { value: '2' }] }).purchase_type,
    ).toEqual([
      { label: '分期', value: '1' },
      { label: '', value: '2' },
    ])
  })
})

describe('reading a recalculation', () => {
  it('an amount the answer lacks or gives as 0 becomes empty; the others as sent', () => {
    // The number 0 and the text '0' are treated alike.
    expect(readStaging({ car_deposit: 0, first_pay: '0', balance_amount: 81800, pjyg: '1922.74' })).toEqual({
      car_deposit: '',
      first_pay: '',
      balance_amount: '81800',
      pjyg: '1922.74',
    })
    expect(readStaging(null)).toEqual({ car_deposit: '', first_pay: '', balance_amount: '', pjyg: '' })
  })
})
