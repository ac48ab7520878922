// Feedback to the mall's operators ("complaint" on the server): its kinds, the ready texts of the
// form, the picture limit, the request body and the texts of the list and the detail.
import { integerOrUndefined, isRecord, textOf } from '@/server/read'

/** One feedback of the member. */
export interface Feedback {
  id?: unknown
  /** "1" 功能建议, "2" BUG反馈, "3" 业务咨询 */
  type?: unknown
  complaintsDesc?: unknown
  /** a JSON text of an array of picture addresses */
  pics?: unknown
  mobile?: unknown
  complaintsReplay?: unknown
  username?: unknown
  [field: string]: unknown
}

/** The form's request record. */
export interface FeedbackForm {
  type: string
  pics: string
  complaintsDesc: string
  mobile: string
}

/** The three kinds, in their order. */
export const feedbackKinds = [
  { name: '功能建议', value: '1' },
  { name: 'BUG反馈', value: '2' },
  { name: '业务咨询', value: '3' },
] as const

/** The ready texts of "快速键入", in their order. */
export const readyTexts = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'] as const

export const MAX_PICTURES = 9
export const TOO_MANY_PICTURES = '不要贪心哦，最多只可上传9张照片'

export function emptyForm(): FeedbackForm {
  return { type: '1', pics: '', complaintsDesc: '', mobile: '' }
}

/** The kind's name by its whole-number value; '' for any value outside 1 to 3. */
export function kindName(type: unknown): string {
  const n = integerOrUndefined(type)
  return feedbackKinds.find((k) => Number(k.value) === n)?.name ?? ''
}

/** Whether taking `chosen` more pictures would hold more than nine. */
export function tooMany(held: number, chosen: number): boolean {
  return held + chosen > MAX_PICTURES
}

/** The body of a send: the form as it stands, with the pictures as a JSON text ("[]" for none). */
export function sendBody(form: FeedbackForm, imageList: readonly string[]): FeedbackForm {
  return {
    type: form.type,
    pics: JSON.stringify(imageList),
    complaintsDesc: form.complaintsDesc,
    mobile: form.mobile,
  }
}

/** The picture addresses of a feedback's `pics`; none for a text that is no JSON list of texts. */
export function picturesOf(pics: unknown): string[] {
  let value = pics
  if (typeof pics === 'string') {
    try {
      value = JSON.parse(pics)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export function replyText(row: Feedback): string {
  return textOf(row.complaintsReplay) || '管理员未回复'
}

export function contactText(row: Feedback): string {
  return `联系方式：${textOf(row.username) || '暂无'}`
}

/** Rows of a list answer (`list`); entries that are no record are left out. */
export function feedbackRows(data: unknown): Feedback[] | undefined {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as Feedback[]) : undefined
}
