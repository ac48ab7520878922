// The member's mall orders: lists by status and by keyword, one order by id or number, the orders
// of a payment code, the gold balances the cashier offers, and the order actions (the member path
// table and the product path table's order operations).
import { fail, memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import { nextCartId, type CartRow, type DemoState, type Order } from '../state'
import { findSku, storeOf } from '../shared/catalogue'
import { inviteeOrders, publicOrder, records, sampleSalesOrders } from '../shared/orders'

const PAGE_SIZE = 10

/** Answers of /order/cancel. */
export const CancelResult = {
  cancelled: 1,
  notFound: -1,
  otherMember: -2,
  notUnpaid: -3,
} as const

function newestFirst(a: Order, b: Order): number {
  const byTime = String(b.createTime ?? '').localeCompare(String(a.createTime ?? ''))
  return byTime !== 0 ? byTime : b.id - a.id
}

function memberOrders(state: DemoState, memberId: number): Order[] {
  return state.orders.filter((o) => o.memberId === memberId).sort(newestFirst)
}

function pageOf<T>(rows: T[], query: Fields): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
}

function matches(order: Order, keyword: string): boolean {
  if (keyword === '') return true
  const lines = records(order.orderSkus)
  return (
    order.orderCode.includes(keyword) ||
    text(order.storeName).includes(keyword) ||
    lines.some((line) => text(line.skuName).includes(keyword))
  )
}

function ownOrder(state: DemoState, memberId: number, id: unknown): Order | undefined {
  const wanted = num(id)
  if (wanted === undefined) return undefined
  return state.orders.find((o) => o.id === wanted && o.memberId === memberId)
}

const NOT_FOUND = '订单不存在'

/** A sales order of the member by id: one of an invitee's own orders or one of the samples. */
function salesOrder(state: DemoState, memberId: number, id: unknown): Order | undefined {
  const wanted = num(id)
  if (wanted === undefined) return undefined
  return [...inviteeOrders(state, memberId), ...sampleSalesOrders(state, memberId)].find(
    (o) => o.id === wanted,
  )
}

/**
 * Puts the order's lines into the member's cart, adding to a row of the same SKU. A SKU the
 * catalogue still has goes in as the catalogue has it now; others as the order recorded them.
 */
function buyAgain(state: DemoState, order: Order): void {
  const orderStoreId = num(order.storeId) ?? 0
  for (const line of records(order.orderSkus)) {
    const skuId = num(line.skuId)
    const count = Math.max(1, Math.trunc(num(line.num) ?? 1))
    if (skuId === undefined) continue
    const listed = findSku(state, skuId)
    const storeId = listed?.product.storeId ?? orderStoreId
    const row = state.carts.find(
      (r) => r.memberId === order.memberId && r.skuId === skuId && r.storeId === storeId,
    )
    if (row) {
      row.num += count
      continue
    }
    const added: CartRow = {
      cartId: nextCartId(state),
      memberId: order.memberId,
      storeId,
      storeName: (!listed && text(order.storeName)) || storeOf(state, storeId).storeName,
      skuId,
      spuId: listed?.product.id ?? num(line.spuId) ?? 0,
      name: listed?.sku.name ?? text(line.skuName),
      image: listed?.sku.picture ?? text(line.skuImage),
      price: listed?.sku.price ?? num(line.price) ?? 0,
      num: count,
    }
    state.carts.push(added)
  }
}

export const order: Area = {
  name: 'order',
  routes: [
    memberRoute('GET', '/order', ({ state, query, memberId, origin }) => {
      let rows = memberOrders(state, memberId)
      // the order search: a bare array of the orders that match the word
      if (query.keyword !== undefined) {
        const keyword = text(query.keyword).trim()
        return ok(
          pageOf(
            rows.filter((o) => matches(o, keyword)),
            query,
          ).map((o) => publicOrder(o, origin)),
        )
      }
      const status = num(query.status)
      if (status !== undefined) rows = rows.filter((o) => o.status === status)
      const orderType = num(query.orderType)
      if (orderType !== undefined) rows = rows.filter((o) => num(o.orderType) === orderType)
      return ok({ list: pageOf(rows, query).map((o) => publicOrder(o, origin)), total: rows.length })
    }),

    // the member's own order, or one of the sales orders the distribution pages open
    memberRoute('GET', '/order/:id', ({ state, params, memberId, origin }) => {
      const found = ownOrder(state, memberId, params.id) ?? salesOrder(state, memberId, params.id)
      return found ? ok(publicOrder(found, origin)) : fail(500, NOT_FOUND)
    }),

    memberRoute('GET', '/orderByOrderCode', ({ state, query, memberId, origin }) => {
      const code = text(query.orderCode)
      const found = state.orders.find((o) => o.memberId === memberId && code !== '' && o.orderCode === code)
      return found ? ok(publicOrder(found, origin)) : fail(500, NOT_FOUND)
    }),

    // the orders paid under one payment code (or the one order of that number); [] for an unknown code
    memberRoute('GET', '/ordersByCode', ({ state, query, memberId, origin }) => {
      const code = text(query.orderCode)
      const found = memberOrders(state, memberId)
        .filter((o) => code !== '' && (o.paymentCode === code || o.orderCode === code))
        .sort((a, b) => a.id - b.id)
      return ok(found.map((o) => publicOrder(o, origin)))
    }),

    memberRoute('GET', '/member/predeposit/total', ({ member }) => {
      if (!member) return fail(500, '用户不存在')
      const { balances } = member
      return ok({ '90': balances['90'], '91': balances['91'], '92': balances['92'] })
    }),

    memberRoute('POST', '/order/cancel', ({ state, body, memberId }) => {
      const id = num(body.orderId)
      const found = id === undefined ? undefined : state.orders.find((o) => o.id === id)
      if (!found) return ok(CancelResult.notFound)
      if (found.memberId !== memberId) return ok(CancelResult.otherMember)
      if (found.status !== 1) return ok(CancelResult.notUnpaid)
      found.status = 0
      return ok(CancelResult.cancelled)
    }),

    memberRoute('POST', '/order/delivery', ({ state, body, memberId }) => {
      const found = ownOrder(state, memberId, body.orderId)
      if (!found) return fail(500, NOT_FOUND)
      if (found.status !== 3) return fail(500, '订单当前不能确认收货')
      found.status = 4
      return ok(1)
    }),

    memberRoute('GET', '/buyagain', ({ state, query, memberId }) => {
      const found = ownOrder(state, memberId, query.orderId)
      if (!found) return fail(500, NOT_FOUND)
      buyAgain(state, found)
      return ok(1)
    }),
  ],
}

/** Moves orders on where only the seller could: shipping a paid order. */
export const orderTestHooks: Area = {
  name: 'orderTestHooks',
  testOnly: true,
  routes: [
    publicRoute('POST', '/__test/ship', ({ state, body, origin }) => {
      const id = num(body.orderId)
      const found = id === undefined ? undefined : state.orders.find((o) => o.id === id)
      if (!found) return fail(500, NOT_FOUND)
      if (found.status !== 2) return fail(500, '只有待发货的订单可以发货')
      found.status = 3
      found.logisticsCompany = text(body.logisticsCompany) || '顺丰速运'
      found.waybillCode = text(body.waybillCode) || `SF${String(found.id).padStart(13, '0')}`
      return ok(publicOrder(found, origin))
    }),
  ],
}
