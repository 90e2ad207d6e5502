/*
 * Pins down how back-end values of doubtful type are read: each table feeds a reader good values
 * next to blank, missing and wrongly typed ones and states the exact result. The last test follows
 * the same rule through `$toast`, using the test platform's record of shown toasts.
 */
import { describe, expect, it } from 'vitest'
import {
  answerText,
  countOf,
  GENERIC_FAILURE_TEXT,
  idOf,
  orDash,
  textOf,
  textOrEmpty,
  tokenOf,
} from './answers'
import { installTestPlatform } from '@/platform/testing'
import { $toast } from './feedback'

describe('the text of an answer for a toast', () => {
  // Only a non-blank text `msg` gets through; a number such as 42 is not converted, and an answer
  // that is no object has no `msg` to read.
  it.each([
    ['a text msg', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['no msg', { code: 500 }, GENERIC_FAILURE_TEXT],
    ['a blank msg', { code: 500, msg: '  ' }, GENERIC_FAILURE_TEXT],
    ['a record msg', { code: 500, msg: { text: 'x' } }, GENERIC_FAILURE_TEXT],
    ['a number msg', { code: 500, msg: 42 }, GENERIC_FAILURE_TEXT],
    ['a null answer', null, GENERIC_FAILURE_TEXT],
    ['a text answer', 'oops', GENERIC_FAILURE_TEXT],
  ])('%s gives %j', (_name, answer, text) => {
    expect(answerText(answer)).toBe(text)
  })

  it('takes the screen’s own fallback', () => {
    expect(answerText({ code: 500 }, '登录失败')).toBe('登录失败')
  })
})

describe('a value as drawn', () => {
  // Both readers share a row because `orDash` builds on `textOrEmpty`: ' 川A ' is trimmed for both,
  // and '' becomes '-' in the second only.
  it.each([
    ['a text', ' 川A ', '川A', '川A'],
    ['a number', 12.5, '12.5', '12.5'],
    ['an empty text', '', '', '-'],
    ['null', null, '', '-'],
    ['a record', { a: 1 }, '', '-'],
    ['not a number', NaN, '', '-'],
  ])('%s', (_name, value, text, dashed) => {
    expect(textOrEmpty(value)).toBe(text)
    expect(orDash(value)).toBe(dashed)
  })
})

describe('boundary checks', () => {
  // Text must be plain digits once trimmed, so ' 4 ' gives 4 while '1e3' is refused, although
  // `Number` would read it as 1000. [2] is refused for its type, before any conversion.
  it.each([
    [3, 3],
    [0, 0],
    ['12', 12],
    [' 4 ', 4],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [Infinity, null],
    ['', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [{ total: 1 }, null],
    [[2], null],
  ])('countOf(%j) is %j', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  // 12345 gives '' because a token is never made from a number, unlike an id.
  it.each([
    ['tok', 'tok'],
    ['', ''],
    [{ token: 'x' }, ''],
    [12345, ''],
    [null, ''],
    [undefined, ''],
  ])('tokenOf(%j) is %j', (value, token) => {
    expect(tokenOf(value)).toBe(token)
  })

  it.each([
    ['text', 'text'],
    ['', null],
    [' ', null],
    [0, null],
    [{}, null],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  // 0 is a valid id and gives '0', so a test for truthiness would be wrong here.
  it.each([
    ['u7', 'u7'],
    [7, '7'],
    [0, '0'],
    ['', null],
    [Number.NaN, null],
    [{ id: 7 }, null],
    [null, null],
  ])('idOf(%j) is %j', (value, id) => {
    expect(idOf(value)).toBe(id)
  })
})

describe('$toast', () => {
  it('is never blank or "[object Object]": what is not a text shows nothing', () => {
    const p = installTestPlatform()
    // None of these seven values may leave a toast, so the list checked below holds just the three
    // texts that follow.
    for (const value of ['', '   ', undefined, null, { msg: 'x' }, 0, ['a']]) $toast(value)
    $toast('已保存')
    $toast('请开启拨号权限', { icon: 'error' })
    $toast('登录失效', { duration: 2000 })
    // The first two have no duration: the 2000 default belongs to the store's `showToast`, not to
    // `$toast`.
    expect(p.ui.toasts).toEqual([
      { title: '已保存', icon: 'none' },
      { title: '请开启拨号权限', icon: 'error' },
      { title: '登录失效', icon: 'none', duration: 2000 },
    ])
  })
})
