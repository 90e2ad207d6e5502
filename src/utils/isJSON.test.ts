/*
 * Checks that isJSON accepts any parsable text and refuses everything else.
 */
import { expect, it } from 'vitest'
import { isJSON } from '.'

it.each([
  ['{"a":1}', true],
  ['null', true],
  ['[1]', true],
  ['{a:1}', false],
  ['', false],
  [undefined, false],
])('isJSON(%j) is %s', (text, expected) => {
  expect(isJSON(text)).toBe(expected)
})
