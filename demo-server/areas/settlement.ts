// Order settlement: the preview of what a purchase costs store by store, and the order submit that
// turns it into orders awaiting payment (product path table). Both price from the same lines, so an
// order costs exactly what the app showed for the choices it sends.
import { dateTime, DAY_MS } from '../clock'
import { pictureUrl } from '../pictures'
import { fail, list, memberRoute, num, ok, text, type Area } from '../routing'
import {
  memberRows,
  money,
  nextId,
  type AddressRecord,
  type CartRow,
  type DemoState,
  type GoldShopRecord,
  type MemberAccount,
  type Order,
  type SettlementCouponRecord,
  type StoreRule,
} from '../state'
import { defaultAddress } from '../shared/addresses'
import { findSku, isOnSale, storeOf } from '../shared/catalogue'
import { storeAvatar } from '../shared/storefront'

/** One purchased SKU with what settlement needs to price it. */
export interface Line {
  /**
   * Set when the line comes from a cart row. submit gathers these ids to take the bought rows out
   * of the cart, so a purchase by `skuInfo`, which has none, leaves the cart as it is.
   */
  cartId?: number
  skuId: number
  spuId: number
  storeId: number
  storeName: string
  name: string
  image: string
  price: number
  num: number
  /** processing fee per unit */
  workHandAmount: number
}

/**
 * A name in settlement's own store rules wins over the one the catalogue gives for the same store.
 */
function storeNameOf(state: DemoState, storeId: number): string {
  return (
    state.settlement.stores.find((s) => s.storeId === storeId)?.storeName ?? storeOf(state, storeId).storeName
  )
}

/** A SKU by id: settlement's own goods first, then the catalogue's products on sale. */
function skuLine(state: DemoState, skuId: number): Omit<Line, 'num'> | undefined {
  // Settlement's own goods are found by id alone, with no on-sale test; unfillable skips that test
  // for them too.
  const own = state.settlement.skus.find((s) => s.skuId === skuId)
  if (own) return { ...own, storeName: storeNameOf(state, own.storeId) }
  const found = findSku(state, skuId)
  // A product taken off sale counts as not found, so namedLines gives both cases the same answer.
  if (!found || !isOnSale(found.product)) return undefined
  const { product, sku } = found
  return {
    skuId: sku.id,
    spuId: product.id,
    storeId: product.storeId,
    storeName: storeOf(state, product.storeId).storeName,
    name: sku.name,
    image: sku.picture,
    price: sku.price,
    workHandAmount: sku.workHandAmount,
  }
}

/**
 * The fee of a cart row is looked up in three places: settlement's own goods, the `workHand` table
 * keyed by the id as text, then the catalogue. The test against undefined lets a listed fee of 0
 * stand instead of falling through to the catalogue's. A SKU found nowhere costs no fee here;
 * unfillable refuses it afterwards.
 */
function feeOf(state: DemoState, row: CartRow): number {
  const own = state.settlement.skus.find((s) => s.skuId === row.skuId)
  if (own) return own.workHandAmount
  const listed = state.settlement.workHand[String(row.skuId)]
  if (listed !== undefined) return listed
  return findSku(state, row.skuId)?.sku.workHandAmount ?? 0
}

/** The integer value of a `min_buy` or `max_buy` text; 0 when it sets none. */
function bound(value: string): number {
  // "3" gives 3 and "2.9" gives 2, while "", "abc" and "-4" all give 0, which the callers take as
  // no limit.
  return Math.max(0, Math.trunc(Number(value) || 0))
}

/**
 * Why a line cannot be filled, in the words the specification sheet would use, or undefined when it
 * can: the sheet offers no SKU without stock and keeps its quantity between `min_buy` and `max_buy`
 * (else the stock).
 */
