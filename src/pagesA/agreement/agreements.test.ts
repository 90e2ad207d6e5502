/*
 * Checks the agreement texts at two levels: first how `runsOf` cuts a block's text into runs, then
 * how the three agreement screens draw their blocks in the mounted app. The screen tests share
 * `open`, which mounts the app anew on a route, and they judge the result by tags and classes, so
 * a changed class name breaks them as a changed text does.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { runsOf } from './components/agreement'

// Text that matches no known mark must come through untouched. "[x:附件]" has an unknown key and
// "[u:]" has nothing after the colon, so neither matches, and each stays inside one plain run with
// its brackets.
describe('the runs of an agreement block', () => {
  it.each([
    ['plain text', '甲方', [{ text: '甲方' }]],
    [
      'an underlined run inside',
      '由[u:某公司]运营',
      [{ text: '由' }, { text: '某公司', underline: true }, { text: '运营' }],
    ],
    [
      'coloured runs side by side',
      '[o:橙][r:红][ru:红线]',
      [
        { text: '橙', color: 'orange' },
        { text: '红', color: 'red' },
        { text: '红线', color: 'red', underline: true },
      ],
    ],
    ['an unknown mark kept as it is', '见[x:附件]', [{ text: '见[x:附件]' }]],
    ['an empty mark kept as it is', '[u:]', [{ text: '[u:]' }]],
  ])('%s', (_, text, runs) => expect(runsOf(text)).toEqual(runs))
})

describe('the agreement screens', () => {
  const open = async (route: string) => {
    const h = await mountApp({ start: route })
    const screen = h.screen()
    const blocks = (selector: string) => [...screen.querySelectorAll<HTMLElement>(selector)]
    return { h, screen, blocks }
  }

  it.each([
    ['/pagesA/agreement/userProtocol', '用户使用协议', 'Velmora二手车交易保证平台用户使用协议', 11, true],
    ['/pagesA/agreement/PrivacyPolicy', '隐私条款', 'Velmora二手车个人信息保护及隐私政策', 8, false],
    [
      '/pagesA/agreement/transactionRules',
      'Velmora二手车交易规则',
      'Velmora二手车交易保障平台交易规则',
      17,
      false,
    ],
  ])(
    '%s shows "%s" over its text, the same every time',
    async (route, bar, title, headings, boldHeadings) => {
      const { h, screen, blocks } = await open(route)
      expect(h.el.querySelector('.title-bar')?.textContent).toContain(bar)
      expect(screen.querySelector('.agreement .title')?.textContent).toBe(title)
      expect(blocks('h2.heading')).toHaveLength(headings)
      // Checked for the user agreement alone; the trade rules mix plain and bold headings, which a
      // test further down pins by position.
      if (boldHeadings) expect(blocks('h2.heading:not(.bold)')).toEqual([])
      // sections carry their own numbers: the first heading opens the text
      expect(blocks('h2.heading')[0].textContent).toMatch(/^(一、|1\. )/)
      // nothing on the page reacts to a tap, and nothing asks the back end
      const asked = h.requests().length
      // Presses every paragraph, heading and cell, then compares the request count and the top
      // route with those from before, so a handler that asks or navigates would show.
      for (const el of blocks('p, h2, td')) el.click()
      await h.settle()
      expect(h.requests()).toHaveLength(asked)
      expect(h.stack().at(-1)).toBe(route)
      const first = screen.textContent
      // The first text is read before this second mount, so the two are independent renderings.
      const again = await open(route)
      expect(again.screen.textContent).toBe(first)
    },
  )

  it('the user agreement has eleven sections with bold headings and an orange run in its notice', async () => {
    const { blocks } = await open('/pagesA/agreement/userProtocol')
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']
    // A heading reads like "一、…", so the part before the first "、" is its numeral; comparing the
    // whole list checks count and order together.
    expect(blocks('h2.heading').map((el) => el.textContent?.split('、')[0])).toEqual(numerals)
    expect(blocks('.color-orange')).toHaveLength(1)
    expect(blocks('.color-orange')[0].closest('p')?.classList.contains('bold')).toBe(true)
  })

  it('the privacy policy has nothing bold but its title, and red runs, once also underlined', async () => {
    const { screen, blocks } = await open('/pagesA/agreement/PrivacyPolicy')
    expect(screen.querySelectorAll('.bold')).toHaveLength(0)
    expect(blocks('.color-red').length).toBeGreaterThan(1)
    expect(blocks('.color-red.underline')).toHaveLength(1)
  })

  it('the trade rules close with their table: five rows of two cells and one full-width row', async () => {
    const { blocks } = await open('/pagesA/agreement/transactionRules')
    const rows = blocks('[data-test=table] tr')
    // The first row is the table's head, also of two cells; the closing row has a single cell,
    // which needs the colspan of 2 to fill the width.
    expect(rows.map((row) => row.querySelectorAll('td').length)).toEqual([2, 2, 2, 2, 2, 1])
    expect(rows[5].querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(rows[0].textContent).toBe('车辆价格区间赔付标准')
    // fifteen clauses with plain headings, then the appendix's two in bold
    const headings = blocks('h2.heading')
    // The clause headings start like "1. ", so the part before the first dot is the number,
    // compared as text with "1" to "15".
    expect(headings.slice(0, 15).map((el) => el.textContent?.split('.')[0])).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    )
    expect(headings.map((el) => el.classList.contains('bold'))).toEqual([
      ...Array(15).fill(false),
      true,
      true,
    ])
    // Takes the last direct child of the agreement, so any block drawn after the table would fail
    // here.
    expect(blocks('.agreement > *').at(-1)?.matches('[data-test=table]')).toBe(true)
  })
})
