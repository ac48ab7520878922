// The refund or return application: the kind, the reasons, the proof-picture limit and the bodies
// the two kinds are sent with.
import { parseCode } from '@/config/codeTables'
import { idOrUndefined, recordOfJson, textOf } from '@/server/read'
import { type Order, type ServerId } from '../records'

/** The reasons of the action sheet, the same for both kinds (two texts appear twice). */
export const REFUND_REASONS = [
  '商品信息描述不符',
  '不想买了',
  '收货人信息有误',
  '未按指定时间发货',
  '其他',
  '不想买了',
  '商品质量问题',
  '收到商品与描述不符',
  '其他',
  '系统自动申请',
] as const

export const MAX_PROOF_PICTURES = 9
export const TOO_MANY_PICTURES = '不要贪心哦，最多只可上传9张照片'

/** Refusals of both applications; any other value but 1 shows nothing. */
export const APPLY_RESULTS = { [-1]: '你已经申请过' }

/**
 * "1" (as an integer) is a refund only, anything else a return with refund. The title, the button
 * and the request all follow this one rule, so the shopper gets the kind the page names.
 */
export function isRefundOnly(refundType: string): boolean {
  return parseCode(refundType) === 1
}

export function kindText(refundType: string): '仅退款' | '退货退款' {
  return isRefundOnly(refundType) ? '仅退款' : '退货退款'
}

/**
 * The id of the handed-over order as the record carries it (a number stays a number: the return
 * request sends it on as `orderId`); undefined when the text is no record with an id.
 */
export function handOffOrderId(data: string | undefined): ServerId | undefined {
  return idOrUndefined(recordOfJson(data)?.id)
}

/** Whether picking `picked` more pictures stays within the limit. */
export function picturesFit(held: number, picked: number): boolean {
  return held + picked <= MAX_PROOF_PICTURES
}

export interface ApplicationInput {
  order: Pick<Order, 'id' | 'orderSkus'>
  orderId: ServerId
  reason: string
  desc: string
  pictures: string[]
}

/** The form-encoded body of a refund only. */
export function refundBody(input: ApplicationInput): Record<string, string> {
  return {
    id: textOf(input.order.id),
    refundType: '1',
    pics: JSON.stringify(input.pictures),
    desc: input.desc,
    reason: input.reason,
    orderId: textOf(input.orderId),
  }
}

/** The JSON body of a return with refund: every line of the order goes back. */
export function returnBody(input: ApplicationInput) {
  return {
    id: input.order.id,
    returnSkus: input.order.orderSkus.map((line) => ({
      num: line.num,
      selfprice: line.price,
      skuId: line.skuId,
    })),
    pics: JSON.stringify(input.pictures),
    desc: input.desc,
    reason: input.reason,
    orderId: input.orderId,
  }
}