function unfillable(state: DemoState, line: Line): string | undefined {
  // Settlement's own goods carry a stock but no purchase limits here, so `found` stays undefined
  // for them and both bounds below come out as 0.
  const own = state.settlement.skus.find((s) => s.skuId === line.skuId)
  const found = own ? undefined : findSku(state, line.skuId)
  if (!own && (!found || !isOnSale(found.product))) return `${line.name} 已下架`
  // `found` is set whenever `own` is not, because the line above has already returned when neither
  // exists.
  const stock = own ? own.stock : found!.sku.stock
  // Written as a negated comparison so that a stock that is not a number is refused as well as 0.
  if (!(stock >= 1)) return `${line.name} 库存不足`
  const unit = found?.product.unit || '件'
  const most = found ? bound(found.product.max_buy) : 0
  // The purchase limit is tested before the stock. With a limit of 5 and a stock of 3, asking for
  // 6 names the limit, while asking for 4 reports the stock.
  if (most > 0 && line.num > most) return `${line.name} 限购${most}${unit}`
  if (line.num > stock) return `${line.name} 库存不足`
  const least = found ? bound(found.product.min_buy) : 0
  if (line.num < least) return `${line.name} ${least}${unit}起购`
  return undefined
}

/** The purchase a request names (cart rows by `ids`, or one SKU and count by `skuInfo`), or why it cannot be filled. */
export function linesOf(
  state: DemoState,
  memberId: number,
  fields: Record<string, unknown>,
): Line[] | string {
  // A string result is the refusal to show the shopper, so callers must test for it before using
  // the lines. One line that cannot be filled refuses the whole purchase, and the first such line
  // gives the message.
  const lines = namedLines(state, memberId, fields)
  if (typeof lines === 'string') return lines
  for (const line of lines) {
    const refusal = unfillable(state, line)
    if (refusal) return refusal
  }
  return lines
}

function namedLines(state: DemoState, memberId: number, fields: Record<string, unknown>): Line[] | string {
  // Cart ids take precedence: `skuInfo` is read only when `ids` is empty.
  const ids = list(fields.ids)
  if (ids.length > 0) {
    const rows = memberRows(state, memberId)
    const lines: Line[] = []
    for (const id of ids) {
      // The ids arrive as text, hence the conversion. One id without a row ends the whole
      // purchase, so a stale cart is never settled in part.
      const row = rows.find((r) => String(r.cartId) === id)
      if (!row) return '购物车商品不存在，请刷新购物车'
      lines.push({ ...row, workHandAmount: feeOf(state, row) })
    }
    return lines
  }
  // `skuInfo` holds the SKU id and the count with a comma between them: "100101,2" asks for two of
  // SKU 100101.
  const [skuText, countText] = text(fields.skuInfo).split(',')
  const skuId = num(skuText)
  if (skuId === undefined) return '请选择要结算的商品'
  const count = num(countText)
  // Refuses counts such as 0, -1 and 1.5, and those too large to be held exactly, before they
  // reach the price sums.
  if (count === undefined || !Number.isSafeInteger(count) || count < 1) return '购买数量不正确'
  const sku = skuLine(state, skuId)
  if (!sku) return '商品不存在或已下架'
  return [{ ...sku, num: count }]
}

/**
 * A store listed in settlement gets the very object held in the state, so the result must be read
 * and not written to. Another store gets a fresh object built from the default rule with its own
 * id and name laid over it.
 */
function ruleOf(state: DemoState, storeId: number, storeName: string): StoreRule {
  const { defaultStore } = state.settlement
  return (
    state.settlement.stores.find((s) => s.storeId === storeId) ?? {
      ...defaultStore,
      storeId,
      storeName,
      // a store without rules of its own shows the logo of its store page
      storeLogo: defaultStore.storeLogo || storeAvatar(state, storeId),
    }
  )
}

/**
 * Ids are compared as text, so 1 and "1" match. Two empty ids do not, which keeps a record without
 * a store from matching another one.
 */
function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

