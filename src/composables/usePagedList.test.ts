/*
 * Drives the paged list through load-more and reload calls against a fetch whose promises the
 * tests settle by hand, so the order of answers is chosen rather than left to timing. Requests are
 * recorded in the order they are asked, and a test answers one by its index in that record. Spies
 * stand in for the list view, so what it was told about a page's end can be compared with the
 * rows, page number and status the list holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { PullListApi } from '@/components/pullList/types'
import { usePagedList, type PageQuery } from './usePagedList'

/** A fetch whose answers the test gives, request by request. */
function backEnd() {
  // An entry stays after its answer, so indexes hold for the whole test. The list calls `fetch`
  // before its first await, so the entry exists as soon as loadMore or reload returns.
  const asked: Array<{ page: PageQuery; answer: (rows: string[] | null) => void }> = []
  const fetch = (page: PageQuery) => new Promise<string[] | null>((answer) => asked.push({ page, answer }))
  return { asked, fetch }
}

/** By default the list view alone says where the list ends, as a pull list does. */
function setup(isLast: ((rows: string[]) => boolean) | null = () => false) {
  const { asked, fetch } = backEnd()
  const view = { endSuccess: vi.fn(), endErr: vi.fn() } as unknown as PullListApi
  const carList = ref<string[]>([])
  // null means "use the list's own rule": undefined passed to setup would bring back its default
  // parameter, so null is turned into undefined only here.
  const paged = usePagedList({ fetch, view: ref(view), list: carList, isLast: isLast ?? undefined })
  return { asked, view, carList, paged }
}

describe('usePagedList', () => {
  it('counts pages: load-more asks the next and appends, a failed page is asked again, a reload replaces', async () => {
    const { asked, view, carList, paged } = setup()
    // Pages asked: 1, then 2, which fails and leaves the count at 1, so 2 again, then 1 for the
    // reload.
    const steps: Array<[() => Promise<unknown>, string[] | null]> = [
      [paged.loadMore, ['a', 'b']],
      [paged.loadMore, null],
      [paged.loadMore, ['c']],
      [paged.reload, ['z']],
    ]
    for (const [call, rows] of steps) {
      const done = call()
      asked.at(-1)!.answer(rows)
      await done
    }
    expect(asked.map((r) => r.page)).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
      { current: 2, size: 10 },
      { current: 1, size: 10 },
    ])
    expect(carList.value).toEqual(['z'])
    expect(paged.page.value).toBe(1)
    // The view gets row counts, not page numbers: 2 for a and b, 1 for c, 1 for z.
    expect(vi.mocked(view.endSuccess).mock.calls).toEqual([[2], [1], [1]])
    expect(view.endErr).toHaveBeenCalledTimes(1)
  })

  it('drops every page asked before a reload, whichever answers first', async () => {
    const { asked, view, carList, paged } = setup()
    const first = paged.loadMore()
    asked[0].answer(['a'])
    await first
    // Page 2 goes out as asked[1] and this reload as asked[2]; the next reload is asked[3]. Both
    // reloads raise the generation, so only asked[3] still matches it when the answers come.
    const stale = [paged.loadMore(), paged.reload()]
    const current = paged.reload()
    asked[1].answer(['old page 2'])
    asked[3].answer(['new'])
    asked[2].answer(['older reload'])
    expect(await Promise.all([...stale, current])).toEqual([null, null, ['new']])
    expect(carList.value).toEqual(['new'])
    // and a page asked after the reload is kept
    const next = paged.loadMore()
    asked[4].answer(['next'])
    await next
    expect(asked[4].page.current).toBe(2)
    expect(carList.value).toEqual(['new', 'next'])
    expect(vi.mocked(view.endSuccess).mock.calls).toEqual([[1], [1], [1]])
    expect(view.endErr).not.toHaveBeenCalled()
  })

  it('counts a throw or a missing list as a failed page', async () => {
    const view = { endSuccess: vi.fn(), endErr: vi.fn() } as unknown as PullListApi
    // The first loadMore takes the rejected promise in the same tick and awaits it, so it is never
    // reported as unhandled.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(undefined)]
    const paged = usePagedList<string>({ fetch: () => answers.shift()!, view: ref(view) })
    expect(await paged.loadMore()).toBeNull()
    expect(await paged.loadMore()).toBeNull()
    expect(view.endErr).toHaveBeenCalledTimes(2)
    expect(paged.list.value).toEqual([])
    expect(paged.page.value).toBe(0)
  })

  it("asks the list view's page when given one, so the two counters cannot part", async () => {
    const { asked, paged } = setup()
    // The view's number wins over the list's own count, which would have asked page 1 here.
    const done = paged.loadMore({ num: 4, size: 20 })
    // a second load-more while one is out asks nothing
    void paged.loadMore({ num: 5, size: 20 })
    asked[0].answer(['d'])
    await done
    expect(asked.map((r) => r.page)).toEqual([{ current: 4, size: 20 }])
    expect(paged.page.value).toBe(4)
  })
})

describe('usePagedList status', () => {
  it('knows where it stands: loading, more, failed, finished; no load-more past the end', async () => {
    // a page shorter than its size is the last
    const { asked, paged } = setup(null)
    const seen: string[] = []
    const step = async (call: () => Promise<unknown>, rows: string[] | null) => {
      const done = call()
      // Read between the call and its answer: the status turns to loading before the fetch goes
      // out.
      seen.push(paged.status.value)
      asked.at(-1)?.answer(rows)
      await done
      seen.push(paged.status.value)
    }
    // Ten rows fill a page of 10, so more may follow; the single row two steps later is shorter
    // and ends the list.
    await step(
      paged.reload,
      Array.from({ length: 10 }, (_, i) => `r${i}`),
    )
    await step(paged.loadMore, null)
    await step(paged.loadMore, ['last'])
    expect(seen).toEqual(['loading', 'more', 'loading', 'failed', 'loading', 'finished'])
    expect(paged.finished.value).toBe(true)
    const count = asked.length
    expect(await paged.loadMore()).toBeNull()
    expect(asked).toHaveLength(count)
  })
})
