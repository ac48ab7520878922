// Today's gold price.
import { http } from '@/server/http'

export interface GoldPrice {
  /** yuan per gram, shown as it comes */
  goldPrice: number | string
}

export function queryGoldPrice(): Promise<GoldPrice> {
  return http.get<GoldPrice>('/gold/price')
}

export const goldPriceApi = { queryGoldPrice }
