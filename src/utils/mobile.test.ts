/*
 * Checks what the phone and code fields keep of typed or pasted text, and which results pass as a
 * mobile number.
 */
import { describe, expect, it } from 'vitest'
import { digitsInput, isMobile, mobileInput } from './mobile'

describe('phone field input', () => {
  // Separators and "+86" go before the cut at 11 characters. A foreign "+" takes one of those
  // places: "+1 415 555 2671" becomes "+14155552671", 12 characters, and loses its last digit.
  it.each([
    ['a pasted number with spaces keeps all its digits', '139 1234 5678', '13912345678'],
    ['dashes and dots go', '139-1234.5678', '13912345678'],
    ['a leading +86 goes', '+8613912345678', '13912345678'],
    ['+86 with a space and dashes', '+86 139-1234-5678', '13912345678'],
    ['full-width and no-break spaces go', '139\u30001234\u00a05678', '13912345678'],
    ['full-width digits count like digits', '１３９１２３４５６７８', '13912345678'],
    ['a full-width +86 and dashes go', '＋８６ １３９－１２３４－５６７８', '13912345678'],
    ['extra digits are cut at 11', '138001380001234', '13800138000'],
    ['a "+" being typed stays', '+8', '+8'],
    ['another country keeps its "+"', '+1 415 555 2671', '+1415555267'],
    ['letters go', '139abc1234', '1391234'],
    ['nothing typed', '', ''],
  ])('%s: "%s" → "%s"', (_case, typed, kept) => expect(mobileInput(typed)).toBe(kept))
})

describe('mobile number check', () => {
  // The last row is a number, not a text, and fails on its type although its digits fit.
  it.each([
    ['13912345678', true],
    ['1391234567', false],
    ['23912345678', false],
    ['+1415555267', false],
    ['139123456789', false],
    [13912345678, false],
  ])('%s is a mobile number: %s', (text, ok) => expect(isMobile(text)).toBe(ok))
})

describe('code field input', () => {
  // Here the limit is the caller's 6, so "1234567" loses its 7.
  it.each([
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['12-34', '1234'],
    ['１２３４５６', '123456'],
  ])('"%s" → "%s"', (typed, kept) => expect(digitsInput(typed, 6)).toBe(kept))
})
