// What follows a paid order: the shipment trace, the reviews of a completed order, refund and
// return applications with their cases, the return waybill and the return parcel.
import { dateTime, HOUR_MS, MINUTE_MS } from '../clock'
import { pictureUrl } from '../pictures'
import { fail, memberRoute, num, ok, text, type Area, type Fields } from '../routing'
import { nextId, type DemoState, type Order } from '../state'
import { publicOrder } from '../shared/orders'

/** One returned line of a case: which SKU, how many, at what price. */
export interface ReturnSku {
  skuId: number
  /**
   * A whole number from 1 up to the quantity bought on that order line.
   */
  num: number
  selfprice: number
}

/** An after-sales case of one order. */
export interface AftersaleCase {
  id: number
  /**
   * Decides who may see and change the case. It is removed before a case is sent to a client.
   */
  memberId: number
  orderId: number
  /** "1" refund only, "2" return with refund */
  refundType: string
  /** the refund status code, a number or a numeric text as the seller's system writes it */
  status: number | string
  reason: string
  desc: string
  pics: string[]
  /** the lines sent back; empty for a refund only, which concerns every line */
  returnSkus: ReturnSku[]
  /**
   * A text of fixed width, which lets the case list sort by it without parsing.
   */
  createTime: string
  /**
   * This and the waybill code stay empty until the member reports the parcel, which also moves the
   * case on to awaitingSeller.
   */
  logisCompanyName: string
  waybillCode: string
}

/**
 * The review of one SKU in one order. The pair of orderId and skuId is what marks an order line as
 * reviewed.
 */
export interface ReviewRecord {
  id: number
  memberId: number
  orderId: number
  skuId: number
  spuId: number
  score: number
  /**
   * Cut to 140 characters when saved; a longer text is shortened and not refused.
   */
  comment: string
  /**
   * Stored as "1" or "0"; any input other than "1" becomes "0".
   */
  isAnonymous: string
  commentPics: string[]
  /**
   * The store scores are given once per request and repeated in each review made from it.
   */
  storeScore: { descScore: number; sellerScore: number; logisticsScore: number }
  createTime: string
}

export interface LogisticsData {
  /** courier phone by logistics company */
  couriers: Record<string, string>
  /**
   * Used for a shipped order whose company is empty or not listed among the couriers.
   */
  defaultCourier: string
  /** texts of the events between shipping and delivery, newest first; {company} and {phone} filled in */
  transit: string[]
}

/** Answers of /order/comment. */
export const CommentResult = { saved: 1, failed: 0, notFound: -1, wrongStatus: -2 } as const
/** Answers of /aftersale (form POST) and /applyreturn. */
export const ApplyResult = { applied: 1, appliedBefore: -1 } as const

/** Refund status codes the server sets. */
export const CaseStatus = {
  refundPending: 1,
  returnPending: 4,
  awaitingReturn: 6,
  awaitingSeller: 7,
} as const

const NOT_FOUND = '订单不存在'
const PAGE_SIZE = 10

type Row = Record<string, unknown>

/**
 * Makes a list of objects out of any input. Something that is no array gives an empty list, and
 * entries that are null, plain values or arrays are dropped, so callers can read properties
 * without further checks.
 */
function rows(value: unknown): Row[] {
  return Array.isArray(value)
    ? value.filter((v): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v))
    : []
}

/**
 * An order of another member gives undefined just like an unknown one, so callers answer both the
 * same way. The result is the stored order, and changes to it change the state.
 */
function ownOrder(state: DemoState, memberId: number, id: unknown): Order | undefined {
  const wanted = num(id)
  if (wanted === undefined) return undefined
  return state.orders.find((o) => o.id === wanted && o.memberId === memberId)
}

function ownCase(state: DemoState, memberId: number, id: unknown): AftersaleCase | undefined {
  const wanted = num(id)
  if (wanted === undefined) return undefined
  return state.aftersales.find((c) => c.id === wanted && c.memberId === memberId)
}

/** A local "YYYY-MM-DD HH:mm:ss" as ms; undefined for an empty or unreadable text. */
function timeMs(value: unknown): number | undefined {
  const t = text(value).trim()
  if (t === '') return undefined
  // With the T in place of the blank, the text is a standard date-time without a zone, which is
  // read as local time.
  const ms = new Date(t.replace(' ', 'T')).getTime()
  return Number.isFinite(ms) ? ms : undefined
}

// ---- logistics ----

