import { computed, ref } from 'vue'
import type { ApiResponse, CarListItem, Page } from '@/api/types'
import type { PullListApi } from '@/components/pullList/types'
import { usePagedList, type PageQuery } from '@/composables/usePagedList'
import { useRequest, useScreen } from '@/composables/useRequest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { allChecked, checkedIds, readCarRows, uniqueRows, type RemovalKey } from './editList'
import { resultText } from './resultText'

/** ms: the list scrolls to its top, then reloads */
export const TOP_MS = 300
export const NOTHING_CHECKED = '请选择之后再点击删除'

export interface EditListOptions {
  /** the id a checked row is removed by */
  key: RemovalKey
  page: (query: PageQuery) => Promise<ApiResponse<Page<CarListItem>>>
  /** removes the rows of these ids, joined by "," */
  remove: (fids: string) => Promise<ApiResponse<string>>
  /** the toast of "编辑" on an empty list */
  emptyText: string
  /** the question before a removal */
  confirmText: string
}

/**
 * A car list with an edit mode, as the favourites and the browsing history have it: pages of
 * ten, "编辑"/"完成", check marks kept on the rows, "全选", and the removal of the checked rows
 * after a confirmation. The selection (`selectList`) is always the ids of the rows the member
 * sees checked, each once, so a removal sends exactly those, whichever way they were checked and
 * across pages. While "全选" is set a further page arrives checked; a failed page changes nothing.
 */
export function useEditList(options: EditListOptions) {
  const screen = useScreen()
  /** the rows as the pages brought them */
  const carList = ref<CarListItem[]>([])
  /** the rows shown: a row a later page repeats is shown once */
  const shownList = computed(() => uniqueRows(carList.value, options.key))
  const compile = ref(false)
  const allSele = ref(false)
  const selectList = computed(() => checkedIds(shownList.value, options.key))
  const listView = ref<PullListApi | null>(null)

  const pageRequest = useRequest(options.page, { latest: false })

  async function loadCarList(query: PageQuery): Promise<CarListItem[] | null> {
    const reply = await pageRequest.send(query)
    if (reply.kind !== 'ok') return null
    const rows = readCarRows(reply.data, options.key)
    for (const row of rows ?? []) row.select = allSele.value
    return rows
  }

  const paged = usePagedList<CarListItem>({ list: carList, view: listView, fetch: loadCarList })

  function comClick() {
    if (!shownList.value.length) {
      screen.toast(options.emptyText)
      return
    }
    compile.value = !compile.value
  }

  /** After a row's mark changed: "全选" follows whether every row is now checked. */
  function marksChanged() {
    allSele.value = allChecked(shownList.value)
  }

  function markAll(on: boolean) {
    allSele.value = on
    for (const row of carList.value) row.select = on
  }

  function downCallback() {
    listView.value?.triggerDownScroll()
  }

  function goTop() {
    listView.value?.scrollTo(0, TOP_MS)
    screen.later(TOP_MS, downCallback)
  }

  const removeRequest = useRequest(options.remove, { loading: true, latest: false })

  const removal = useSubmitGuard(async () => {
    if (!selectList.value.length) {
      screen.toast(NOTHING_CHECKED)
      return
    }
    const { confirm } = await screen.modal({ title: '提示', content: options.confirmText })
    if (!confirm) return
    const reply = await removeRequest.send(selectList.value.join(','))
    // a transport or login failure has been told by the client
    if (reply.kind === 'ok' || (reply.kind === 'refused' && !reply.told)) screen.toast(resultText(reply))
    if (reply.kind !== 'ok') return
    compile.value = false
    markAll(false)
    goTop()
  })

  return {
    carList,
    shownList,
    compile,
    allSele,
    selectList,
    listView,
    paged,
    comClick,
    marksChanged,
    markAll,
    goTop,
    del: () => void removal.run(),
  }
}
