// A list of orders under status tabs (the mall orders, the points orders): the tab the route names,
// a tab change that starts again, and the list asked again each time the page is shown.
import { ref, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/page'
import { useListPage, type ListPageReturn } from '@/utils/listPage'
import { tabIndexOf } from './pointOrder.logic'

export interface OrderTabsOptions<Row> {
  /** How many tabs there are. */
  tabCount: number
  /** Asks for one page of the tab's orders. */
  fetch: (tab: number, pageNum: number) => Promise<unknown>
  rowsOf: (data: unknown) => Row[] | undefined
  /** Takes what else the route says, before the first load. */
  onQuery?: (query: Record<string, string>) => void
}

export interface OrderTabs<Row> extends ListPageReturn<Row> {
  tabCurrentIndex: Ref<number>
  /** A tapped tab or the pane swiped to. */
  tabClick: (index: number) => void
}

export function useOrderTabs<Row>(options: OrderTabsOptions<Row>): OrderTabs<Row> {
  const tabCurrentIndex = ref(0)
  const listPage = useListPage<Row>({
    fetch: (pageNum) => options.fetch(tabCurrentIndex.value, pageNum),
    rowsOf: options.rowsOf,
    recommend: 'answer',
  })

  function tabClick(index: number): void {
    tabCurrentIndex.value = index
    listPage.reload()
  }

  onLoad((query) => {
    tabCurrentIndex.value = tabIndexOf(query.state, options.tabCount)
    options.onQuery?.(query)
  })
  onShow(() => void listPage.startAgain())
  onPullDownRefresh(() => void listPage.startAgain(true))
  onReachBottom(listPage.loadMore)
  return { ...listPage, tabCurrentIndex, tabClick }
}