interface TraceNode {
  /**
   * A fixed code on main nodes, but the finished event text on the transit events between them.
   */
  status: string
  statusName?: string
  time: string
  isMainNode?: boolean
}

/**
 * The trace of an order, newest first. The seller's system records no times after payment, so the
 * later events follow the payment by fixed steps, never later than now.
 */
export function traceOf(
  logistics: LogisticsData,
  order: Order,
  now: number,
): { list: TraceNode[]; courierPhone: string } {
  // Status 2 is paid, 3 shipped and 4 completed. A completed order has been shipped too, so it
  // gets the shipping and transit events as well.
  const shipped = order.status === 3 || order.status === 4
  const company = text(order.logisticsCompany)
  const courierPhone = shipped ? (logistics.couriers[company] ?? logistics.defaultCourier) : ''
  // An order without a readable creation time is shown as submitted now, so the trace has at least
  // one node.
  const created = timeMs(order.createTime) ?? now
  const paid = timeMs(order.payTime)
  // Caps each derived time at the present. An order paid one hour ago has its packing at 30
  // minutes, while shipping at 2 hours is shown as now.
  const after = (base: number, offset: number) => dateTime(Math.min(base + offset, now))

  const oldestFirst: TraceNode[] = [
    { status: 'WATTING_PAY', statusName: '订单已提交', time: dateTime(created), isMainNode: true },
  ]
  // Every later time is counted from the payment, so without a readable payment time the trace
  // stops at the submission, whatever the status.
  if (order.status >= 2 && paid !== undefined) {
    oldestFirst.push({ status: 'PAYED', statusName: '已付款', time: dateTime(paid), isMainNode: true })
    oldestFirst.push({
      status: 'WATTING_DELIVER',
      statusName: '商家正在打包',
      time: after(paid, 30 * MINUTE_MS),
      isMainNode: true,
    })
    if (shipped) {
      oldestFirst.push({
        status: 'DELIVERING',
        statusName: '已发货',
        time: after(paid, 2 * HOUR_MS),
        isMainNode: true,
      })
      // The texts are stored newest first but the trace is built oldest first. reverse() works in
      // place, so it needs the copy; otherwise the shared list would flip with each request.
      const transit = [...logistics.transit].reverse()
      // Events follow the payment at 3, 11 and 19 hours. Up to three texts therefore stay between
      // shipping at 2 hours and delivery at 24.
      transit.forEach((template, i) =>
        oldestFirst.push({
          status: template.replaceAll('{company}', company || '快递').replaceAll('{phone}', courierPhone),
          time: after(paid, (3 + i * 8) * HOUR_MS),
        }),
      )
    }
    if (order.status === 4) {
      oldestFirst.push({
        status: 'COMPLETE',
        statusName: '已签收',
        time: after(paid, 24 * HOUR_MS),
        isMainNode: true,
      })
    }
  }
  // The list is reversed, not sorted, so several events capped to the same moment still keep their
  // proper sequence.
  return { list: oldestFirst.reverse(), courierPhone }
}

// ---- reviews ----

function reviewedSkus(state: DemoState, order: Order): Set<number> {
  return new Set(state.reviews.filter((r) => r.orderId === order.id).map((r) => r.skuId))
}

/** The lines of a completed order that nobody has reviewed yet. */
function linesToReview(state: DemoState, order: Order): Row[] {
  // The mark on the order counts for itself: an order marked as reviewed has nothing open even
  // when no review records exist for it.
  if (order.status !== 4 || num(order.evaluationStatus) === 1) return []
  const done = reviewedSkus(state, order)
  return rows(order.orderSkus).filter((line) => !done.has(num(line.skuId) ?? NaN))
}

/**
 * Accepts whole numbers from 1 to 5. Anything else, such as 6 or 4.5, gives undefined, which
 * callers treat as a refusal.
 */
