// The paging footer's texts by the list page's `loadingType`.
import type { LoadingType } from '@/utils/pagedList'

const texts: Record<LoadingType, string> = {
  more: '上拉显示更多',
  nomore: '没有更多数据了',
}

/** The footer text of a paging state; '' for a state it does not know. */
export function loadMoreText(status: unknown): string {
  return status === 'more' || status === 'nomore' ? texts[status] : ''
}
