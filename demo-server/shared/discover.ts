// The mall's notices and the video feed's records (data/discover.json) as the areas read them; the
// storefront's notice list takes the mall's pages from here.
import { pictureUrl } from '../pictures'
import { num, type Fields } from '../routing'
import { keptData, type DemoState } from '../state'

export interface NoticeRecord {
  noticeId: number
  noticeTitle: string
  /** HTML; pictures in it are paths of this server */
  noticeContent: string
  cover: string
  createBy: string
  /** a time relative to the server's start ("start-2d"), or '' */
  createTime: string
}

export interface VideoRecord {
  id: number
  videoUrl: string
  posterImg: string
}

export interface DiscoverData {
  notices: NoticeRecord[]
  videos: VideoRecord[]
}

export const PAGE_SIZE = 10

const loaded = new WeakMap<DemoState, DiscoverData>()

/** The sample notices and videos, read once per server state with their times resolved. */
export function discoverData(state: DemoState): DiscoverData {
  return keptData(loaded, state, 'discover.json')
}

export function page<T>(rows: T[], query: Fields): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
}

export function noticeView(notice: NoticeRecord, origin: string): NoticeRecord {
  return {
    ...notice,
    cover: pictureUrl(origin, notice.cover),
    noticeContent: notice.noticeContent.replace(/src="\//g, `src="${origin}/`),
  }
}

/** A page of the mall's notices (the list asks with `pageNum` alone), as a bare array. */
export function mallNoticePage(state: DemoState, query: Fields, origin: string): NoticeRecord[] {
  return page(discoverData(state).notices, query).map((n) => noticeView(n, origin))
}
