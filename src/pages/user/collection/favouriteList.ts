// What the two favourite lists share: the first page again on every show and pull-down, the next page
// at the bottom, the full-screen indicator until an answer, and the reload after a removal (one at a
// time: a second tap on the action while a removal is under way sends nothing).
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/page'
import { mHelper } from '@/utils/helper'
import { usePagedList } from '@/utils/pagedList'
import { useSwipeRows } from '@/components/kz-swipe-row'
import { singleFlight, tellLostConnection } from '@/utils/resultCode'

export function useFavouriteList<Row>(options: {
  fetch: (pageNum: number) => Promise<unknown>
  rowsOf: (data: unknown) => Row[] | undefined
  remove: (row: Row) => Promise<unknown>
}) {
  const page = usePage()
  const swipe = useSwipeRows()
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
  const removal = singleFlight(async (row: Row) => {
    try {
      await options.remove(row)
    } catch (error) {
      tellLostConnection(error)
      return
    }
    mHelper.toast('取消收藏成功')
    swipe.clear()
    await reload()
  })

  return { list, rows: list.rows, loading, swipe, remove: (row: Row) => removal.run(row), reload }
}