function score(value: unknown): number | undefined {
  const n = num(value)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

/**
 * Missing pictures are fine and give an empty list, but undefined means refused. Entries may be
 * plain addresses or objects with a url, and one empty address refuses the whole list.
 */
function commentPictures(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return undefined
  const urls = value.map((p: unknown) => (p && typeof p === 'object' ? text((p as Row).url) : text(p)))
  return urls.every((u) => u !== '') ? urls : undefined
}

/**
 * Checks the order, then its status, then the content, so the first failing step decides the code.
 * New reviews are gathered apart and stored at the end, so one bad comment saves nothing.
 */
function saveComment(state: DemoState, memberId: number, body: Record<string, unknown>): number {
  const order = ownOrder(state, memberId, body.orderId)
  if (!order) return CommentResult.notFound
  if (order.status !== 4 || num(order.evaluationStatus) === 1) return CommentResult.wrongStatus
  // Holds only lines without a review, so a comment on a line reviewed earlier finds nothing and
  // fails.
  const open = new Map(linesToReview(state, order).map((line) => [num(line.skuId), line]))
  const comments = rows(body.comments)
  // Missing store scores become an empty object, whose three scores are then undefined and fail
  // the check below.
  const store = body.storeComment && typeof body.storeComment === 'object' ? (body.storeComment as Row) : {}
  const storeScore = {
    descScore: score(store.descScore),
    sellerScore: score(store.sellerScore),
    logisticsScore: score(store.logisticsScore),
  }
  if (comments.length === 0 || Object.values(storeScore).some((s) => s === undefined)) {
    return CommentResult.failed
  }
  const made: ReviewRecord[] = []
  // The map of open lines does not shrink during the loop, so this set is what refuses the same
  // SKU twice in one request.
  const seen = new Set<number>()
  for (const c of comments) {
    const skuId = num(c.skuId)
    const line = skuId === undefined ? undefined : open.get(skuId)
    const stars = score(c.score)
    const pics = commentPictures(c.commentPics)
    if (skuId === undefined || !line || seen.has(skuId) || stars === undefined || !pics) {
      return CommentResult.failed
    }
    seen.add(skuId)
    // The id is drawn from the saved and the gathered reviews together, because the gathered ones
    // are not in the state yet and a second comment has to take them into account.
    made.push({
      id: nextId([...state.reviews, ...made]),
      memberId,
      orderId: order.id,
      skuId,
      spuId: num(line.spuId) ?? 0,
      score: stars,
      comment: text(c.comment).slice(0, 140),
      isAnonymous: text(c.isAnonymous) === '1' ? '1' : '0',
      commentPics: pics,
      storeScore: storeScore as ReviewRecord['storeScore'],
      createTime: dateTime(Date.now()),
    })
  }
  // Has to come before the check below, which reads the saved reviews. With two lines and one
  // comment, one line stays open and the order is not marked.
  state.reviews.push(...made)
  if (linesToReview(state, order).length === 0) {
    order.evaluationStatus = 1
    order.is_evaluate = 1
  }
  return CommentResult.saved
}

// ---- after-sales ----

function newestFirst(a: AftersaleCase, b: AftersaleCase): number {
  // The times are fixed-width texts, so comparing them as text compares them by date. Cases made
  // in the same second are ordered by the higher id first.
  const byTime = b.createTime.localeCompare(a.createTime)
  return byTime !== 0 ? byTime : b.id - a.id
}

/** A case as the list shows it: the order's number and the lines concerned, pictures as addresses. */
function publicCase(state: DemoState, c: AftersaleCase, origin: string): Row {
  const order = state.orders.find((o) => o.id === c.orderId)
  const lines = rows(order?.orderSkus)
  // No returned SKUs means a refund of the whole order, so all its lines are shown with the
  // quantities bought.
  const chosen: Row[] =
    c.returnSkus.length === 0
      ? lines
      : c.returnSkus.flatMap((r) => {
          // The line is copied with the returned quantity in place of the bought one, so the order
          // itself stays unchanged. A SKU that the order does not hold is left out.
          const line = lines.find((l) => num(l.skuId) === r.skuId)
          return line ? [{ ...line, num: r.num }] : []
        })
  // Takes out the owner and the raw return lines; everything else goes to the client. A field
  // added to the case type will therefore be sent too unless it is removed here.
  const { memberId: _owner, returnSkus: _returned, ...shown } = c
  return {
    ...shown,
    orderCode: order?.orderCode ?? '',
    orderSkus: chosen.map((line) => ({
      spuId: line.spuId,
      skuId: line.skuId,
      skuImage: pictureUrl(origin, line.skuImage),
      skuName: line.skuName,
      skuSpecs: text(line.skuSpecs),
      price: line.price,
      num: line.num,
    })),
  }
}

/**
 * Pages count from 0, and a missing or negative number gives the first. With 15 items, page 1
 * holds the last 5 and page 2 is empty.
 */
function pageOf<T>(items: T[], query: Fields): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return items.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
}

