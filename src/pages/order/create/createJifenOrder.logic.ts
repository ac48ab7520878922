// The points exchange form: the record it sends and how the server's answer reads.
import { isRecord, listRecords, numberOrUndefined, textOf } from '@/server/read'
import { judgeResult, type ResultTable } from '@/utils/resultCode'

/** The form record; a field is present only once it has been set. */
export interface ExchangeForm {
  skuId?: string
  point?: string
  mobile?: string
  receiver?: string
  provinceId?: unknown
  cityId?: unknown
  countryId?: unknown
  /** the street address as typed; never the picker's region text */
  address?: string
  phone?: string
  zipCode?: string
}

export const EXCHANGED = '恭喜您, 兑换成功!'
/** The reply of an exchange was lost, and the points orders do not show it. */
export const EXCHANGE_UNKNOWN = '兑换结果未知，请到Zelmo积分订单查看'
export const POINTS_ACCOUNT = '/pages/user/account/integral'

/** The server's own refusal texts, shown as they are. */
export const exchangeResults: ResultTable = {
  [-1]: 'addPointMallOrder fail : checkParams fail',
  [-2]: 'addPointMallOrder fail : reducePointSkuStock fail',
  [-7]: 'addPointMallOrder fail :point is not enough',
}

/** The record a new form starts with: the item and its points price as the route carried them. */
export function initialForm(query: { id?: string; point?: string }): ExchangeForm {
  const form: ExchangeForm = {}
  if (query.id !== undefined) form.skuId = query.id
  if (query.point !== undefined) form.point = query.point
  return form
}

/** The picker's three region ids go into the form; its region text does not. */
export function withRegion(
  form: ExchangeForm,
  region: { provinceId?: unknown; cityId?: unknown; countryId?: unknown },
): void {
  form.provinceId = region.provinceId
  form.cityId = region.cityId
  form.countryId = region.countryId
}

/**
 * True when the answer is the created order (its `point` above 0); otherwise shows the refusal's
 * text for the numbers the server names, and nothing for any other answer.
 */
export function judgeExchange(answer: unknown): boolean {
  if (isRecord(answer)) return (numberOrUndefined(answer.point) ?? 0) > 0
  return judgeResult(answer, exchangeResults, { success: () => false })
}

const idOf = (row: Record<string, unknown>) => textOf(row.id)

/** The ids of the newest points orders, to tell an order an exchange made from the ones before it. */
export function orderIds(answer: unknown): Set<string> | undefined {
  const rows = listRecords(answer)
  return rows && new Set(rows.map(idOf).filter((id) => id !== ''))
}

/** Whether the newest points orders hold one for the item that was not among them before. */
export function exchangeFound(answer: unknown, before: Set<string>, skuId: string | undefined): boolean {
  return (listRecords(answer) ?? []).some((row) => {
    const id = idOf(row)
    return id !== '' && !before.has(id) && String(row.skuId ?? '') === String(skuId ?? '')
  })
}
