// The rows of the message centre: the title and chip of each message type, the unread mark, and the
// page a message is about.
import { notifyTypeText } from '@/config/codeTables'
import { recordOrUndefined, textOf } from '@/server/read'
import { buildRoute } from '@/utils/route'

/** A row of `GET /message`. */
export interface Message {
  id: number
  /** the message type, 1-6 */
  delFlag: number
  title: string
  /** for the order notices (3, 4, 5): the order's code */
  content: string
  orderCode: string
  createTime: string
  /** "0" (also the number 0): unread */
  isRead: number | string
}

export interface MessageRow {
  id: number | string
  typeTitle: string
  title: string
  createTime: string
  chip: string
  unread: boolean
  /** the page a tap opens after the message is marked read; '' for none */
  route: string
}

const TYPE_TITLES: Record<number, string> = {
  1: 'Zelmo积分通知',
  2: '优惠券通知',
  3: '订单改价通知',
  4: '发货通知',
  5: '定金预售尾款支付通知',
  6: '试用返券通知',
}

/** The type as a number, from a number or a text of digits. */
function typeNumber(type: unknown): number | undefined {
  if (typeof type === 'number') return Number.isInteger(type) ? type : undefined
  if (typeof type === 'string' && /^\s*-?\d+\s*$/.test(type)) return Number(type)
  return undefined
}

/**
 * The row title of a type. The type is a number in the record, and only a number picks a title;
 * any other value (the text "4" too) shows itself. Opening the page is looser: see messageRoute.
 */
export function typeTitle(type: unknown): string {
  return typeof type === 'number' && Object.hasOwn(TYPE_TITLES, type) ? TYPE_TITLES[type] : textOf(type)
}

/** The page a message of this type opens, or '' when it opens none; the type as a number or a numeric text. */
export function messageRoute(type: unknown, content: unknown): string {
  switch (typeNumber(type)) {
    case 1:
      return '/pages/user/account/integral'
    case 2:
      return '/pages/user/coupon/coupon'
    case 3:
    case 4:
    case 5:
      return buildRoute('/pages/order/detail', { orderCode: textOf(content) })
    default:
      return ''
  }
}

export function isUnread(isRead: unknown): boolean {
  return textOf(isRead) === '0'
}

/** A message as its row shows it; undefined for an answer row that is no message. */
export function messageRow(value: unknown): MessageRow | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const m = value as Record<string, unknown>
  const id = typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '') ? m.id : undefined
  if (id === undefined) return undefined
  return {
    id,
    typeTitle: typeTitle(m.delFlag),
    title: textOf(m.title),
    createTime: textOf(m.createTime),
    chip: notifyTypeText(m.delFlag),
    unread: isUnread(m.isRead),
    route: messageRoute(m.delFlag, m.content),
  }
}

/** The rows of a page; undefined when the answer holds no `list` (the list then stays as it is). */
export function messageRows(data: unknown): MessageRow[] | undefined {
  const list = recordOrUndefined(data)?.list
  if (!Array.isArray(list)) return undefined
  return list.map(messageRow).filter((row): row is MessageRow => row !== undefined)
}
