/*
 * Tests the maintenance report twice over: first its pure rules on hand-made values, then the
 * mounted screen against fixture orders. On the screen the head is asked for first with the order
 * number, and its id is then used to ask for a tab's rows, so a head that fails leaves the tabs
 * unasked. The openReport helper mounts one order and returns readers that query the page afresh
 * on each call, which is why they can be used again after a tap. Faults are set before the step
 * whose request they should hit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { installClipboardDouble } from '@/platform/testing/browser'
import { useClipboardImpl } from '@/platform/clipboard'
import {
  gaugeOf,
  headFlag,
  itemTypeColour,
  mileageAnomaly,
  orText,
  readHead,
  readTab,
} from './survey_report/report'

const REPORT = '/pagesA/my/survey_report'
// the home tab beneath does not locate
const TOKEN = { token1: 'dev-token-13800138000', getLocationType: 1 }
/** the fixture queries: 迈腾 (grade B, accidents, claims), 雅阁 (grade E, hardly a figure) */
const MAGOTAN = 'VM2024005002'
const ACCORD = 'VM2024005006'
const FOCUS = 'VM2024005004'
const HEAD_REFUSED = 'VM2024005007'

// Takes the clipboard double away after each case, so that one case's copied texts cannot show up
// in another.
afterEach(() => useClipboardImpl(null))

describe('the report rules', () => {
  // The number 0 counts as no figure and gives way to the fallback, while the text "0" is shown as
  // it is.
  it.each([
    ['a text', 'x', 'x'],
    ['an empty text', '', '-'],
    ['null', null, '-'],
    ['missing', undefined, '-'],
    ['the number 0', 0, '-'],
    ['the text "0"', '0', '0'],
    ['a number', 12.5, '12.5'],
    ['a record', {}, '-'],
  ])('shows %s as %s where "-" stands in', (_, value, shown) => expect(orText(value, '-')).toBe(shown))

  // Yes needs the exact text "1"; the number 1 and "Y" both read as no.
  it.each([
    ['"1"', '1', '是', true],
    ['"0"', '0', '否', false],
    ['missing', undefined, '否', false],
    ['"Y"', 'Y', '否', false],
    ['the number 1', 1, '否', false],
  ])('reads a head flag %s as %s', (_, flag, text, yes) => expect(headFlag(flag)).toEqual({ text, yes }))

  // Leans the other way from the head flags: only the text "0" clears a reading, so a missing flag
  // is an anomaly and so is the number 0.
  it.each([
    ['"0"', '0', '否', false],
    ['"1"', '1', '是', true],
    ['missing', undefined, '是', true],
    ['the number 0', 0, '是', true],
  ])('reads mileage_flag %s as %s', (_, flag, text, yes) =>
    expect(mileageAnomaly(flag)).toEqual({ text, yes }),
  )

  // An unknown grade fills the same quarter of the arc as D but has no letter and one flat colour.
  // The match is case-sensitive, so "a" is unknown too.
  it.each([
    ['A', 1, '#93F9B9', '#1D976C', 'A', '#2AAC7D'],
    ['B', 0.75, '#6CEDFB', '#66AEF8', 'B', '#66AFF4'],
    ['C', 0.5, '#F0D377', '#EEA489', 'C', '#F0CD79'],
    ['D', 0.25, '#C9758C', '#982D2C', 'D', '#B03339'],
    ['E', 0.25, '#1890FF', '#1890FF', '', '#1890FF'],
    ['a', 0.25, '#1890FF', '#1890FF', '', '#1890FF'],
    [undefined, 0.25, '#1890FF', '#1890FF', '', '#1890FF'],
  ])('draws grade %s', (grade, value, from, to, letter, letterColour) =>
    expect(gaugeOf(grade)).toEqual({ value, from, to, letter, letterColour }),
  )

  it.each([
    ['换件', '#FAB030'],
    ['维修', '#B4221D'],
    ['工时', '#1D4FB4'],
    [undefined, '#1D4FB4'],
  ])('colours a claim line of kind %s', (kind, colour) => expect(itemTypeColour(kind)).toBe(colour))

  // An id is required because the tabs are asked for with it; a top record without one is of no
  // use.
  it.each([
    ['null', null],
    ['a list', []],
    ['no top', { middle: [] }],
    ['a top that is no record', { top: 'x' }],
    ['a top without an id', { top: { vin: 'X' } }],
  ])('reads a head with %s as nothing to draw', (_, data) =>
    expect(readHead(data)).toEqual({ kind: 'empty' }),
  )

  it('reads a head whose accidents are missing or not records', () => {
    // The numeric id 7 comes out as the text "7", and a missing accident list becomes an empty
    // one.
    expect(readHead({ top: { fid: 7 } })).toEqual({
      kind: 'report',
      report: { top: { fid: '7' }, middle: [] },
    })
    const read = readHead({ top: { fid: 'r1' }, middle: [null, { matter: 'x' }, 'y'] })
    // The kind check narrows the union for the type checker. If the head read as empty, the
    // expression would be false and the comparison would fail.
    expect(read.kind === 'report' && read.report.middle).toEqual([{ matter: 'x' }])
  })

  // A list tab takes only a bare array, so { list: [] } files nothing, and members that are not
  // records are dropped. The cast merely satisfies the generic parameter, as the table's type
  // column is a plain number.
  it.each([
    [1, null, []],
    [3, { list: [] }, []],
    [4, [{ value: 1 }, null, 'x'], [{ value: 1 }]],
  ])('files tab %s with %j as %j', (type, data, rows) => expect(readTab(type as 1, data)).toEqual(rows))

  // In the last row the 3 is dropped for not being a record, the text "x" becomes an empty list of
  // lines, and the claim gets its collapsed mark.
  it.each([
    ['null', null, { summary: {}, rows: [] }],
    ['no parts', {}, { summary: {}, rows: [] }],
    [
      'a claim without lines',
      { count_data: { claim_count: 1 }, record_data: [{ danger_time: 'd', claim_records_list: 'x' }, 3] },
      { summary: { claim_count: 1 }, rows: [{ danger_time: 'd', claim_records_list: [], more: false }] },
    ],
  ])('files the claims tab with %s', (_, data, filed) => expect(readTab(2, data)).toEqual(filed))
})

