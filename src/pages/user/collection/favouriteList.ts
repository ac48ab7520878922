// What the two favourite lists share: the first page again on every show and pull-down, the next page
// at the bottom, the full-screen indicator until an answer, and the reload after a removal.
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/page'
import { mHelper } from '@/utils/helper'
import { usePagedList } from '@/utils/pagedList'
import { useSwipe } from './swipe'

export function useFavouriteList<Row>(options: {
  fetch: (pageNum: number) => Promise<unknown>
  rowsOf: (data: unknown) => Row[] | undefined
  remove: (row: Row) => Promise<unknown>
}) {
  const page = usePage()
  const swipe = useSwipe()
  const loading = ref(true)
  const list = usePagedList<Row>({ fetch: options.fetch, rowsOf: options.rowsOf })

  async function reload(): Promise<void> {
    await list.refresh()
    loading.value = false
  }

  onShow(() => void reload())
  onPullDownRefresh(() => {
    loading.value = true
    void reload().then(() => page.stopPullDownRefresh())
  })
  onReachBottom(() => void list.loadMore())

  /** A failed removal changes nothing and leaves the row open. */
  async function remove(row: Row): Promise<void> {
    try {
      await options.remove(row)
    } catch {
      return
    }
    mHelper.toast('取消收藏成功')
    swipe.clear()
    await reload()
  }

  return { list, rows: list.rows, loading, swipe, remove }
}
