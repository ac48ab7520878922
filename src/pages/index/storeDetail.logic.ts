// The merchant home's rules: the store record as the page reads it, whether the member follows it,
// and the routes of the floors' title bars.
import { idOrUndefined, isRecord, textOf, type Id } from '@/server/read'
import { buildRoute } from '@/utils/route'

/** A merchant store (`/store/{id}`); 0 is the mall's own store. */
export interface Store {
  id?: Id
  storeName?: string
  avatarPicture?: string
  companyPhone?: string
  /** 1 (number or text) while the signed-in member follows the store */
  hasAttention?: unknown
}

/** The store of an answer; anything but a record is an empty store. */
export function readStore(answer: unknown): Store {
  if (!isRecord(answer)) return {}
  return {
    id: idOrUndefined(answer.id),
    storeName: textOf(answer.storeName),
    avatarPicture: textOf(answer.avatarPicture),
    companyPhone: textOf(answer.companyPhone),
    hasAttention: answer.hasAttention,
  }
}

/** `hasAttention == 1`, loosely as the server may send it: 1, "1" or true. */
export function isFollowed(store: Store): boolean {
  const flag = store.hasAttention
  if (typeof flag === 'number') return flag === 1
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) === 1
  return flag === true
}

/** The mall-wide product list that a floor's title bar opens, with the floor's one filter. */
export function floorListRoute(filter: 'is_recommend' | 'is_hot'): string {
  return buildRoute('/pages/product/list', { param: JSON.stringify({ [filter]: 1 }) })
}
