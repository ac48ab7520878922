// What the member keeps beside orders: invoice titles and issued invoices, feedback, the coupon
// centre and the member's coupons (member and coupon path tables). Feedback pictures are uploaded
// through the upload area. The coupon centre lists the catalogue's coupons of the mall's store and
// offers of its own; what members hold lives in shared/benefits, where the storefront's GET receipt
// takes its coupons too.
import { HOUR_MS } from '../clock'
import { pictureUrl } from '../pictures'
import { fail, memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import { nextId, type DemoState } from '../state'
import {
  benefitsState,
  findOffer,
  isEnded,
  memberCoupons,
  receiveCheck,
  receiveCoupon,
  ReceiveResult,
  sameId,
  timeMs,
  type Complaint,
  type Holding,
  type InvoiceTitle,
  type Offer,
} from '../shared/benefits'
import { findProduct } from '../shared/catalogue'

/**
 * The page walk in the coupon centre tests stops at the first page shorter than ten, so a change
 * here has to be made there as well.
 */
const PAGE_SIZE = 10

/**
 * Pages count from 0: pageNum 1 gives the rows at index 10 to 19. A missing number counts as 0, a
 * negative one is raised to 0 and 1.7 is cut to 1. A page past the end is an empty array, not an
 * error.
 */
function page<T>(rows: T[], query: Fields): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * PAGE_SIZE, (n + 1) * PAGE_SIZE)
}

/**
 * An id whose product is not found is left out instead of failing the whole coupon. If none of the
 * ids is found the list is empty, and detailView then reports the offer as valid for all goods.
 */
function usableProduct(state: DemoState, offer: Offer): { id: number; name: string }[] {
  return offer.usableProducts.flatMap((id) => {
    const product = findProduct(state, id)
    return product ? [{ id: product.id, name: `【${product.name}】${product.sketch}` }] : []
  })
}

/**
 * Adds the offer's own starting count to the holdings of all members. Clearing expired coupons
 * removes holdings, so the result can go down again.
 */
function takenCount(state: DemoState, offer: Offer): number {
  return offer.taken + benefitsState(state).holdings.filter((h) => h.couponId === offer.id).length
}

/** A centre row: the offer in `Coupon` fields, `is_get` 0 when this member cannot take it now. */
function centreRow(state: DemoState, offer: Offer, memberId: number | undefined): Record<string, unknown> {
  // The four named fields are taken out so that the rest can be spread; of them, storeId alone is
  // put back into the row.
  const { taken: _taken, usableProducts: _products, discount: _discount, storeId, ...coupon } = offer
  // A visitor has no holdings to check, so status 2 is the one thing that closes an offer. For a
  // member, receiveCheck decides, and 1 is its answer for an offer that can be taken.
  const canTake =
    memberId === undefined ? num(offer.status) !== 2 : receiveCheck(state, memberId, offer) === 1
  return { ...coupon, storeId, is_get: canTake ? 1 : 0 }
}

function seconds(value: string): number {
  return Math.floor(timeMs(value) / 1000)
}

/**
 * Type 1 reads price and fullPrice from couponFull, and any other type reads fallPrice from
 * couponFall; the fields of the other kind are 0. Offer 323 gives price 15, fullPrice 99,
 * fallPrice 0, and offer 322 gives 0, 0 and 10. A missing object or number also ends up as 0.
 */
function amounts(offer: Offer): { full: boolean; price: number; fullPrice: number; fallPrice: number } {
  const full = num(offer.type) === 1
  const couponFull = (offer.couponFull ?? {}) as Record<string, unknown>
  const couponFall = (offer.couponFall ?? {}) as Record<string, unknown>
  return {
    full,
    price: full ? (num(couponFull.price) ?? 0) : 0,
    fullPrice: full ? (num(couponFull.fullPrice) ?? 0) : 0,
    fallPrice: full ? 0 : (num(couponFall.price) ?? 0),
  }
}

/** One offer as the detail pages read it (`CouponDetail`: other field names, Unix seconds). */
function detailView(state: DemoState, offer: Offer, memberId: number | undefined): Record<string, unknown> {
  const a = amounts(offer)
  // Looked up once because it fills usableProduct and also decides range_type: 2 with at least one
  // product found, otherwise 1.
  const products = usableProduct(state, offer)
  return {
    id: offer.id,
    title: offer.name,
    range_type: products.length ? 2 : 1,
    start_time: seconds(offer.startTime),
    end_time: seconds(offer.endTime),
    max_fetch: offer.limitNum,
    get_count: takenCount(state, offer),
    percentage: offer.percentage ?? 0,
    money: a.full ? a.price : a.fallPrice,
    discount: offer.discount ?? 0,
    at_least: a.fullPrice,
    is_get: centreRow(state, offer, memberId).is_get,
    usableProduct: products,
  }
}

