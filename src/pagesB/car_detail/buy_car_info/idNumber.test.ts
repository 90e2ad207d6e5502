/*
 * Runs isIdNumberValid over a table whose rows hold a description, the number and the expected
 * result. The rows cover the form, region and date of both lengths and the check character of the
 * longer one.
 */
import { describe, expect, it } from 'vitest'
import { isIdNumberValid } from './idNumber'

describe('the identity number check', () => {
  // For 420102199003071232 the weighted sum is 208, remainder 10, so the last character must be 2
  // and the same number ending in 3 fails. Dates are not compared with today, hence the accepted
  // one in 2030.
  it.each([
    ['an 18-character number with its check character', '420102199003071232', true],
    ['a check character X', '11010519491231002X', true],
    ['a lower-case x where X is the check character', '11010519491231002x', true],
    ['a wrong check character', '420102199003071233', false],
    ['X in another place than the last', '4201021990X3071232', false],
    ['29 February of a leap year (2000)', '440304200002293215', true],
    ['29 February 1900, no leap year', '110105190002290017', false],
    ['a future date', '420101203012315553', true],
    ['month 13', '420102199013071232', false],
    ['30 February', '420102199002301232', false],
    ['the region code 91', '910101198808081230', true],
    ['the region code 99', '990101199001011230', false],
    ['a 15-digit number with region and date', '420102900307123', true],
    ['a 15-digit number dated 29 February 00 (1900)', '420102000229123', false],
    ['a 15-digit number dated 29 February 96', '420102960229123', true],
    ['a 15-digit number in region 99', '990102900307123', false],
    ['16 digits', '4201021990030712', false],
    ['17 digits', '42010219900307123', false],
    ['a blank inside', '420102 99003071232', false],
    ['letters', 'ABCDEFGHIJKLMNOPQR', false],
    ['an empty number', '', true],
  ])('%s: %s → %s', (_case, number, valid) => {
    expect(isIdNumberValid(number)).toBe(valid)
  })
})
