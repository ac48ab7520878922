// The loading of a list page around usePagedList: the full-screen overlay until the latest start
// has its answer, and, on the lists that offer them, recommended products for an empty first page.
import { ref, type Ref } from 'vue'
import { usePage } from '@/platform/page'
import { http } from '@/server/http'
import { productPaths } from '@/server/paths'
import type { ProductListItem } from '@/server/records/catalogue'
import { recordOrUndefined } from '@/server/read'
import { defaultRowsOf, usePagedList, type PagedListOptions, type PagedListReturn } from './pagedList'

export interface ListPageOptions<Row> extends PagedListOptions<Row> {
  /**
   * An empty first page fetches six recommended products for the empty block: after any answer
   * ('answer') or only after one that held a list ('list'). Without this the list offers none.
   */
  recommend?: 'answer' | 'list'
}

export interface ListPageReturn<Row> {
  list: PagedListReturn<Row>
  /** the full-screen overlay: on at first; off once the latest start is done */
  loading: Ref<boolean>
  guessYouLikeList: Ref<ProductListItem[]>
  /** First page, list emptied, and load; a pulled-down start stops the indicator once its page is in. */
  startAgain: (pulledDown?: boolean) => Promise<void>
  /** startAgain under the overlay (a tab change, an action that changes the rows). */
  reload: () => void
  /**
   * The next page. With recommendations, only once rows have shown: the bottom of an empty list is
   * the bottom of the recommendations.
   */
  loadMore: () => void
}

/** The rows of an answer (wherever `defaultRowsOf` finds them) that `read` makes sense of. */
export function rowsReadBy<Row>(
  read: (raw: unknown) => Row | undefined,
): (data: unknown) => Row[] | undefined {
  return (data) =>
    defaultRowsOf<unknown>(data)
      ?.map(read)
      .filter((row): row is Row => row !== undefined)
}

export function useListPage<Row>(options: ListPageOptions<Row>): ListPageReturn<Row> {
  const { recommend } = options
  const rowsOf = options.rowsOf ?? defaultRowsOf<Row>
  const page = usePage()
  const loading = ref(true)
  const guessYouLikeList = ref<ProductListItem[]>([])

  // whether the latest start has had the answer that lets an empty list offer recommendations
  let answered = false
  const list = usePagedList<Row>({
    ...options,
    rowsOf: (data) => {
      const rows = rowsOf(data)
      if (rows && recommend === 'list') answered = true
      return rows
    },
    onAnswer: (data, pageNum) => {
      if (recommend === 'answer') answered = true
      options.onAnswer?.(data, pageNum)
    },
  })

  // a start that a newer one has overtaken changes nothing when it ends
  let generation = 0

  async function getGuessYouLikeList(mine: number): Promise<void> {
    try {
      const data = await http.get(productPaths.guessYouLikeList, { num: 6 })
      const rows = recordOrUndefined(data)?.list
      if (mine === generation && Array.isArray(rows)) guessYouLikeList.value = rows as ProductListItem[]
    } catch {
      // the empty block shows without these recommendations
    }
  }

  async function startAgain(pulledDown = false): Promise<void> {
    const mine = ++generation
    answered = false
    await list.refresh()
    if (pulledDown) page.stopPullDownRefresh()
    if (mine !== generation) return
    if (recommend && answered && list.rows.value.length === 0) await getGuessYouLikeList(mine)
    if (mine === generation) loading.value = false
  }

  function reload(): void {
    loading.value = true
    void startAgain()
  }

  function loadMore(): void {
    if (recommend && list.rows.value.length === 0) return
    void list.loadMore()
  }

  return { list, loading, guessYouLikeList, startAgain, reload, loadMore }
}