/** A held coupon in `MemberCoupon` fields. */
function memberCoupon(state: DemoState, holding: Holding, offer: Offer): Record<string, unknown> {
  // Amounts, name and dates are read from the offer at the time of the request, so a change to an
  // offer also shows in coupons already held. Only id, use time and order id come from the
  // holding, the last two as '' when not set.
  const a = amounts(offer)
  return {
    id: holding.id,
    couponId: offer.id,
    name: offer.name,
    type: offer.type,
    fallPrice: a.fallPrice,
    price: a.price,
    fullPrice: a.fullPrice,
    startTime: offer.startTime,
    endTime: offer.endTime,
    userTime: holding.usedAt ?? '',
    orderId: holding.orderId ?? '',
    usableProduct: usableProduct(state, offer),
    num: offer.num,
  }
}

// ---- invoice titles ----

const TITLE_FIELDS = ['type', 'title', 'duty_paragraph', 'is_default'] as const

/**
 * Matches owner and id together, so another member's title gives undefined just like an id that
 * does not exist. View, update and delete all rely on this as their ownership check.
 */
function ownedTitle(state: DemoState, memberId: number, id: unknown): InvoiceTitle | undefined {
  return benefitsState(state).invoices.find((t) => t.memberId === memberId && sameId(t.id, id))
}

/**
 * Builds a new object without memberId and leaves the stored title untouched.
 */
function titleView(title: InvoiceTitle): Record<string, unknown> {
  const { memberId: _owner, ...rest } = title
  return rest
}

/** The kept title fields of a body, or the text of a refusal. */
function titleFields(body: Record<string, unknown>): Record<string, unknown> | string {
  // Accepts 1 and '1' alike, since the app sends both forms. parseInt reads leading digits, and a
  // value without any becomes NaN, which fails both comparisons and is refused.
  const type = parseInt(text(body.type), 10)
  if (type !== 1 && type !== 2) return '发票类型不正确'
  const title = text(body.title).trim()
  if (!title) return '请输入发票抬头'
  // The tax number is kept for type 1 alone. Updating a title from type 1 to type 2 therefore
  // empties the stored number.
  const duty = type === 1 ? text(body.duty_paragraph).trim() : ''
  if (type === 1 && !duty) return '请输入纳税人识别号'
  return {
    type,
    title,
    duty_paragraph: duty,
    is_default: parseInt(text(body.is_default), 10) === 1 ? '1' : '0',
  }
}

/**
 * Clears the mark on the member's other titles when keep is the default, and does nothing
 * otherwise, so a member may have no default at all. Titles are compared by object identity, so
 * keep must be the stored record and not a copy.
 */
function onlyDefault(state: DemoState, memberId: number, keep: InvoiceTitle): void {
  if (keep.is_default !== '1') return
  for (const t of benefitsState(state).invoices) if (t.memberId === memberId && t !== keep) t.is_default = '0'
}

// ---- feedback ----

function pictureList(value: unknown): string[] {
  // Takes either an array or its JSON text. Text that does not parse, or parses to something other
  // than an array, becomes an empty list, and entries that are empty or not strings are dropped:
  // '["a.png","",3]' gives ['a.png'].
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      parsed = []
    }
  }
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** A feedback as the app reads it: `pics` a JSON text of full picture addresses. */
function complaintView(c: Complaint, origin: string): Record<string, unknown> {
  // The stored list is turned into addresses at reading time because they depend on the origin of
  // the request.
  const { memberId: _owner, ...rest } = c
  return { ...rest, pics: JSON.stringify(c.pics.map((p) => pictureUrl(origin, p))) }
}

