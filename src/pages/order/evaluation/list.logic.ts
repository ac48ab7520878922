// The reviews list of one product: the rating labels built from the statistics the product page
// hands over, and what one review row shows.
import dayjs from 'dayjs'
import { integerOrUndefined, isRecord, recordOfJson, recordsOrUndefined, type Unchecked } from '@/server/read'

/** One rating label: its name, the count shown in brackets, and the filter it adds to the request. */
export interface ReviewLabel {
  name: string
  number: string
  type: { explain_type?: number }
}

interface ProductCommentFields {
  memberImage?: string
  memberName?: string
  createTime?: string
  sku_name?: string
  score?: number
  comment?: string
  /** pictures of the review, each with `url` */
  commentPics?: unknown
  /** integer value 1: an appended review follows */
  has_again?: number | string
  /** seconds since the epoch */
  created_at?: number
  again_addtime?: number
  again_content?: string
  /** picture addresses */
  again_covers?: unknown
}

/** One review row of /product/comment: nothing checks its fields, each is `unknown` until read. */
export type ProductComment = Unchecked<ProductCommentFields>

/** The statistics record of the route, or null when there is none to read (no text, no JSON, null). */
export function parseStat(text: string | undefined): Record<string, unknown> | null {
  return recordOfJson(text) ?? null
}

function count(value: unknown, fallback: string): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : fallback
}

/** "全部" (count blank when absent), "好评", "中评", "差评" (count 0 when absent), in this order. */
export function buildLabels(stat: Record<string, unknown>): ReviewLabel[] {
  return [
    { name: '全部', number: count(stat.allCommentCount, ''), type: {} },
    { name: '好评', number: count(stat.goodCommentCount, '0'), type: { explain_type: 3 } },
    { name: '中评', number: count(stat.middleCommentCount, '0'), type: { explain_type: 2 } },
    { name: '差评', number: count(stat.badCommentCount, '0'), type: { explain_type: 1 } },
  ]
}

/** The review rows of an answer's list; entries that are no records are left out. */
export function commentsOf(rows: unknown[] | undefined): ProductComment[] | undefined {
  return recordsOrUndefined<ProductComment>(rows)
}

/** A picture entry as an address: a record's `url`, or the entry itself when it is a text. */
export function pictureOf(entry: unknown): string {
  const value = isRecord(entry) ? entry.url : entry
  return typeof value === 'string' ? value : ''
}

/** The addresses of a picture list, empty ones left out. */
export function picturesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map(pictureOf).filter((p) => p !== '') : []
}

export function hasAppended(comment: ProductComment): boolean {
  return integerOrUndefined(comment.has_again) === 1
}

/**
 * "当天追加", or the number of calendar days (local time) from the review to the appended one
 * followed by "天后追加".
 */
export function appendedLabel(createdAt: unknown, againAt: unknown): string {
  const from = dayjs.unix(Number(createdAt) || 0).startOf('day')
  const to = dayjs.unix(Number(againAt) || 0).startOf('day')
  const days = Math.round(to.diff(from, 'hour') / 24)
  return days === 0 ? '当天追加' : `${days}天后追加`
}
