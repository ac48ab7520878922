// The gold history pages (team and performance, and the two gold balances): a summary asked for
// once over a history paged from 1 that restarts on a pull-down. Only the history clears the overlay.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { failureText, ReplyShapeError } from '@/server/failure'
import { listRecords } from '@/server/read'
import { usePagedList, type LoadingType } from '@/utils/pagedList'
import { useNewestAnswer } from '@/utils/newestAnswer'

/** One figure of the summary card: the value over its label. */
export interface GoldFigure {
  label: string
  value: string
  /** the figure's data-test, "team-figure" when not given */
  test?: string
}

export interface GoldHistoryOptions {
  summary: () => Promise<unknown>
  history: (pageNum: number) => Promise<unknown>
  /** the card's figures from the summary answer (undefined until it arrives, or when it failed) */
  figures: (summary: unknown) => GoldFigure[]
  /** whether an answer holds the summary; by default a record */
  usable?: (summary: unknown) => boolean
}

/** What the layout draws around the rows. */
export interface GoldHistoryFrame {
  figures: GoldFigure[]
  /** why the summary is not shown, '' when it is: the figures then give way to the failure */
  summaryError: string
  count: number
  loadingType: LoadingType
  loading: boolean
  /** why the history's first page is not shown, '' when it is */
  errorInfo: string
}

export interface GoldHistory<Row> {
  /** the summary answer; undefined until it arrives (or when it failed) */
  summary: Ref<unknown>
  /** why no summary came yet, '' once one did (a failed reload keeps the figures) */
  summaryError: Ref<string>
  rows: Ref<Row[]>
  frame: ComputedRef<GoldHistoryFrame>
  /** the full-screen overlay; a page may raise it for an action of its own */
  loading: Ref<boolean>
  /** Asks the summary again and the history from page 1; settles with the history answer. */
  reload: () => Promise<void>
}

export function useGoldHistory<Row>(options: GoldHistoryOptions): GoldHistory<Row> {
  const page = usePage()
  const summary = ref<unknown>(undefined)
  const summaryError = ref('')
  const usable = options.usable ?? ((answer: unknown) => !!answer && typeof answer === 'object')
  const loading = ref(true)
  const list = usePagedList<Row>({
    fetch: (pageNum) => options.history(pageNum),
    firstPage: 1,
    rowsOf: (data) => listRecords<Row>(data),
  })

  const newestSummary = useNewestAnswer()
  async function loadSummary(): Promise<void> {
    await newestSummary.run({
      ask: () => options.summary(),
      apply: (answer) => {
        if (!usable(answer)) throw new ReplyShapeError()
        summary.value = answer
        summaryError.value = ''
      },
      fail: (error) => {
        // no figure is shown for a summary that never came: a 0 would be a lie
        if (summary.value === undefined) summaryError.value = failureText(error)
      },
    })
  }

  // only the latest start clears the overlay
  const newestStart = useNewestAnswer()
  async function startAgain(pulled: boolean): Promise<void> {
    await newestStart.run({
      ask: async () => {
        await list.refresh()
        if (pulled) page.stopPullDownRefresh()
      },
      settle: () => (loading.value = false),
    })
  }

  function reload(): Promise<void> {
    void loadSummary()
    return startAgain(false)
  }

  onLoad(() => void reload())
  onPullDownRefresh(() => void startAgain(true))
  onReachBottom(() => void list.loadMore())

  const frame = computed(() => ({
    figures: options.figures(summary.value),
    summaryError: summaryError.value,
    count: list.rows.value.length,
    loadingType: list.loadingType.value,
    loading: loading.value,
    errorInfo: list.errorInfo.value,
  }))

  return { summary, summaryError, rows: list.rows, frame, loading, reload }
}