/** One store's part of a purchase, priced before the shopper's choices. */
interface StorePart {
  /**
   * May be the state's own object, see ruleOf.
   */
  rule: StoreRule
  lines: Line[]
  /**
   * Sum of price times count over the lines, before any deduction and without processing fees.
   */
  originTotalPrice: number
  totalDiscountPrice: number
  workHandAmount: number
  /**
   * The coupons this store's part qualifies for. submit accepts no other code for it.
   */
  coupons: SettlementCouponRecord[]
  /** points the store spends for this member; -1 none */
  usePoints: number
}

/**
 * Works in two passes. The first groups the lines by store, in the order the stores first appear,
 * and adds up goods and fees. The second works out discount, coupons and points, which depend on
 * the finished goods total and would be wrong if settled while lines were still being added.
 */
function storeParts(state: DemoState, member: MemberAccount | undefined, lines: Line[]): StorePart[] {
  const parts: StorePart[] = []
  for (const line of lines) {
    let part = parts.find((p) => p.rule.storeId === line.storeId)
    if (!part) {
      const rule = ruleOf(state, line.storeId, line.storeName)
      part = {
        rule,
        lines: [],
        originTotalPrice: 0,
        totalDiscountPrice: 0,
        workHandAmount: 0,
        coupons: [],
        usePoints: -1,
      }
      parts.push(part)
    }
    part.lines.push(line)
    part.originTotalPrice = money(part.originTotalPrice + line.price * line.num)
    part.workHandAmount = money(part.workHandAmount + line.workHandAmount * line.num)
  }
  for (const part of parts) {
    // Capped at the goods total, so the amount left after the discount cannot fall below 0.
    part.totalDiscountPrice = Math.min(part.rule.totalDiscountPrice, part.originTotalPrice)
    const afterDiscount = part.originTotalPrice - part.totalDiscountPrice
    // A coupon of type 1 has to reach its `fullPrice` after the store discount. With goods of 1000
    // and a discount of 100 the measure is 900: a threshold of 900 qualifies, one of 950 does not.
    // Coupons of other types need only belong to the store.
    part.coupons = state.settlement.coupons.filter(
      (c) => sameId(c.storeId, part.rule.storeId) && (c.type !== 1 || c.fullPrice <= afterDiscount),
    )
    // Points are all or nothing: a rule of 500 with a member holding 300 gives -1, not 300. Each
    // store is held against the full balance, so two stores may both offer points that the member
    // cannot spend together; submit checks the sum.
    const wanted = part.rule.usePoints
    part.usePoints = wanted !== -1 && member && member.points >= wanted ? wanted : -1
  }
  return parts
}

/**
 * Converts points at the store's rate. With `usePoint` 100 and `offsetMoney` 1, 250 points are
 * worth 2.5.
 */
function pointsMoney(part: StorePart, usePoints: number): number {
  const { usePoint, offsetMoney } = part.rule.pointSeting
  // a store without a points rate takes no money off for points
  return usePoints === -1 || !(usePoint > 0) ? 0 : (offsetMoney / usePoint) * usePoints
}

/** What one store's order costs with a coupon, points and the way it is delivered. */
export function priceStore(
  part: StorePart,
  coupon: SettlementCouponRecord | undefined,
  usePoints: number,
  pickUp: boolean,
) {
  // The coupon is capped by the goods total before the store discount, so together with the other
  // deductions it can still exceed what is left. Goods of 100 with a discount of 30 and a coupon
  // of 90 give a `storePrice` of -20, which becomes a `productAmount` of 0.
  const couponMoney = coupon ? Math.min(coupon.lastPrice, part.originTotalPrice) : 0
  const pointMoney = pointsMoney(part, usePoints)
  const storePrice = part.originTotalPrice - part.totalDiscountPrice - couponMoney - pointMoney
  const waiver = part.rule.freeShip?.freeShip
  // The threshold is met by the goods price after discount, coupon and points; processing fees do
  // not count towards it. Goods of 1000 less 100, 50 and 2.5 leave 847.5, which passes a threshold
  // of 800 but not one of 900.
  const waived = !!waiver && waiver.isUse === '1' && storePrice >= waiver.fullPrice
  const freight = pickUp || waived ? 0 : part.rule.freightPrice
  const productAmount = money(Math.max(0, storePrice))
  // Deductions touch the goods alone, so fees and freight are owed in full even when
  // `productAmount` is 0. In the example above, a fee of 20 and waived freight give a total of
  // 867.5.
  return {
    couponMoney: money(couponMoney),
    pointMoney: money(pointMoney),
    productAmount,
    freight,
    total: money(productAmount + part.workHandAmount + freight),
  }
}

