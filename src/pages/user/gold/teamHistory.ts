// The gold history pages of the team and performance area: a summary asked for once, and a history
// paged from 1 that restarts on a pull-down. Only the history clears the overlay.
import { ref, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { usePagedList, type LoadingType } from '@/utils/pagedList'
import { historyRowsOf } from './teamRows'

export interface TeamHistoryOptions {
  summary: () => Promise<unknown>
  history: (pageNum: number) => Promise<unknown>
}

export interface TeamHistory<Row> {
  /** the summary answer; undefined until it arrives (or when it failed) */
  summary: Ref<unknown>
  rows: Ref<Row[]>
  loadingType: Ref<LoadingType>
  loading: Ref<boolean>
}

export function useTeamHistory<Row>(options: TeamHistoryOptions): TeamHistory<Row> {
  const page = usePage()
  const summary = ref<unknown>(undefined)
  const loading = ref(true)
  const list = usePagedList<Row>({
    fetch: (pageNum) => options.history(pageNum),
    firstPage: 1,
    rowsOf: (data) => historyRowsOf<Row>(data),
  })

  async function loadSummary(): Promise<void> {
    try {
      summary.value = await options.summary()
    } catch {
      // the figures stay at 0; the request client has shown the message
    }
  }

  // only the latest start clears the overlay and stops the pull-down indicator
  let generation = 0
  async function startAgain(pulled: boolean): Promise<void> {
    const mine = ++generation
    await list.refresh()
    if (mine !== generation) return
    loading.value = false
    if (pulled) page.stopPullDownRefresh()
  }

  onLoad(() => {
    void loadSummary()
    void startAgain(false)
  })
  onPullDownRefresh(() => void startAgain(true))
  onReachBottom(() => void list.loadMore())

  return { summary, rows: list.rows, loadingType: list.loadingType, loading }
}
