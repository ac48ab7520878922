// The paging of every list page: first page, next page, "more"/"nomore", and the rules that keep
// a list consistent when answers arrive late or a page fails.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { failureText, ReplyShapeError } from '@/server/failure'

export type LoadingType = 'more' | 'nomore'

export interface PagedListOptions<Row> {
  /** Asks the server for one page; the answer is the reply's `data`. */
  fetch: (pageNum: number) => Promise<unknown>
  /** 0 for the shop lists, 1 for the gold histories and the browsing history. */
  firstPage?: 0 | 1
  /** The row count that means another page may follow. */
  pageSize?: number
  /** The rows of an answer, or undefined when it holds no list (rows and state then stay). */
  rowsOf?: (data: unknown) => Row[] | undefined
  /** Whether another page may follow this one; by default a full page. */
  hasMore?: (rows: Row[], pageSize: number) => boolean
  /** Called with every answer that is applied (stale ones are not), for fields beside the rows. */
  onAnswer?: (data: unknown, pageNum: number) => void
  /** Load the first page at once. */
  immediate?: boolean
}

export interface PagedListReturn<Row> {
  rows: Ref<Row[]>
  /** The last page that loaded; the first page before any did. */
  pageNum: Ref<number>
  loadingType: Ref<LoadingType>
  /** A page request is under way. */
  loading: Ref<boolean>
  /** A first answer or failure has arrived since the last reset. */
  loaded: Ref<boolean>
  /** The text of the last failure (never empty for one), shown instead of the empty block; '' after a success. */
  errorInfo: Ref<string>
  /** First page, no rows, "more", ask again. Settles when its answer or failure arrives; never rejects. */
  refresh: () => Promise<void>
  /** The next page, unless the list has ended or a page is under way. */
  loadMore: () => Promise<void>
  /** Back to the start without asking; any answer under way is dropped. */
  reset: () => void
}

/** Rows under `list`, a bare array, or rows under `rows`. */
export function defaultRowsOf<Row>(data: unknown): Row[] | undefined {
  if (Array.isArray(data)) return data as Row[]
  if (data && typeof data === 'object') {
    const record = data as Record<string, unknown>
    if (Array.isArray(record.list)) return record.list as Row[]
    if (Array.isArray(record.rows)) return record.rows as Row[]
  }
  return undefined
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedListReturn<Row> {
  const firstPage = options.firstPage ?? 0
  const pageSize = options.pageSize ?? 10
  const rowsOf = options.rowsOf ?? defaultRowsOf<Row>
  const hasMore = options.hasMore ?? ((rows: Row[], size: number) => rows.length === size)

  const rows = ref([]) as Ref<Row[]>
  const pageNum = ref<number>(firstPage)
  const loadingType = ref<LoadingType>('more')
  const loading = ref(false)
  const loaded = ref(false)
  const errorInfo = ref('')

  // Every reset starts a new generation; an answer of an older one is dropped.
  let generation = 0
  let inFlight = false
  let nextPage = firstPage

  async function ask(page: number): Promise<void> {
    const mine = generation
    inFlight = true
    loading.value = true
    let data: unknown
    let failed = false
    let failure: unknown
    try {
      data = await options.fetch(page)
    } catch (error) {
      failed = true
      failure = error
    }
    if (mine !== generation) return
    inFlight = false
    loading.value = false
    loaded.value = true
    if (failed) {
      // the same page is asked again by the next loadMore
      errorInfo.value = failureText(failure)
      return
    }
    options.onAnswer?.(data, page)
    const pageRows = rowsOf(data)
    // an answer without a list keeps the rows and the state, and is no empty list either
    errorInfo.value = pageRows ? '' : failureText(new ReplyShapeError())
    if (!pageRows) return
    rows.value = [...rows.value, ...pageRows]
    loadingType.value = hasMore(pageRows, pageSize) ? 'more' : 'nomore'
    pageNum.value = page
    nextPage = page + 1
  }

  function reset(): void {
    generation += 1
    inFlight = false
    nextPage = firstPage
    rows.value = []
    pageNum.value = firstPage
    loadingType.value = 'more'
    loading.value = false
    loaded.value = false
    errorInfo.value = ''
  }

  function refresh(): Promise<void> {
    generation += 1
    inFlight = false
    nextPage = firstPage
    rows.value = []
    pageNum.value = firstPage
    loadingType.value = 'more'
    return ask(firstPage)
  }

  function loadMore(): Promise<void> {
    if (loadingType.value === 'nomore' || inFlight) return Promise.resolve()
    return ask(nextPage)
  }

  // answers that arrive after the page has gone change nothing
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))
  if (options.immediate) void refresh()

  return { rows, pageNum, loadingType, loading, loaded, errorInfo, refresh, loadMore, reset }
}