function goodsRow(line: Line, origin: string) {
  return {
    spuId: line.spuId,
    skuId: line.skuId,
    image: pictureUrl(origin, line.image),
    name: line.name,
    num: line.num,
    price: line.price,
    workHandAmount: line.workHandAmount,
    gift_flag: '0',
  }
}

export function preview(
  state: DemoState,
  memberId: number,
  member: MemberAccount | undefined,
  lines: Line[],
  fields: Record<string, unknown>,
  origin: string,
) {
  // The totals below are taken before any choice: coupon, points, pick-up and the freight waiver
  // are left out. The coupons, points and waiver rules go along in the reply, while priceStore
  // applies the choices at submit.
  const parts = storeParts(state, member, lines)
  let orderTotalPrice = 0
  let workHandAmount = 0
  let orderTotalFright = 0
  let orderLastTotalPrice = 0
  const storeSettlements = parts.map((part) => {
    // Looked up among the qualifying coupons, so a preselected code whose threshold is not met
    // shows as null.
    const chosen = part.coupons.find((c) => c.code === part.rule.choosedCouponCode)
    orderTotalPrice = money(orderTotalPrice + part.originTotalPrice)
    workHandAmount = money(workHandAmount + part.workHandAmount)
    orderTotalFright = money(orderTotalFright + part.rule.freightPrice)
    // Goods of 1000, a discount of 100, a fee of 20 and freight of 15 add 935 for this store.
    orderLastTotalPrice = money(
      orderLastTotalPrice +
        part.originTotalPrice -
        part.totalDiscountPrice +
        part.workHandAmount +
        part.rule.freightPrice,
    )
    return {
      storeId: part.rule.storeId,
      storeName: part.rule.storeName,
      storeLogo: pictureUrl(origin, part.rule.storeLogo),
      shoppingCartResponse: { normalSkus: part.lines.map((l) => goodsRow(l, origin)), marketings: [] },
      totalPrice: part.originTotalPrice,
      originTotalPrice: part.originTotalPrice,
      totalDiscountPrice: part.totalDiscountPrice,
      choosedCoupon: chosen ? { ...chosen } : null,
      choosedPayType: part.rule.payType,
      usePoints: part.usePoints,
      pointSeting: { ...part.rule.pointSeting },
      freeShip: part.rule.freeShip,
      freightPrice: part.rule.freightPrice,
      preMarketing: null,
      canUseCouponInfo: part.coupons.map((c) => ({ ...c })),
    }
  })
  return {
    storeSettlements,
    memberAddress: defaultAddress(state, memberId),
    orderTotalPrice,
    workHandAmount,
    orderTotalFright,
    orderLastTotalPrice,
    ids: list(fields.ids).join(','),
    type: num(fields.isGroup) === 1 ? 'group_buy' : 'buy',
    preMarketing: null,
  }
}

/**
 * Held by the module, not by a state, so the numbering runs on for as long as the module stays
 * loaded.
 */
let serial = 0
/** Order and payment codes: the time of the submit and a running number. */
function nextCode(now: number): string {
  const stamp = dateTime(now).replace(/\D/g, '')
  // Wraps from 9999 to 0. Up to 10000 codes made under the same time stamp therefore stay
  // distinct.
  serial = (serial + 1) % 10000
  return `${stamp}${String(serial).padStart(4, '0')}`
}

/**
 * The kind also decides the freight and the order type: a shop means the goods are picked up.
 */
