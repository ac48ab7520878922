// The rows of the bindings list: which service an account belongs to and when it was bound.
import dayjs from 'dayjs'

const CLIENT_NAMES: Record<string, string> = {
  wechat: '微信',
  wechatMp: '微信小程序',
  qq: 'QQ小程序',
  sina: '新浪',
  wechatOP: '微信开放平台',
}

export interface BindingRow {
  id: number | string
  name: string
  time: string
}

/** The name of a service code; nothing for a code outside the table. */
export function clientName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(CLIENT_NAMES, code) ? CLIENT_NAMES[code] : ''
}

/** Unix seconds as local "YYYY-MM-DD HH:mm:ss"; '' for anything else. */
export function bindingTime(seconds: unknown): string {
  const n =
    typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds ? Number(seconds) : NaN
  return Number.isFinite(n) ? dayjs.unix(n).format('YYYY-MM-DD HH:mm:ss') : ''
}

function bindingRow(value: unknown): BindingRow | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const r = value as Record<string, unknown>
  if (typeof r.id !== 'number' && !(typeof r.id === 'string' && r.id)) return undefined
  return { id: r.id, name: clientName(r.oauth_client), time: bindingTime(r.created_at) }
}

/** The rows of a page (a bare array); undefined when the answer is not one. */
export function bindingRows(data: unknown): BindingRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map(bindingRow).filter((row): row is BindingRow => row !== undefined)
}
