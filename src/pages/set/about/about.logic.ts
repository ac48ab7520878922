// The about page: which entries it offers and which record it asks for.
import type { Member } from '@/state/member'
import { idOrUndefined } from '@/server/read'

export interface AboutEntry {
  title: string
  /** the site-configuration field the site-text page asks for */
  field: string
}

const MALL_INTRO: AboutEntry = { title: '商城介绍', field: '' }
const USER_AGREEMENT: AboutEntry = { title: '用户协议', field: 'store_open_protocol' }

/**
 * The merchant the stored member belongs to; undefined for the platform itself (0) and when no
 * member is stored, which has no merchant record to ask for.
 */
export function merchantOf(member: Member | undefined): number | string | undefined {
  const id = idOrUndefined(member?.storeId)
  return id === 0 ? undefined : id
}

/** The platform's members see only the user agreement; a merchant's members the intro too. */
export function aboutEntries(merchantId: number | string | undefined): AboutEntry[] {
  return merchantId === undefined ? [{ ...USER_AGREEMENT }] : [{ ...MALL_INTRO }, { ...USER_AGREEMENT }]
}

/** The store's own QR address when its record has one, the mall's address otherwise. */
export function qrText(aboutInfo: Record<string, unknown>, hostUrl: string): string {
  const own = aboutInfo.web_qrcode
  return typeof own === 'string' && own ? own : hostUrl
}
