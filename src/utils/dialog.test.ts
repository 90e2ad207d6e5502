/*
 * Checks what the modal dialogs ask of the platform and how their promises settle, then runs
 * isJSON over a table of values. Each dialog test installs its own test platform, so indexes into
 * its list of modals count from that test's first dialog.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { dialog, isJSON } from '.'

describe('dialog', () => {
  it('alert: brand title, no cancel, and the caller wins', async () => {
    const p = installTestPlatform()
    await dialog.alert({ content: 'x' })
    await dialog.alert({ title: '提示', confirmButtonText: '知道了' })
    expect(p.ui.modals).toEqual([
      { title: 'Orbane', content: 'x', showCancel: false, confirmColor: '#E06255', confirmText: '确定' },
      {
        title: '提示',
        content: undefined,
        showCancel: false,
        confirmColor: '#E06255',
        confirmText: '知道了',
      },
    ])
  })

  it('confirm: fulfilled on confirm, rejected on cancel, no content text when none is given', async () => {
    const p = installTestPlatform()
    // Answers are queued before any dialog opens: true goes to the first confirm, false to the
    // second.
    p.ui.modalAnswers.push(true, false)
    await expect(dialog.confirm({ cancelButtonText: '再想想' })).resolves.toBeUndefined()
    await expect(dialog.confirm()).rejects.toThrow()
    expect(p.ui.modals[0]).toMatchObject({
      title: 'Orbane',
      content: '',
      showCancel: true,
      cancelText: '再想想',
    })
    expect(p.ui.modals[1]).toMatchObject({ cancelText: '取消', confirmText: '确定' })
  })
})

// Any valid JSON text counts, not just a record; undefined is turned down by the type check before
// parsing.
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
