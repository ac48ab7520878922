// Today's gold price.
import { http } from '@/server/http'
import { goldPrice } from '@/server/paths/firstScreen'

export interface GoldPrice {
  /** yuan per gram, shown as it comes */
  goldPrice: number | string
}

export function queryGoldPrice(): Promise<GoldPrice> {
  return http.get<GoldPrice>(goldPrice)
}

export const goldPriceApi = { queryGoldPrice }