/** The proof pictures: a JSON text of a list of addresses, at most 9; undefined when it is not one. */
function proofPictures(value: unknown): string[] | undefined {
  const t = text(value).trim()
  if (t === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(t)
  } catch {
    return undefined
  }
  // Valid JSON is not enough: a lone text or an object is refused here, and so is a list of ten.
  if (!Array.isArray(parsed) || parsed.length > 9) return undefined
  return parsed.every((p) => typeof p === 'string' && p !== '') ? (parsed as string[]) : undefined
}

/** Whether the order already has a case that was not withdrawn. */
function appliedBefore(state: DemoState, order: Order): boolean {
  // The status may be a number or a numeric text, so it is converted before it is compared with
  // -1.
  return state.aftersales.some((c) => c.orderId === order.id && num(c.status) !== -1)
}

/**
 * Either the reason for a refusal or the data for a case. Callers tell the two apart by the
 * presence of the error key.
 */
type Application =
  { error: string } | { order: Order; reason: string; desc: string; pics: string[]; appliedBefore: boolean }

/**
 * The checks shared by both kinds of application. The caller gives the order statuses it accepts,
 * and nothing is changed here.
 */
function readApplication(
  state: DemoState,
  memberId: number,
  body: Record<string, unknown>,
  statuses: number[],
): Application {
  // Clients may name the order in either field, and orderId is preferred when both are filled.
  const orderId = text(body.orderId) !== '' ? body.orderId : body.id
  const order = ownOrder(state, memberId, orderId)
  if (!order) return { error: NOT_FOUND }
  // If both fields are sent they must agree: id 1006 with orderId 1005 is refused, so no case is
  // opened on the wrong order.
  if (text(body.id) !== '' && num(body.id) !== order.id) return { error: '订单信息不一致' }
  if (!statuses.includes(order.status)) return { error: '该订单当前不能申请售后' }
  const pics = proofPictures(body.pics)
  if (!pics) return { error: '凭证图片不正确' }
  return {
    order,
    reason: text(body.reason),
    desc: text(body.desc),
    pics,
    appliedBefore: appliedBefore(state, order),
  }
}

/**
 * Turns the requested lines into return lines or gives undefined for the whole request. One wrong
 * entry refuses everything, and so does an empty list, which a case would otherwise take as a
 * refund of every line.
 */
function returnedSkus(order: Order, value: unknown): ReturnSku[] | undefined {
  const lines = rows(order.orderSkus)
  const wanted = rows(value)
  if (wanted.length === 0) return undefined
  const out: ReturnSku[] = []
  for (const w of wanted) {
    const skuId = num(w.skuId)
    const count = num(w.num)
    const line = lines.find((l) => num(l.skuId) === skuId)
    // Two unreadable SKU ids would match each other as undefined in the search above, so finding a
    // line does not replace the check of the id.
    if (!line || skuId === undefined || count === undefined || !Number.isInteger(count)) return undefined
    // Refusing a repeated SKU also keeps the total within the quantity bought, since the limit is
    // tested for each entry alone.
    if (count < 1 || count > (num(line.num) ?? 0) || out.some((r) => r.skuId === skuId)) return undefined
    // The price sent by the client is kept when it is readable; otherwise the price of the order
    // line is used, and 0 as the last choice.
    out.push({ skuId, num: count, selfprice: num(w.selfprice) ?? num(line.price) ?? 0 })
  }
  return out
}

/**
 * Stores the case without checking anything. Callers must have dealt with a refused application
 * and an earlier case first.
 */
function openCase(
  state: DemoState,
  memberId: number,
  application: Extract<Application, { order: Order }>,
  refundType: string,
  status: number,
  returnSkus: ReturnSku[],
): void {
  state.aftersales.push({
    id: nextId(state.aftersales, 9000),
    memberId,
    orderId: application.order.id,
    refundType,
    status,
    reason: application.reason,
    desc: application.desc,
    pics: application.pics,
    returnSkus,
    createTime: dateTime(Date.now()),
    logisCompanyName: '',
    waybillCode: '',
  })
  // The application holds the stored order itself, so this assignment changes the state and shows
  // the case's status on the order.
  application.order.refund_status = status
}

/**
 * The return parcel of a case that waits for the goods; the line's id is its case's id. The
 * order-level path is for completed orders only.
 */
