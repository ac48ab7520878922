// The points mall: its items, and the members' points orders with the exchange that creates one and
// the receipt confirmation (member path table). The exchange takes the member's points at once.
import { dateTime } from '../clock'
import { fail, memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import { nextId, type DemoState } from '../state'
import {
  findPointsItem,
  pictures,
  pointsItemView,
  pointsState,
  type PointsOrderRecord,
} from '../shared/points'

/** Answers of the exchange that are refusals. */
export const ExchangeRefusal = {
  checkParams: -1,
  stock: -2,
  notEnoughPoints: -7,
} as const

/**
 * Rows per page of the order list; pages are numbered from 0.
 */
const PAGE_SIZE = 10
/** An order as the app receives it: without its owner, with the item it exchanged. */
function orderView(state: DemoState, order: PointsOrderRecord, origin: string): Record<string, unknown> {
  // Takes the owner out by destructuring, so the stored record keeps its memberId.
  const { memberId: _owner, ...shown } = order
  // Looked up on each view, so name, picture and points follow the item as it is now. If the item
  // is gone, name and picture are empty and the points are those the order recorded.
  const item = findPointsItem(state, order.skuId)
  return {
    ...shown,
    skuDetail: {
      pic: item ? (pictures(item.pics, origin)[0] ?? '') : '',
      name: item?.name ?? '',
      point: item?.point ?? order.point,
    },
  }
}

function memberOrders(state: DemoState, memberId: number): PointsOrderRecord[] {
  // filter returns a new array, so the sort leaves the stored order of the records alone. Equal
  // creation times fall back to the higher id first.
  return pointsState(state)
    .orders.filter((o) => o.memberId === memberId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

function pageOf<T>(rows: T[], query: Fields): T[] {
  // A missing or negative page counts as 0 and a fraction is cut off. Page 2 gives rows 20 to 29,
  // and a page past the end gives an empty list.
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
}

function ownOrder(state: DemoState, memberId: number, id: unknown): PointsOrderRecord | undefined {
  const wanted = num(id)
  if (wanted === undefined) return undefined
  // The owner is part of the search, so another member's order looks the same as one that does not
  // exist.
  return pointsState(state).orders.find((o) => o.id === wanted && o.memberId === memberId)
}

/**
 * Must be non-blank after trimming. phone and zipCode are stored too but may be missing.
 */
const REQUIRED = ['receiver', 'mobile', 'address', 'provinceId', 'cityId', 'countryId'] as const

function orderCode(at: number, id: number): string {
  // Keeps just the digits of the date and time, then adds the id padded to at least four digits:
  // 12 becomes 0012, 9004 stays as it is.
  return `JF${dateTime(at).replace(/\D/g, '')}${String(id).padStart(4, '0')}`
}

export const points: Area = {
  name: 'points',
  routes: [
    publicRoute('GET', '/point/sku/:id', ({ state, params, origin }) => {
      const item = findPointsItem(state, params.id)
      return ok(item ? pointsItemView(item, origin) : null)
    }),

    memberRoute('GET', '/point/order', ({ state, query, memberId, origin }) => {
      let rows = memberOrders(state, memberId)
      const status = num(query.status)
      if (status !== undefined) rows = rows.filter((o) => o.status === status)
      // The total counts the rows after the status filter but before paging, so the app can tell
      // how many pages there are.
      return ok({ list: pageOf(rows, query).map((o) => orderView(state, o, origin)), total: rows.length })
    }),

    memberRoute('GET', '/point/order/confirm', ({ state, query, memberId }) => {
      const order = ownOrder(state, memberId, query.id)
      if (!order) return fail(500, '订单不存在')
      // Receipt moves an order from 1 to 2 and from no other status, so confirming twice fails the
      // second time.
      if (order.status !== 1) return fail(500, '该订单不是待收货状态')
      order.status = 2
      return ok(1)
    }),

    memberRoute('GET', '/point/order/:id', ({ state, params, memberId, origin }) => {
      const order = ownOrder(state, memberId, params.id)
      return ok(order ? orderView(state, order, origin) : null)
    }),

    memberRoute('POST', '/point/order', ({ state, body, memberId, member, origin }) => {
      const item = findPointsItem(state, body.skuId)
      // the price the form sends must be the item's own
      if (!item || !member || num(body.point) !== item.point) return ok(ExchangeRefusal.checkParams)
      if (REQUIRED.some((field) => text(body[field]).trim() === '')) return ok(ExchangeRefusal.checkParams)
      // An item without a stock figure counts as sold out.
      const stock = num(item.stock) ?? 0
      if (stock < 1) return ok(ExchangeRefusal.stock)
      // The last of the checks. Nothing has been changed up to here, so a refusal leaves points,
      // stock and orders as they were.
      if (member.points < item.point) return ok(ExchangeRefusal.notEnoughPoints)
      const own = pointsState(state)
      const id = nextId(own.orders, 9000)
      // One reading of the clock serves both the code and the creation time, so the two cannot
      // disagree.
      const now = Date.now()
      const order: PointsOrderRecord = {
        id,
        memberId,
        code: orderCode(now, id),
        createTime: dateTime(now),
        skuId: item.id,
        point: item.point,
        num: 1,
        status: 0,
        receiver: text(body.receiver),
        mobile: text(body.mobile),
        provinceId: text(body.provinceId),
        cityId: text(body.cityId),
        countryId: text(body.countryId),
        address: text(body.address),
        phone: text(body.phone),
        zipCode: text(body.zipCode),
      }
      // Order, points and stock change together after all checks. The handler does not await
      // between reading the stock and writing it, so no other request can come in between and take
      // the same item.
      own.orders.push(order)
      member.points -= item.point
      item.stock = stock - 1
      return ok(orderView(state, order, origin))
    }),
  ],
}
