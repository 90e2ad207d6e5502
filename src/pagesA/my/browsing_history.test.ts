/*
 * Checks the browsing history, which shares its list and edit mode helpers with other screens
 * through `openList`. Called with car ids, it opens the list on those records; the tests then read
 * rows, marks and requested pages from the view it returns. The cases cover paging, edit mode,
 * navigation from a row, the order of records and the use without a login.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { carRow, recordNavigation } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { openList } from '../../../tests/editList'
import { seedBrowseRecords } from '../../../dev/backend/fixtures/favourites'
import { state } from '../../../dev/backend/state'

describe('the browsing history', () => {
  it('asks page 1 of ten and shows the shared car rows without a favourite icon', async () => {
    const l = await openList('history', seedBrowseRecords)
    // Scrolling is what brings the second request; opening the list asks for page 1 only.
    await l.scrollList()
    expect(l.pages()).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
    ])
    expect(l.root().querySelector('.own-title-bar .title')?.textContent).toBe('浏览记录')
    const name = (fid: string) => state.cars.find((c) => c.fid === fid)!.car_info_name
    expect(l.names().slice(0, 3)).toEqual(seedBrowseRecords.slice(0, 3).map(name))
    expect(l.root().querySelector('[data-test=collect]')).toBeNull()
  })

  it('keeps room for the bottom bar under the last row in edit mode only', async () => {
    const l = await openList('history', ['c1001'])
    // A function, so each check queries afresh after edit mode has been switched.
    const room = () => l.root().querySelector('[data-test=bar-room]')
    expect(room()).toBeNull()
    await l.edit()
    expect(room()).not.toBeNull()
    await l.edit()
    expect(room()).toBeNull()
  })

  it('opens the car from a row and the report from its promise line, in edit mode too', async () => {
    const l = await openList('history', ['c1001'])
    const opened = recordNavigation(l.router)
    await l.edit()
    l.rows()[0].click()
    l.rows()[0].querySelector<HTMLElement>('[data-test=promise]')!.click()
    // Exactly two entries: the promise line lies inside the row, so a press on it must not open
    // the car detail as well.
    expect(opened).toEqual([
      { path: '/pagesB/car_detail/car_detail', query: { fid: 'c1001' } },
      { path: '/pagesB/car_detail/load_animation', query: { fid: 'c1001' } },
    ])
  })

  it('lists first the car whose detail was opened last', async () => {
    const l = await openList('history', seedBrowseRecords)
    // Opening the detail is what records the visit; the history opened afterwards must then have
    // this car on top.
    await l.router.navigateTo('/pagesB/car_detail/car_detail?fid=c1030')
    await l.settle(8)
    await l.router.navigateTo('/pagesA/my/browsing_history')
    await l.settle(8)
    // The first history screen is still in the stack and matches too, so the last match is the one
    // just opened.
    const top = l.el.querySelectorAll<HTMLElement>('[data-route="pagesA/my/browsing_history"]')
    const latest = top[top.length - 1].querySelector('[data-test=row] .title')?.textContent?.trim()
    expect(latest).toBe(state.cars.find((c) => c.fid === 'c1030')!.car_info_name)
  })

  it('without a login, 全选 opens the login and changes neither the marks nor itself', async () => {
    // The answer is fixed here so that there are two rows to mark without a login.
    server.use(
      http.post('*/marloxBrowseRecords/findBrowseRecordsPage', () =>
        HttpResponse.json({ code: 200, msg: 'success', data: { list: [carRow('a'), carRow('b')] } }),
      ),
    )
    const l = await openList('history', [], { loggedIn: false })
    const opened = recordNavigation(l.router)
    await l.edit()
    await l.all()
    await l.check(1)
    // Two openings, one for 全选 and one for the single row's mark; the marks stay false after both.
    expect(opened).toEqual([
      { path: '/pages/login/login', query: {} },
      { path: '/pages/login/login', query: {} },
    ])
    expect([l.marks(), l.allMark()]).toEqual([[false, false], false])
    // As nothing could be marked, deleting ends at the hint to choose first.
    await l.del()
    expect(l.toasts()).toEqual(['请选择之后再点击删除'])
  })
})