export const benefits: Area = {
  name: 'benefits',
  routes: [
    memberRoute('GET', '/corvex/v1/member/invoice/index', ({ state, memberId, query }) =>
      ok(
        page(
          benefitsState(state).invoices.filter((t) => t.memberId === memberId),
          query,
        ).map(titleView),
      ),
    ),

    memberRoute('GET', '/corvex/v1/member/invoice/view', ({ state, memberId, query }) => {
      const found = ownedTitle(state, memberId, query.id)
      return found ? ok(titleView(found)) : fail(500, '发票不存在')
    }),

    memberRoute('POST', '/corvex/v1/member/invoice/create', ({ state, memberId, body }) => {
      const fields = titleFields(body)
      // A string from titleFields is the refusal text, and an object holds the checked fields.
      // Returning here keeps a refused title from using an id or touching the list.
      if (typeof fields === 'string') return fail(500, fields)
      const own = benefitsState(state)
      const id = nextId(own.invoices)
      const record: InvoiceTitle = { id, memberId, ...fields, created_at: Math.floor(Date.now() / 1000) }
      own.invoices.push(record)
      onlyDefault(state, memberId, record)
      return ok(id)
    }),

    memberRoute('PUT', '/corvex/v1/member/invoice/update', ({ state, memberId, query, body }) => {
      const found = ownedTitle(state, memberId, query.id)
      if (!found) return fail(500, '发票不存在')
      const fields = titleFields(body)
      if (typeof fields === 'string') return fail(500, fields)
      // Runs after validation, so a refused update leaves the title as it was. Copying just these
      // fields also keeps an id, memberId or created_at in the body from overwriting the stored
      // values.
      for (const field of TITLE_FIELDS) found[field] = fields[field]
      onlyDefault(state, memberId, found)
      return ok(1)
    }),

    memberRoute('DELETE', '/corvex/v1/member/invoice/delete', ({ state, memberId, query }) => {
      const own = benefitsState(state)
      const found = ownedTitle(state, memberId, query.id)
      if (!found) return fail(500, '发票不存在')
      // Removes the record by identity, which needs the stored object that ownedTitle returns.
      // Deleting the default title does not make another one the default.
      own.invoices = own.invoices.filter((t) => t !== found)
      return ok(1)
    }),

    memberRoute('GET', '/corvex/v1/member/order-invoice/index', ({ state, memberId, query }) => {
      // filter makes a new array, so the in-place sort does not reorder the state. Fewer hours ago
      // means newer, so ascending order puts the newest first. The issue time counts back from
      // startedAt and thus stays the same between requests.
      const rows = benefitsState(state)
        .orderInvoices.filter((r) => r.memberId === memberId)
        .sort((a, b) => a.issuedHoursAgo - b.issuedHoursAgo)
        .map(({ memberId: _owner, issuedHoursAgo, ...row }) => ({
          ...row,
          created_at: Math.floor((state.startedAt - issuedHoursAgo * HOUR_MS) / 1000),
        }))
      return ok(page(rows, query))
    }),

    memberRoute('GET', '/complaint', ({ state, memberId, query, origin }) => {
      const rows = benefitsState(state)
        .complaints.filter((c) => c.memberId === memberId)
        .sort((a, b) => b.id - a.id)
      return ok({ list: page(rows, query).map((c) => complaintView(c, origin)) })
    }),

    memberRoute('GET', '/complaint/:id', ({ state, memberId, params, origin }) => {
      const found = benefitsState(state).complaints.find(
        (c) => c.memberId === memberId && sameId(c.id, params.id),
      )
      return found ? ok(complaintView(found, origin)) : fail(500, '反馈不存在')
    }),

    memberRoute('POST', '/complaint', ({ state, memberId, body }) => {
      const own = benefitsState(state)
      const type = text(body.type)
      // The type is compared as text, without parsing, so '01' is refused. An empty description is
      // accepted and stored as sent.
      if (!['1', '2', '3'].includes(type)) return fail(500, '反馈类型不正确')
      const contact = text(body.mobile).trim()
      const id = nextId(own.complaints)
      own.complaints.push({
        id,
        memberId,
        type,
        complaintsDesc: text(body.complaintsDesc),
        pics: pictureList(body.pics),
        mobile: contact,
        username: contact,
        complaintsReplay: '',
      })
      return ok(id)
    }),

    publicRoute('GET', '/coupon', ({ state, query, memberId }) => {
      // A missing store number means store 0. Ended offers disappear from the list, while offers
      // that cannot be taken for another reason stay and carry is_get 0.
      const storeId = num(query.storeId) ?? 0
      const rows = benefitsState(state)
        .offers.filter((o) => o.storeId === storeId && !isEnded(o))
        .map((o) => centreRow(state, o, memberId))
      return ok({ list: page(rows, query) })
    }),

    memberRoute('GET', '/coupon/my', ({ state, memberId, query }) => {
      const status = num(query.status)
      const rows = memberCoupons(state, memberId, status).map(({ holding, offer }) =>
        memberCoupon(state, holding, offer),
      )
      return ok({ list: page(rows, query) })
    }),

    memberRoute('GET', '/coupon/clear', ({ state, memberId }) => {
      const own = benefitsState(state)
      // The set holds the holding objects themselves, and the filter below works only if
      // memberCoupons passes on the stored objects. It is asked for this member's expired coupons,
      // so the holdings of others stay. The answer is the number removed.
      const expired = new Set(memberCoupons(state, memberId, 3).map(({ holding }) => holding))
      own.holdings = own.holdings.filter((h) => !expired.has(h))
      return ok(expired.size)
    }),

    memberRoute('POST', '/coupon/receive', ({ state, memberId, body, query }) => {
      // The query id is used when the body has none. An empty string in the body does not fall
      // through ?? and leads to missingId. Refusals are answered with ok, so callers must read
      // data and not the reply code.
      const id = text(body.id ?? query.id)
      if (!id) return ok(ReceiveResult.missingId)
      return ok(receiveCoupon(state, memberId, id) ?? ReceiveResult.removed)
    }),

    publicRoute('GET', '/coupon/:id', ({ state, params, memberId }) => {
      // Unlike the list, this has no store or end-date filter of its own, so a coupon page can
      // still open for an offer that the centre no longer shows.
      const offer = findOffer(state, params.id)
      return offer ? ok(detailView(state, offer, memberId)) : fail(500, '优惠券不存在')
    }),
  ],
}