async function openReport(order_no: string) {
  const clip = installClipboardDouble()
  const h = await mountPage(REPORT, { order_no }, { storage: TOKEN })
  // Scoped to the report's route because the home tab lies beneath it in the same document.
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/my/survey_report"]')!
  const all = (test: string) => [...screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const one = (test: string) => all(test)[0]
  return {
    ...h,
    clip,
    screen,
    all,
    one,
    tabsAsked: () => h.requests('findMaintenanceBottom').map((r) => r.body),
    // Maps each label to its text and inline colour, for example 是否调表 to ['否', GREEN]. A line with
    // no colour of its own gives an empty string.
    basics: () =>
      Object.fromEntries(
        all('basic').map((line) => {
          const [label, value] = [...line.querySelectorAll('span')]
          return [label.textContent?.trim(), [value.textContent?.trim(), (value as HTMLElement).style.color]]
        }),
      ),
    async tab(label: string) {
      // Picked by label, so the cases do not depend on the order of the tabs.
      all('tab')
        .find((t) => t.textContent?.trim() === label)!
        .click()
      await h.settle(6)
    },
  }
}

const GREEN = '#088A17'
const RED = '#D36B59'

describe('the maintenance report', () => {
  it('draws the head of a grade B car, its facts, accidents and basic information', async () => {
    const r = await openReport(MAGOTAN)
    expect(r.requests('findMaintenanceTop').map((q) => q.body)).toEqual([{ order_no: MAGOTAN }])
    expect(r.one('title-bar').textContent).toContain('车辆维修保养记录报告')
    expect(r.one('gauge').getAttribute('data-value')).toBe('0.75')
    expect(r.one('grade').textContent?.trim()).toBe('B')
    expect(r.one('grade').getAttribute('fill')).toBe('#66AFF4')
    expect(r.one('style').textContent).toBe('2017款 大众 迈腾 330TSI DSG 领先型')
    expect(r.one('transfer').textContent?.trim()).toBe('1过户')
    expect(r.one('vin').textContent?.trim()).toBe('LFV3A23C4H3012345')
    expect(r.one('mileage').textContent).toBe('72000公里')
    expect(r.all('accident').map((a) => a.querySelector('h3')?.textContent)).toEqual(['前部碰撞', '左侧刮擦'])
    expect(r.basics()).toMatchObject({
      商家销售价: ['15.8万', ''],
      收购价: ['13.6万', ''],
      是否有断保情况: ['是', RED],
      是否大事故车: ['是', RED],
      是否火烧泡水车: ['否', GREEN],
      是否调表: ['否', GREEN],
    })
    // tab 1 follows the head, with its id
    expect(r.tabsAsked()).toEqual([{ fid: 'mr-mq1002', type: 1 }])
    // The first tab found is tab 1, the one open at the start.
    expect(r.one('tab').className).toContain('active')
    expect(r.all('row')).toHaveLength(4)
    expect(r.one('row').textContent).toContain('（维保时间）')
  })

  it('shows the fallbacks of a head with hardly a figure: no letter, 0 transfers, "-" and 0', async () => {
    const r = await openReport(ACCORD)
    expect(r.one('gauge').getAttribute('data-value')).toBe('0.25')
    expect(r.all('grade')).toHaveLength(0)
    expect(r.one('transfer').textContent?.trim()).toBe('0过户')
    expect(r.all('accidents')).toHaveLength(0)
    // The fallback replaces only the figure and the unit stays, hence "-万" and "-月". The monthly
    // mileage falls back to 0 instead of a dash.
    expect(r.basics()).toMatchObject({
      商家销售价: ['-万', ''],
      车龄: ['-月', ''],
      月均行驶: ['0公里', ''],
      出厂时间: ['-', ''],
      是否有断保情况: ['否', GREEN],
      是否大事故车: ['否', GREEN],
    })
    // tab 1 without rows
    expect(r.one('empty').textContent).toContain('暂无数据')
  })

  it('shows the claim summary with tab 2 only; a claim expands alone and a tap on the tab collapses it', async () => {
    const r = await openReport(MAGOTAN)
    // Tab 1 is showing, and the summary belongs to the claims tab alone.
    expect(r.all('summary')).toHaveLength(0)
    await r.tab('出险记录')
    expect(r.tabsAsked().at(-1)).toEqual({ fid: 'mr-mq1002', type: 2 })
    expect(r.one('summary').textContent?.replace(/\s/g, '')).toBe(
      '2出险次数2维修件数2换新件数9850元出险金额4400元维修费用5100元换新费用',
    )
    expect(r.all('row')).toHaveLength(2)
    expect(r.all('items')).toHaveLength(0)
    r.all('toggle')[0].click()
    await r.settle()
    expect(r.all('items')).toHaveLength(1)
    // Only the first button has changed its text, so expanding one claim leaves the other
    // collapsed.
    expect(r.all('toggle').map((t) => t.textContent?.trim())).toEqual(['收起', '查看更多'])
    const [name, kind, amount] = [...r.all('item')[0].querySelectorAll('td')]
    expect([name.textContent, kind.textContent, amount.textContent?.trim()]).toEqual([
      '前保险杠',
      '换件',
      '2600元',
    ])
    expect(kind.style.color).toBe('#FAB030')
    expect(r.all('item')[2].querySelectorAll('td')[1].style.color).toBe('#B4221D')
    expect(r.all('item')[3].querySelectorAll('td')[1].style.color).toBe('#1D4FB4')

    // Tapping the tab already open asks for it again. The new answer goes through readTab, which
    // marks each claim as collapsed, and the two recorded requests below confirm the second round.
    await r.tab('出险记录')
    expect(r.all('items')).toHaveLength(0)
    expect(r.tabsAsked().filter((b) => b.type === 2)).toHaveLength(2)
  })

  it('tab 2 without claims shows its summary and no "暂无数据"; tab 3 without rows says so', async () => {
    const r = await openReport(FOCUS)
    await r.tab('出险记录')
    expect(r.all('summary')).toHaveLength(1)
    // The summary stands in for the empty notice on this tab, even when there are no claims under
    // it.
    expect(r.all('empty')).toHaveLength(0)
    await r.tab('评分详情')
    expect(r.all('summary')).toHaveLength(0)
    expect(r.one('empty').textContent).toContain('暂无数据')
  })

  it('opens the description of a long text, and closes it by its button', async () => {
    const r = await openReport(MAGOTAN)
    r.one('content').click()
    await r.settle()
    // Searched from the document body, as the popup may be placed outside the page's own element.
    const popup = document.body.querySelector<HTMLElement>('[data-test="description"]')!
    expect(popup.querySelector('h2')?.textContent).toBe('维保报告')
    expect(popup.querySelector('[data-test="subject"]')?.textContent).toBe('维保内容')
    expect(popup.querySelector('[data-test="text"]')?.textContent).toContain('更换机油')
    popup.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await r.settle()
    // The closed popup stays in the document and is only hidden, so the element found earlier can
    // still be checked.
    expect(popup.style.display).toBe('none')
  })

  it('marks a mileage reading without mileage_flag as an anomaly', async () => {
    const r = await openReport(MAGOTAN)
    await r.tab('里程分析')
    // The colour is checked with the text, because both come from the same flag and must agree.
    const flags = r.all('anomaly').map((a) => [a.textContent?.trim(), a.style.color])
    expect(flags).toEqual([
      ['否', GREEN],
      ['是', RED],
    ])
  })

  it('shows an odometer change, a missing value as nothing', async () => {
    const r = await openReport(FOCUS)
    await r.tab('调表详情')
    // The old reading's time appears twice: it heads the card and is also a line of its own.
    expect(r.one('row').textContent?.replace(/\s/g, '')).toBe(
      '2020-05-10（调表时间）旧调表值：96000公里时间：2020-05-10新调表值：61000公里时间：2021-03-18',
    )
    r.one('new-reading').click()
    await r.settle()
    // The popup borrows the mileage tab's subject, since this row describes its reading with a
    // mileage message as well.
    expect(document.body.querySelector('[data-test="subject"]')?.textContent).toBe('里程分析')
  })

  it('keeps what a tab showed when its request fails', async () => {
    const r = await openReport(FOCUS)
    await r.tab('里程分析')
    expect(r.one('empty').textContent).toContain('暂无数据')
    expect(r.ui.toasts).toEqual([])
  })

  it('files a late answer under the tab it was asked for', async () => {
    const r = await openReport(MAGOTAN)
    // Set after the report is open, so that the single delayed answer is the scores request and
    // not tab 1's.
    setFault('findMaintenanceBottom', { delay: 150, once: true })
    await r.tab('评分详情')
    await r.tab('里程分析')
    expect(r.all('anomaly')).toHaveLength(2)
    // Longer than the 150 ms delay, so the scores have arrived by the time the page is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await r.settle()
    // the scores arrived while the mileage tab is shown: it still shows the mileage
    expect(r.all('anomaly')).toHaveLength(2)
    await r.tab('评分详情')
    expect(r.all('info').map((i) => i.textContent?.trim())).toEqual([
      '前保险杠总成更换，原厂件',
      '左前翼子板钣金修复后喷漆',
    ])
  })

  it('puts the VIN on the clipboard on a tap', async () => {
    const r = await openReport(MAGOTAN)
    r.one('vin').click()
    await r.settle()
    expect(r.clip.texts).toEqual(['LFV3A23C4H3012345'])
    expect(r.ui.lastToast).toBe('复制成功')
  })

  it.each([
    ['a refused head', HEAD_REFUSED, null, '报告数据异常，请联系客服'],
    ['an order not ready', 'VM2024005003', null, '报告生成中，请稍后查看'],
    ['a failing back end', MAGOTAN, { status: 500 }, '服务器繁忙，请稍后重试'],
  ])('with %s draws its title bar with a back arrow and says why', async (_, order, fault, text) => {
    // The head is requested as the page opens, so the fault has to be set first. The other two
    // orders bring their own refusal and need none.
    if (fault) setFault('findMaintenanceTop', fault)
    const r = await openReport(order)
    expect(r.one('title-bar').className).toContain('opaque')
    expect(r.one('back')).toBeTruthy()
    expect(r.one('failure').textContent).toBe(text)
    expect(r.all('tabs')).toHaveLength(0)
    // With no head there is no id to ask with, so not even tab 1 is requested.
    expect(r.tabsAsked()).toEqual([])
  })

  it('the back arrow closes the screen', async () => {
    const r = await openReport(HEAD_REFUSED)
    r.one('back').click()
    await r.settle()
    // The mounted page sits on top of home, so closing it leaves home alone on the stack.
    expect(r.stack()).toEqual(['/pages/home/home'])
  })
})