type Destination = { kind: 'address'; address: AddressRecord } | { kind: 'shop'; shop: GoldShopRecord }

function destinationOf(
  state: DemoState,
  memberId: number,
  body: Record<string, unknown>,
): Destination | string {
  // The presence of the key decides, not its value. A request with an empty `goldshopId` is
  // refused for its shop, even if it also names an address.
  if ('goldshopId' in body) {
    const shop = state.goldShops.find((s) => text(s.id) === text(body.goldshopId))
    return shop ? { kind: 'shop', shop } : '请选择门店地址'
  }
  // The member is matched along with the id, so another member's address counts as not found.
  const address = state.addresses.find((a) => a.memberId === memberId && text(a.id) === text(body.addressId))
  return address ? { kind: 'address', address } : '请选择收货地址'
}

/**
 * Both kinds of destination are brought to the same receipt fields, so readers of an order need
 * not tell them apart. For a shop its telephone stands in for the receiver's mobile.
 */
function receipt(destination: Destination, remark: string) {
  const common = {
    remark,
    invoiceCompanyName: '',
    invoiceTitleType: 2,
    invoiceTitle: '',
    invoiceContent: '',
  }
  if (destination.kind === 'address') {
    const a = destination.address
    return {
      receiptName: text(a.name),
      receiptMobile: text(a.mobile),
      receiptAddress: text(a.address),
      receiptDetailAddress: text(a.detailAddress),
      ...common,
    }
  }
  const s = destination.shop
  return {
    receiptName: text(s.name),
    receiptMobile: text(s.tel),
    receiptAddress: [s.province, s.city, s.district].map(text).join(' '),
    receiptDetailAddress: text(s.address),
    ...common,
  }
}

/**
 * Finds the shopper's choices for one store, passing over entries that are not objects. Without an
 * entry the result is empty, which submit reads as no coupon, no points and no remark.
 */
function storeInfoOf(body: Record<string, unknown>, storeId: number): Record<string, unknown> {
  const infos = Array.isArray(body.storeInfos) ? body.storeInfos : []
  const found = infos.find(
    (i): i is Record<string, unknown> =>
      !!i && typeof i === 'object' && sameId((i as Record<string, unknown>).storeId, storeId),
  )
  return found ?? {}
}

/** Answers of /order/submit: `result` "0" with `needPay` 0 opens the cashier on `orderCode`. */
export const SubmitResult = { result: '0', needPay: 0 } as const

