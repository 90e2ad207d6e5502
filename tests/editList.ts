// The favourites and the browsing history as a test drives them: the same edit mode over
// different rows, ids and requests.
import { afterEach, vi } from 'vitest'
import { http } from 'msw'
import { mountApp } from './harness'
import { server } from './setup'
import { seedMember, seedToken } from '../dev/backend/fixtures/member'
import { collectionIdOf } from '../dev/backend/favourites'
import { state } from '../dev/backend/state'
import { CHECKED } from '@/pagesA/my/components/checkMarks'

export type ListKind = 'favourites' | 'history'

interface ListScreen {
  route: '/pagesA/my/my_collect' | '/pagesA/my/browsing_history'
  page: 'findCollectionPage' | 'findBrowseRecordsPage'
  remove: 'batchCancelCollect' | 'delBrowseRecords'
  pagePath: string
  removePath: string
  /** the id a car's row is removed by */
  idOf: (fid: string) => string
  /** the picture of a checked row */
  rowChecked: string
  emptyText: string
  confirmText: string
  doneText: string
}

export const listScreens: Record<ListKind, ListScreen> = {
  favourites: {
    route: '/pagesA/my/my_collect',
    page: 'findCollectionPage',
    remove: 'batchCancelCollect',
    pagePath: '*/marloxMemberCarCollection/findCollectionPage',
    removePath: '*/marloxMemberCarCollection/batchCancelCollect',
    idOf: (fid) => collectionIdOf(seedMember, fid),
    rowChecked: CHECKED,
    emptyText: '您暂时没有收藏',
    confirmText: '是否删除收藏车辆',
    doneText: '取消成功',
  },
  history: {
    route: '/pagesA/my/browsing_history',
    page: 'findBrowseRecordsPage',
    remove: 'delBrowseRecords',
    pagePath: '*/marloxBrowseRecords/findBrowseRecordsPage',
    removePath: '*/marloxBrowseRecords/del',
    idOf: (fid) => fid,
    rowChecked: '/static/images/select-active.png',
    emptyText: '您暂时没有浏览记录',
    confirmText: '是否删除浏览记录',
    doneText: '删除成功',
  },
}

/** Car ids c1001, c1002, … */
export const cars = (count: number) => Array.from({ length: count }, (_, i) => `c${1001 + i}`)

/** The seeded member's list holds these cars, in this answer order. */
export function seedList(kind: ListKind, fids: string[]): void {
  if (kind === 'favourites') state.favourites.set(seedMember.mobile, new Set([...fids].reverse()))
  else state.browseRecords.set(seedMember.mobile, [...fids])
}

/** Holds the answer of every page from the second on until `release` is called. */
export function holdLaterPages(kind: ListKind): () => void {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(listScreens[kind].pagePath, async ({ request }) => {
      const body = (await request.clone().json()) as { current?: number }
      if (Number(body.current) >= 2) await released
      // on to the development back end
      return undefined
    }),
  )
  return release
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

afterEach(() => vi.restoreAllMocks())

function offsetOf(row: HTMLElement): number {
  const placed = row.closest<HTMLElement>('.placed')?.style.transform ?? ''
  return Number(/translateY\((-?[\d.]+)px\)/.exec(placed)?.[1] ?? 0)
}

/** The list screen over the home tab, with these cars in it. */
export async function openList(kind: ListKind, fids: string[], { loggedIn = true } = {}) {
  const screen = listScreens[kind]
  seedList(kind, fids)
  const h = await mountApp({ storage: loggedIn ? { token1: seedToken } : {} })
  await h.router.navigateTo(screen.route)
  await h.settle(8)
  const root = () => h.el.querySelector<HTMLElement>(`[data-route="${screen.route.slice(1)}"]`)!
  // in the order shown: windowed rows sit in recycled slots placed by their offsets, parked ones hidden
  const rows = () =>
    [...root().querySelectorAll<HTMLElement>('[data-test=row]')]
      .filter((row) => !row.closest('[aria-hidden=true]'))
      .map((row) => ({ row, at: offsetOf(row) }))
      .sort((a, b) => a.at - b.at)
      .map(({ row }) => row)
  const tap = async (el: HTMLElement | null | undefined) => {
    el!.click()
    await h.settle()
  }
  return {
    ...h,
    screen,
    root,
    rows,
    /** each drawn row's car name */
    names: () => rows().map((r) => r.querySelector('.name, .title')?.textContent?.trim()),
    /** whether each drawn row shows its check mark ticked */
    marks: () => rows().map((r) => r.querySelector('.tick')?.getAttribute('src') === screen.rowChecked),
    allMark: () => root().querySelector('[data-test=all] img')?.getAttribute('src') === CHECKED,
    editing: () => root().querySelector('[data-test=edit]')?.textContent?.trim() === '完成',
    barShown: () => root().querySelector('.edit-bar')!.classList.contains('shown'),
    edit: () => tap(root().querySelector<HTMLElement>('[data-test=edit]')),
    check: (row: number) => tap(rows()[row].querySelector<HTMLElement>('[data-test=select]')),
    all: () => tap(root().querySelector<HTMLElement>('[data-test=all]')),
    del: () => tap(root().querySelector<HTMLElement>('[data-test=del]')),
    /** the `fids` of every removal sent */
    removals: () => h.requests(screen.remove).map((r) => r.body.fids as string),
    pages: () => h.requests(screen.page).map((r) => r.body),
    toasts: () => h.ui.toasts.map((t) => t.title),
    /** a scroll of the list to its end (the list view asks the next page), and back to the top */
    async scrollList({ back = true } = {}) {
      const area = root().querySelector<HTMLElement>('.pull-list')!
      for (const top of back ? [area.scrollTop + 100000, 0] : [area.scrollTop + 100000]) {
        area.scrollTop = top
        area.dispatchEvent(new Event('scroll'))
        await h.settle(8)
      }
    },
    /** past the scroll to the top and the reload that follows a removal */
    async afterReload() {
      await wait(350)
      await h.settle(8)
    },
  }
}
