// The return parcel of one returned order line: the line handed over, the checks and the endpoint.
import { memberPaths } from '@/server/paths'
import { recordOfJson, textOf } from '@/server/read'

/** The returned line as the hand-off carries it. */
export interface ReturnedLine {
  id?: unknown
  product_picture?: unknown
  product_name?: unknown
  sku_name?: unknown
  product_money?: unknown
  num?: unknown
  order_status?: unknown
}

/** The line of a hand-off text; undefined when it is no record. */
export function returnedLine(data: string | undefined): ReturnedLine | undefined {
  return recordOfJson(data)
}

export interface ReturnShipment {
  id: unknown
  refund_shipping_code: string
  refund_shipping_company: string
}

/** The first missing field's message, or '' when the shipment can be sent. */
export function shipmentError(
  shipment: Pick<ReturnShipment, 'refund_shipping_code' | 'refund_shipping_company'>,
): string {
  if (shipment.refund_shipping_company.trim() === '') return '请输入物流公司'
  if (shipment.refund_shipping_code.trim() === '') return '请输入物流单号'
  return ''
}

/** A line of a completed order (status "4", text or number) goes to the order-level endpoint. */
export function shipmentPath(orderStatus: unknown): string {
  return textOf(orderStatus) === '4'
    ? memberPaths.orderMemberSalesReturn
    : memberPaths.orderProductSalesReturn
}
