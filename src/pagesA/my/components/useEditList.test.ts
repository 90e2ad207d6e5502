/*
 * Runs one set of edit-mode tests over both the favourites and the history screen, on the mounted
 * page and the development back end. A test seeds a list, opens it, checks rows and deletes, then
 * compares marks, toasts, dialogs and the ids sent. Tests that hold back, replace or fail an
 * answer must arrange it before the action that sends the request. What differs between the two
 * screens, such as texts, paths and the id a row is removed by, comes from listScreens.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../tests/setup'
import {
  cars,
  holdLaterPages,
  listScreens,
  openList,
  seedList,
  type ListKind,
} from '../../../../tests/editList'
import { setFault } from '../../../../dev/backend/faults'
import { seedMember } from '../../../../dev/backend/fixtures/member'
import { state } from '../../../../dev/backend/state'
import { GENERIC_FAILURE_TEXT } from '@/utils/answers'
import { NOTHING_CHECKED } from './useEditList'

/**
 * 'check' toggles the row at the given index; 'all' presses 全选, which toggles every row.
 */
type Step = ['check', number] | ['all']

describe.each<ListKind>(['favourites', 'history'])('the edit mode of the %s', (kind) => {
  const { idOf, confirmText, doneText, emptyText } = listScreens[kind]

  // The columns are the steps, the indexes checked afterwards and whether 全选 shows as set. The
  // mark follows the rows: checking all three by hand sets it, and unchecking one clears it.
  it.each<[string, Step[], number[], boolean]>([
    ['one row checked', [['check', 1]], [1], false],
    [
      'a row checked twice',
      [
        ['check', 0],
        ['check', 0],
      ],
      [],
      false,
    ],
    [
      'every row one by one',
      [
        ['check', 0],
        ['check', 1],
        ['check', 2],
      ],
      [0, 1, 2],
      true,
    ],
    [
      'every row, then one unchecked',
      [
        ['check', 0],
        ['check', 1],
        ['check', 2],
        ['check', 1],
      ],
      [0, 2],
      false,
    ],
    ['two by hand, then 全选', [['check', 0], ['check', 2], ['all']], [0, 1, 2], true],
    ['全选 twice', [['all'], ['all']], [], false],
    ['全选, then one unchecked', [['all'], ['check', 1]], [0, 2], false],
    ['全选, one unchecked and checked again', [['all'], ['check', 1], ['check', 1]], [0, 1, 2], true],
  ])('%s', async (_, steps, checked, allMark) => {
    const l = await openList(kind, cars(3))
    await l.edit()
    for (const step of steps) await (step[0] === 'all' ? l.all() : l.check(step[1]))
    expect(l.marks()).toEqual([0, 1, 2].map((i) => checked.includes(i)))
    expect(l.allMark()).toBe(allMark)
    await l.del()
    // All checked ids go out in a single request, joined by commas in row order; indexes 0 and 2
    // send the first and third id. With nothing checked there is only a toast, with neither a
    // dialog nor a request.
    if (checked.length) expect(l.removals()).toEqual([checked.map((i) => idOf(cars(3)[i])).join(',')])
    else expect([l.removals(), l.toasts(), l.ui.modals]).toEqual([[], [NOTHING_CHECKED], []])
  })

  it('keeps the marks while edit mode is off and shows them again', async () => {
    const l = await openList(kind, cars(3))
    await l.edit()
    await l.check(0)
    await l.all()
    // Row 0 was checked by hand, 全选 then checked all three, and this press takes row 2 out again,
    // leaving true, true, false.
    await l.check(2)
    await l.edit()
    expect([l.editing(), l.barShown()]).toEqual([false, false])
    await l.edit()
    expect([l.editing(), l.barShown()]).toEqual([true, true])
    expect(l.marks()).toEqual([true, true, false])
    expect(l.allMark()).toBe(false)
  })

  it('"编辑" on an empty list says so and stays off', async () => {
    const l = await openList(kind, [])
    expect(l.root().querySelector('.van-empty')?.textContent?.trim()).toBe(emptyText)
    expect(l.root().querySelector('.van-empty img')?.getAttribute('src')).toBe(
      '/static/images/empty/order_notyet@2x.png',
    )
    // The toast repeats the empty-state text, and neither edit mode nor the bottom bar appears.
    await l.edit()
    expect([l.toasts(), l.editing(), l.barShown()]).toEqual([[emptyText], false, false])
  })

  describe('across pages', () => {
    it('with 全选 set, a further page arrives checked; a removal sends exactly the rows checked', async () => {
      // The hold has to be in place before the list opens. Twelve cars at ten a page leave two for
      // page 2, which is asked for by the scroll but answered only on release, after 全选 was
      // pressed.
      const release = holdLaterPages(kind)
      const l = await openList(kind, cars(12))
      await l.scrollList()
      await l.edit()
      await l.all()
      release()
      await l.settle(8)
      expect(l.pages().map((p) => p.current)).toEqual([1, 2])
      expect(l.allMark()).toBe(true)
      // the first row taken out: "全选" clears, the rows of both pages stay checked
      await l.check(0)
      expect(l.allMark()).toBe(false)
      await l.del()
      // Eleven ids are expected: nine left on page 1 and the two that arrived checked with page 2.
      expect(l.removals()).toEqual([cars(12).slice(1).map(idOf).join(',')])
    })

    it('with 全选 clear, a further page arrives unchecked and joins nothing', async () => {
      const release = holdLaterPages(kind)
      const l = await openList(kind, cars(12))
      await l.scrollList()
      await l.edit()
      await l.check(1)
      release()
      await l.settle(8)
      expect(l.pages().map((p) => p.current)).toEqual([1, 2])
      await l.del()
      // Only the row checked by hand is sent, although page 2 had arrived by then.
      expect(l.removals()).toEqual([idOf('c1002')])
    })

    it('a row that a moved list answers again is shown and sent once', async () => {
      const release = holdLaterPages(kind)
      const l = await openList(kind, cars(12))
      await l.scrollList()
      await l.edit()
      await l.all()
      // a car joins the top of the list before page 2 is answered: page 2 repeats the last row of page 1
      seedList(kind, ['c1020', ...cars(12)])
      release()
      await l.settle(8)
      expect(l.requests(listScreens[kind].page)).toHaveLength(2)
      await l.del()
      // Page 2 now starts at c1010, which page 1 already showed, yet its id is sent once. The new
      // c1020 was never loaded, so it must not be among the removed ids.
      expect(l.removals()).toEqual([cars(12).map(idOf).join(',')])
    })
  })

  describe('a removal', () => {
    it('asks first, sends once on a double tap, says so, ends edit mode and reloads page 1', async () => {
      const l = await openList(kind, cars(3))
      await l.edit()
      await l.check(0)
      await l.check(2)
      // This bare click is not awaited, so the press inside del() lands on top of it as the second
      // tap. One dialog and one removal must result.
      l.root().querySelector<HTMLElement>('[data-test=del]')!.click()
      await l.del()
      expect(l.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: confirmText })])
      expect(l.removals()).toEqual([[idOf('c1001'), idOf('c1003')].join(',')])
      expect(l.toasts()).toEqual([doneText])
      expect([l.editing(), l.barShown(), l.allMark()]).toEqual([false, false, false])
      // The reload has not been sent yet at this point; afterReload waits for it, and only then is
      // page 1 asked a second time.
      expect(l.pages()).toHaveLength(1)
      await l.afterReload()
      expect(l.pages()).toEqual([
        { current: 1, size: 10 },
        { current: 1, size: 10 },
      ])
      expect(l.names()).toEqual(['c1002'].map(carName))
      await l.edit()
      // The remaining row comes back unchecked, so no mark survives the removal.
      expect(l.marks()).toEqual([false])
    })

    it('a cancel sends nothing and changes nothing', async () => {
      const l = await openList(kind, cars(3))
      await l.edit()
      await l.all()
      // The answer is queued before the delete, because the dialog takes it as soon as it opens.
      l.ui.modalAnswers.push(false)
      await l.del()
      expect(l.removals()).toEqual([])
      expect([l.editing(), l.allMark(), l.marks()]).toEqual([true, true, [true, true, true]])
    })

    // resultText prefers the answer's data and falls back to msg when the data is null or blank,
    // whatever the code. The code decides the rest: 200 ends edit mode and clears the marks, while
    // 500 keeps both for another try.
    it.each([
      [
        'its data when it has one',
        { code: 500, msg: 'fail', data: '已下架车辆无法删除' },
        '已下架车辆无法删除',
      ],
      ['its msg when its data is empty', { code: 500, msg: '系统维护中', data: null }, '系统维护中'],
      ['its msg when its data is blank text', { code: 500, msg: '系统维护中', data: ' ' }, '系统维护中'],
      ['its msg on a 200 without data', { code: 200, msg: '操作成功', data: null }, '操作成功'],
    ])('shows %s', async (_, answer, toast) => {
      const l = await openList(kind, cars(2))
      server.use(http.post(listScreens[kind].removePath, () => HttpResponse.json(answer)))
      await l.edit()
      await l.check(1)
      await l.del()
      expect(l.toasts()).toEqual([toast])
      expect([l.editing(), l.marks()]).toEqual(
        answer.code === 200 ? [false, [false, false]] : [true, [false, true]],
      )
    })

    it('refused for a row removed elsewhere, keeps edit mode, marks and the list', async () => {
      const l = await openList(kind, cars(2))
      await l.edit()
      await l.all()
      // the car goes from the list behind the screen's back
      if (kind === 'favourites') state.favourites.get(seedMember.mobile)!.delete('c1001')
      else state.browseRecords.set(seedMember.mobile, ['c1002'])
      await l.del()
      expect(l.toasts()).toEqual([
        kind === 'favourites' ? '收藏记录不存在，请刷新后重试' : '浏览记录不存在，请刷新后重试',
      ])
      expect([l.editing(), l.allMark(), l.names()]).toEqual([true, true, cars(2).map(carName)])
      // Waiting out the time of a reload gives the single page request its meaning: a refusal must
      // not trigger one.
      await l.afterReload()
      expect(l.pages()).toHaveLength(1)
    })

    it("after a failed request, adds nothing to the client's own toast, and can be tried again", async () => {
      const l = await openList(kind, cars(2))
      await l.edit()
      await l.check(0)
      // The fault strikes only once, so the second delete below reaches the back end normally.
      setFault(listScreens[kind].remove, { status: 500, once: true })
      await l.del()
      await l.afterReload()
      expect(l.toasts()).toEqual([GENERIC_FAILURE_TEXT])
      expect(l.editing()).toBe(true)
      await l.del()
      // The same id twice shows that the mark outlived the failure and did not have to be set
      // again.
      expect(l.removals()).toEqual([idOf('c1001'), idOf('c1001')])
      expect(l.toasts().at(-1)).toBe(doneText)
    })
  })

  it('a failed page keeps what was loaded, and is asked again', async () => {
    const asked: number[] = []
    // Registered before the list opens so that the first request for page 1 is counted too.
    server.use(
      http.post(listScreens[kind].pagePath, async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original intact for the
        // handler that answers after this one.
        const { current } = (await request.clone().json()) as { current: number }
        asked.push(current)
        // the first ask of page 2 fails; the rest go on to the development back end
        if (current === 2 && asked.filter((n) => n === 2).length === 1)
          return HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })
        // With undefined returned, msw passes the request on to the next matching handler.
        return undefined
      }),
    )
    const l = await openList(kind, cars(12))
    await l.edit()
    await l.check(0)
    await l.scrollList({ back: false })
    expect(asked).toEqual([1, 2])
    const retry = () => l.root().querySelector<HTMLElement>('[data-test=list-error]')
    expect(retry()?.textContent).toBe('请求失败，点击重新加载')
    expect(l.names()).toContain(carName('c1010'))
    retry()!.click()
    await l.settle(8)
    // The retry repeats the failed page 2; it neither starts again at page 1 nor skips ahead.
    expect(asked).toEqual([1, 2, 2])
    expect(retry()).toBeNull()
    // the mark made meanwhile stays, and page 2 joins unchecked
    await l.del()
    expect(l.removals()).toEqual([idOf('c1001')])
  })
})

/**
 * Reads the expected name from the back end's cars by id; an unknown id throws. Being a const at
 * the end of the module, it may be used only inside test bodies, which run after the module has
 * loaded, and not while the cases are being declared.
 */
const carName = (fid: string) => state.cars.find((c) => c.fid === fid)!.car_info_name
