// A list page of the member's own records (addresses, invoice titles, feedback): the overlay until
// the first answer, the list asked again each time the page is shown and on a pull-down, the next
// page at the bottom; and, opened as a picker, the choice handed to the page below.
import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/page'
import { mHelper } from './helper'
import { usePagedList, type PagedListOptions, type PagedListReturn } from './pagedList'
import { mRouter } from './router'

export interface MemberList<Row> extends PagedListReturn<Row> {
  /** The full-screen indicator: on until the first answer or failure. */
  overlay: Ref<boolean>
  /** The first page again; the overlay goes off once it has answered. */
  reload: () => Promise<void>
}

export function useMemberList<Row>(options: PagedListOptions<Row>): MemberList<Row> {
  const page = usePage()
  const list = usePagedList<Row>(options)
  const overlay = ref(true)

  function reload(): Promise<void> {
    return list.refresh().finally(() => (overlay.value = false))
  }

  onShow(() => void reload())
  onPullDownRefresh(() => void reload().then(() => page.stopPullDownRefresh()))
  onReachBottom(() => void list.loadMore())
  return { ...list, overlay, reload }
}

/** Whether the list was opened as a picker (`source=1`). */
export function picksFor(source: string): boolean {
  return parseInt(source, 10) === 1
}

/** A picker's choice, written into the page below under `key` (where it reads it), then back. */
export function handBack(key: string, choice: unknown): void {
  const below = mHelper.prePage()
  if (below) below.data[key] = choice
  void mRouter.back()
}
