// The browsing history. A signed-out shopper has none: every call then sends nothing and settles
// at once with no value, so a product page viewed signed out is not disturbed.
import { http } from '@/server/http'
import { mStore } from '@/state/store'
import type { PagedList } from '@/server/envelope'

const PATH = '/footprint'
const FORM = { header: { 'content-type': 'application/x-www-form-urlencoded' } }

export interface Footprint {
  /** the row's id, the key of its deletion */
  id: number
  spuId: number
  url: string
  name: string
  price: number
  marketing_type: string
  viewNum: number
  /** 1 on sale; anything else is shown as no longer available */
  shelvesStatus: number
  product: { collect_num: number }
  createTime: string
}

export interface FootprintQuery {
  /** counts from 1 */
  pageNum?: number
  /** a day as year-month-day */
  date?: string
}

function signedIn<T>(send: () => Promise<T>): Promise<T | undefined> {
  return mStore().hasLogin ? send() : Promise.resolve(undefined)
}

export const footprintApi = {
  add(skuId: string | number): Promise<unknown> {
    return signedIn(() => http.post(PATH, { skuId }, FORM))
  },
  list(params?: FootprintQuery): Promise<PagedList<Footprint> | undefined> {
    return signedIn(() => http.get<PagedList<Footprint>>(PATH, params ? { ...params } : undefined))
  },
  delete(id: string | number): Promise<unknown> {
    return signedIn(() => http.delete(PATH, { id }))
  },
}