function reportParcel(
  state: DemoState,
  memberId: number,
  body: Record<string, unknown>,
  orderLevel: boolean,
) {
  // All checks come before the first write, so a refused report leaves the case exactly as it was.
  const c = ownCase(state, memberId, body.id)
  if (!c) return fail(500, '退货记录不存在')
  const company = text(body.refund_shipping_company).trim()
  const code = text(body.refund_shipping_code).trim()
  if (company === '' || code === '') return fail(500, '请填写物流公司和物流单号')
  const order = state.orders.find((o) => o.id === c.orderId)
  // A case whose order cannot be found has no status to compare and is refused here too. The
  // line-level path skips this test.
  if (orderLevel && order?.status !== 4) return fail(500, '订单尚未完成')
  if (num(c.status) !== CaseStatus.awaitingReturn) return fail(500, '当前无需寄回商品')
  c.logisCompanyName = company
  c.waybillCode = code
  // The case leaves the only status in which a parcel is accepted, so the first report stands and
  // a second is refused.
  c.status = CaseStatus.awaitingSeller
  return ok(1)
}

export const aftersales: Area = {
  name: 'aftersales',
  routes: [
    memberRoute('GET', '/express', ({ state, query, memberId }) => {
      const order = ownOrder(state, memberId, query.orderId)
      return order ? ok(traceOf(state.logistics, order, Date.now())) : fail(500, NOT_FOUND)
    }),

    memberRoute('GET', '/queryorderforevaluation', ({ state, query, memberId, origin }) => {
      const order = ownOrder(state, memberId, query.orderId)
      if (!order) return fail(500, NOT_FOUND)
      // The open lines replace the full list in a copy, so the stored order keeps all its lines.
      // An order that cannot be reviewed is answered with an empty list, not an error.
      return ok(publicOrder({ ...order, orderSkus: linesToReview(state, order) }, origin))
    }),

    memberRoute('POST', '/order/comment', ({ state, body, memberId }) =>
      ok(saveComment(state, memberId, body)),
    ),

    memberRoute('GET', '/aftersale', ({ state, query, memberId, origin }) => {
      const wanted = num(query.synthesize_status)
      // filter makes a new array, so the sort does not reorder the cases in the state.
      const cases = state.aftersales
        .filter((c) => c.memberId === memberId)
        .filter((c) => wanted === undefined || wanted === -1 || num(c.status) === wanted)
        .sort(newestFirst)
      // The total counts all the matching cases and not just those on the page, so a client can
      // tell whether more follow.
      return ok({ list: pageOf(cases, query).map((c) => publicCase(state, c, origin)), total: cases.length })
    }),

    // refund only: a paid order, shipped or not
    memberRoute('POST', '/aftersale', ({ state, body, memberId }) => {
      // Only refunds without a return pass here. Type "2" is set by the other route, which also
      // demands the returned lines.
      if (text(body.refundType) !== '1') return fail(500, '售后类型不正确')
      const application = readApplication(state, memberId, body, [2, 3, 4])
      if ('error' in application) return fail(500, application.error)
      if (application.appliedBefore) return ok(ApplyResult.appliedBefore)
      openCase(state, memberId, application, '1', CaseStatus.refundPending, [])
      return ok(ApplyResult.applied)
    }),

    // return with refund: goods that were shipped
    memberRoute('POST', '/applyreturn', ({ state, body, memberId }) => {
      const application = readApplication(state, memberId, body, [3, 4])
      if ('error' in application) return fail(500, application.error)
      // Checked before the earlier case is considered, so a repeated application with wrong lines
      // gets an error and not the -1 answer.
      const returned = returnedSkus(application.order, body.returnSkus)
      if (!returned) return fail(500, '退货商品不正确')
      if (application.appliedBefore) return ok(ApplyResult.appliedBefore)
      openCase(state, memberId, application, '2', CaseStatus.returnPending, returned)
      return ok(ApplyResult.applied)
    }),

    // 0: nothing saved (unknown case, not waiting for the goods, or a text left empty)
    memberRoute('POST', '/aftersale/logistics', ({ state, body, memberId }) => {
      const c = ownCase(state, memberId, body.id)
      const company = text(body.logisCompanyName).trim()
      const code = text(body.waybillCode).trim()
      if (!c || num(c.status) !== CaseStatus.awaitingReturn || company === '' || code === '') return ok(0)
      c.logisCompanyName = company
      c.waybillCode = code
      c.status = CaseStatus.awaitingSeller
      return ok(1)
    }),

    memberRoute('POST', '/corvex/v1/member/order-product/refund-sales-return', ({ state, body, memberId }) =>
      reportParcel(state, memberId, body, false),
    ),
    memberRoute('POST', '/corvex/v1/member/order-member/sales-return', ({ state, body, memberId }) =>
      reportParcel(state, memberId, body, true),
    ),
  ],
}
