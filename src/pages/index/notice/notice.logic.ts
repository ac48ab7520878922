// The mall's notices as the list and the detail page read them. Replies may be of another shape, so
// every field is looked at before it is shown.
import { type Id } from '@/server/records/catalogue'
import { isId, isRecord, textOf } from '@/server/read'

export interface Notice {
  noticeId: Id
  noticeTitle: string
  /** HTML, drawn only through the rich-text control */
  noticeContent: string
  cover: string
  createBy: string
  /** shown as it comes */
  createTime: string
}

/** A notice record with every text field as text; null for anything that is no record. */
export function noticeOf(value: unknown): Notice | null {
  if (!isRecord(value)) return null
  return {
    noticeId: isId(value.noticeId) ? value.noticeId : '',
    noticeTitle: textOf(value.noticeTitle),
    noticeContent: textOf(value.noticeContent),
    cover: textOf(value.cover),
    createBy: textOf(value.createBy),
    createTime: textOf(value.createTime),
  }
}

/** The notices of a list page (a bare array); undefined for an answer that holds no list. */
export function noticePage(answer: unknown): Notice[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return answer.map(noticeOf).filter((n): n is Notice => n !== null)
}

/** The notice of a detail answer; null when it names none (no record, or one without id and title). */
export function noticeDetailOf(answer: unknown): Notice | null {
  const notice = noticeOf(answer)
  return notice && (notice.noticeId !== '' || notice.noticeTitle !== '') ? notice : null
}
