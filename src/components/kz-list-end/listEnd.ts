// What closes a list: its paging line under the rows; without rows, the failure with its reload or
// the empty block, once the page has its first answer.

/** What the end reads of a paged list (`usePagedList`). */
export interface ListEndSource {
  rows: { readonly value: readonly unknown[] }
  loadingType: { readonly value: string }
  errorInfo: { readonly value: string }
  loading: { readonly value: boolean }
}

export interface ListEndState {
  /** rows shown */
  count: number
  /** the last failure's text; '' for none */
  error: string
  /** a page request is under way */
  busy: boolean
  /** the page has the answer that lets it tell an empty or failed list (its overlay is gone) */
  settled: boolean
}

export type ListEndBlock = 'more' | 'failed' | 'empty' | 'none'

export function listEndBlock(state: ListEndState): ListEndBlock {
  if (state.count > 0) return 'more'
  if (!state.settled) return 'none'
  if (state.error) return 'failed'
  // an empty block shown while the list is asked again would flash before its rows
  return state.busy ? 'none' : 'empty'
}
