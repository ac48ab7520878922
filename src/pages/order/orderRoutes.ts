// Where a list of orders leads: the order search and an order's detail.
import { buildRoute } from '@/utils/route'
import type { Order } from './records'

export const ORDER_SEARCH_ROUTE = buildRoute('/pages/index/search/search', {
  orderCode: '搜索我的订单',
  type: 'order',
})

export function orderDetailRoute(order: Order): string {
  return buildRoute('/pages/order/detail', { id: String(order.id) })
}