function submit(
  state: DemoState,
  memberId: number,
  member: MemberAccount | undefined,
  body: Record<string, unknown>,
) {
  // Every refusal comes before the first write to the state, so a failed submit leaves orders,
  // points and cart untouched. Keep new checks above the loop that pushes the orders.
  if (!member) return fail(500, '用户不存在')
  const lines = linesOf(state, memberId, body)
  if (typeof lines === 'string') return fail(500, lines)
  const destination = destinationOf(state, memberId, body)
  if (typeof destination === 'string') return fail(500, destination)
  const parts = storeParts(state, member, lines)
  const pickUp = destination.kind === 'shop'

  const priced = []
  let pointsSpent = 0
  for (const part of parts) {
    const info = storeInfoOf(body, part.rule.storeId)
    const couponCode = text(info.couponCode)
    const coupon = couponCode ? part.coupons.find((c) => c.code === couponCode) : undefined
    // A code that does not qualify stops the submit instead of being dropped, as the shopper would
    // otherwise pay more than expected.
    if (couponCode && !coupon) return fail(500, '优惠券不可用')
    const usePoints = num(info.usePoints) ?? -1
    // Only -1 or the exact number worked out by storeParts is accepted; a smaller number of points
    // is refused too.
    if (usePoints !== -1 && usePoints !== part.usePoints) return fail(500, '积分使用数量不正确')
    pointsSpent += usePoints === -1 ? 0 : usePoints
    priced.push({
      part,
      coupon,
      usePoints,
      remark: text(info.remark),
      price: priceStore(part, coupon, usePoints, pickUp),
    })
  }
  // Two stores taking 300 points each pass their own checks with a balance of 500, but the sum of
  // 600 is refused here.
  if (pointsSpent > member.points) return fail(500, 'Zelmo积分不足')

  const now = Date.now()
  // One payment code covers all orders of this submit, while each store's order gets an
  // `orderCode` of its own.
  const paymentCode = `PAY${nextCode(now)}`
  const closeTime = dateTime(now + DAY_MS)
  // Taken once and counted up locally as the orders are built.
  let id = nextId(state.orders)
  let orderMoney = 0
  for (const { part, coupon, usePoints, remark, price } of priced) {
    const order: Order = {
      id: id++,
      orderCode: `MV${nextCode(now)}`,
      paymentCode,
      memberId,
      storeId: part.rule.storeId,
      storeName: part.rule.storeId === 0 ? '' : part.rule.storeName,
      status: 1,
      orderType: pickUp ? 7 : 0,
      buyType: 1,
      createTime: dateTime(now),
      closeTime,
      payTime: '',
      price: price.total,
      money: price.total,
      productAmount: price.productAmount,
      payWorkHandAmount: part.workHandAmount,
      freightPrice: price.freight,
      productPayChannel: '',
      workHandPayChannel: '',
      freightPayChannel: '',
      point: usePoints === -1 ? 0 : usePoints,
      point_money: price.pointMoney,
      payment_explain: '',
      originalPrice: part.originTotalPrice,
      product_money: part.originTotalPrice,
      couponNo: coupon?.code ?? '',
      couponPrice: price.couponMoney,
      marketingDetail: [],
      tax_money: 0,
      logisticsCompany: '',
      waybillCode: '',
      presalePrice: 0,
      presaleOnePayed: false,
      presaleStatus: 0,
      presaleOrderCanPay: true,
      evaluationStatus: 0,
      is_evaluate: 0,
      refund_status: 0,
      orderAttr: receipt(destination, remark),
      orderSkus: part.lines.map((line) => ({
        skuId: line.skuId,
        spuId: line.spuId,
        // kept as a path like the sample orders; the order replies give the full address
        skuImage: line.image,
        skuName: line.name,
        skuSpecs: '',
        num: line.num,
        price: line.price,
        product_money: money(line.price * line.num),
        point_exchange_type: 0,
        gift_flag: 1,
        payWorkHandAmount: money(line.workHandAmount * line.num),
        oldPrice: line.price,
      })),
      orderGifts: [],
    }
    // `pickUp` is a constant made from the test on `kind`, which is what lets TypeScript see
    // `destination.shop` here.
    if (pickUp) order.goldshopId = destination.shop.id
    state.orders.push(order)
    orderMoney = money(orderMoney + price.total)
  }
  member.points -= pointsSpent
  // Lines without a `cartId` are dropped, so a direct purchase gives an empty set and removes
  // nothing.
  const bought = new Set(lines.map((l) => l.cartId).filter((c) => c !== undefined))
  state.carts = state.carts.filter((r) => r.memberId !== memberId || !bought.has(r.cartId))
  // The `orderCode` of the answer is the shared payment code, and `orderMoney` is the sum over all
  // stores, so one payment settles them together.
  return ok({ ...SubmitResult, orderCode: paymentCode, orderMoney })
}

export const settlement: Area = {
  name: 'settlement',
  routes: [
    memberRoute('GET', '/settlement', ({ state, memberId, member, query, origin }) => {
      // The preview refuses the same purchases as submit, since both read the request through
      // linesOf.
      const lines = linesOf(state, memberId, query)
      if (typeof lines === 'string') return fail(500, lines)
      return ok(preview(state, memberId, member, lines, query, origin))
    }),

    memberRoute('POST', '/order/submit', ({ state, memberId, member, body }) =>
      submit(state, memberId, member, body),
    ),
  ],
}
