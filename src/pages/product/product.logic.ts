// The product page's rules that are more than wiring: the price line by promotion, the detail rows'
// texts, the purchase buttons and when they are offered, the order hand-off, the coupon rows and
// their receive answers, the cart answers, and the countdown seconds.
import { lookupCode, moneySymbol, singleSkuText } from '@/config/codeTables'
import { mSettingConfig } from '@/config/settings'
import { money2, trimMoney } from '@/utils/money'
import { buildRoute } from '@/utils/route'
import { secondsUntil } from '@/components/kz-count-down/countDown'
import type { ResultTable } from '@/utils/resultCode'
import { type Coupon, type Id, type Marketing, type Product } from '@/server/records/catalogue'
import {
  integerOrUndefined,
  isRecord,
  listOrEmpty,
  recordOrEmpty,
  recordOrUndefined,
  stringOrEmpty,
  textOf,
  type Unchecked,
} from '@/server/read'

/** What these rules read of a promotion. */
export type MarketingLike = Partial<Marketing>

/** What these rules read of the product detail. */
export type ProductLike = Partial<Omit<Product, 'marketings'>> & { marketings?: MarketingLike[] }

export type CouponLike = Partial<Coupon>

/** The first promotion drives the price line, the countdown, the group section and the buttons. */
export function firstMarketing(product: ProductLike): MarketingLike | undefined {
  const list = product.marketings
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined
}

/** Promotion kind as text ("10" === type), the way the rows and buttons compare it. */
export function marketingCode(marketing: MarketingLike | undefined): string {
  return marketing ? textOf(marketing.type) : ''
}

/** The name of a promotion kind: its code-table text followed by "商品". */
export function filterMarkingType(type: unknown): string {
  return lookupCode('marketingType', type) + '商品'
}

/** Deposit and balance of a presale: the deposit in its shortest form, the balance with two decimals. */
export function depositParts(price: unknown, depositPre: unknown): { deposit: string; balance: string } {
  const total = Number(price) || 0
  const percent = Number(depositPre) || 0
  // rounded before trimming, so 33% of 1.1 reads 0.36 rather than 0.36300000000000004
  return { deposit: trimMoney((total * percent) / 100), balance: money2(total * (1 - percent / 100)) }
}

/** The price text after the currency symbol. */
export function currentProductPrice(product: ProductLike, skuPrice: unknown): string {
  const m = firstMarketing(product)
  if (!m) return textOf(skuPrice)
  const type = Number(m.type)
  if (type === 7 || type === 14) {
    const { deposit, balance } = depositParts(skuPrice, recordOrUndefined(m.preSale)?.depositPre)
    return `定金:${deposit};尾款:${balance}`
  }
  if (type === 10) return textOf(recordOrUndefined(m.groupMarketing)?.price)
  if (type === 3 || type === 1) return textOf(product.price)
  return textOf(skuPrice)
}

/** The tiers of a promotion; entries that are no records are left out. */
function tiersOf<T>(list: unknown): Partial<T>[] {
  return Array.isArray(list) ? list.filter((entry): entry is Partial<T> => isRecord(entry)) : []
}

/** Detail lines of a promotion in the promotions popup. */
export function marketingLines(m: MarketingLike, skuPrice: unknown): string[] {
  switch (marketingCode(m)) {
    case '1':
      return [`直降${moneySymbol}${textOf(recordOrUndefined(m.fall)?.price)}`]
    case '2': {
      const gifts = Array.isArray(m.fullGifts) ? m.fullGifts[0]?.giftSkuInfos : undefined
      return Array.isArray(gifts) ? gifts.map((g) => textOf(g?.sku?.name)) : []
    }
    case '4':
      return tiersOf<{ fullPrice?: unknown; price?: unknown }>(m.fullDowns).map(
        (d) => `满${textOf(d.fullPrice)}减 ${textOf(d.price)}`,
      )
    case '5':
      return tiersOf<{ fullPrice?: unknown; discount?: unknown }>(m.fullDiscounts).map(
        (d) => `满${textOf(d.fullPrice)}打${trimMoney(10 * (Number(d.discount) || 0))}折`,
      )
    case '7': {
      if (!m.preSale) return []
      const { deposit, balance } = depositParts(skuPrice, recordOrUndefined(m.preSale)?.depositPre)
      return [`定金${moneySymbol}${deposit}`, `尾款${moneySymbol}${balance}`]
    }
    case '10': {
      const group = recordOrEmpty(m.groupMarketing)
      return [`${textOf(group.groupNum)}人成团，限购${textOf(group.limitNum)}件`]
    }
    default:
      return []
  }
}

/** Seconds left of a group buy, from its end time read as local time. */
export function marketingSecondsLeft(m: MarketingLike | undefined, now = Date.now()): number {
  return Math.max(0, secondsUntil(m?.endTime, now))
}

const TEAM_OPEN_MS = 86_400_000

/** A team stays open 24 hours after its leader paid. */
export function teamSecondsLeft(payTime: unknown, now = Date.now()): number {
  return Math.max(0, secondsUntil(payTime, now, TEAM_OPEN_MS))
}

/** Members a team still needs: its size less the leader and those who joined. */
export function teamMissing(team: { groupNum?: unknown; groupMemberOrders?: unknown }): number {
  const joined = Array.isArray(team.groupMemberOrders) ? team.groupMemberOrders.length : 0
  return (Number(team.groupNum) || 0) - 1 - joined
}

// ---- points row ----

const exchangeTypes: Record<number, string> = {
  0: '',
  1: '非Zelmo积分兑换',
  2: 'Zelmo积分加现金',
  3: 'Zelmo积分兑换或直接购买',
  4: '只支持Zelmo积分兑换',
}

export function pointExchangeTypeFilter(value: unknown): string {
  const n = integerOrUndefined(value)
  return n === undefined ? '' : (exchangeTypes[n] ?? '')
}

export function integralGiveTypeFilter(value: unknown): string {
  const n = integerOrUndefined(value)
  return n === 0 ? '固定Zelmo积分' : n === 1 ? '百分比' : ''
}

function integer(value: unknown): number {
  return integerOrUndefined(value) ?? 0
}

/** Points an order earns: a fixed number, or a percentage of the lowest SKU price. */
export function givePointFilter(product: ProductLike): number {
  if (product.integral_give_type === '1') {
    // halves up; multiplying the whole numbers first keeps 29% of 50 at 14.5 (0.29 * 50 is 14.4999…)
    return Math.floor((integer(product.give_point) * integer(product.minSkuPrice)) / 100 + 0.5)
  }
  return integer(product.give_point)
}

// ---- rows ----

/** The "商品库存" row: the SKU's stock, else the product's; "库存不足" when it is the number 0. */
export function stockRowText(currentStock: unknown, product: ProductLike): string {
  const stock = currentStock || product.stock || 0
  if (stock === 0) return '库存不足'
  return `${textOf(stock)} ${product.unit || '件'}`
}

/** The "购买类型" row: the last confirmed choice. */
export function chosenText(skuName: string, count: number, unit: string | undefined): string {
  if (skuName === singleSkuText) return `${count}${unit || '件'}`
  if (skuName) return `${skuName} * ${count}`
  return '请选择规格'
}

/**
 * The names of the service promises. Their shape is the server's: a `serviceSupport` record with a
 * name, a list of such records, or a bare text.
 */
export function serviceNames(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const names: string[] = []
  for (const entry of list) {
    const support = isRecord(entry) ? entry.serviceSupport : undefined
    const parts = Array.isArray(support) ? support : [support]
    for (const part of parts) {
      const name = typeof part === 'string' ? part : isRecord(part) ? textOf(part.name) : ''
      if (name) names.push(name)
    }
  }
  return names
}

// ---- purchase buttons ----

export type PurchaseKind = 'cart' | 'buy'

export interface PurchaseButton {
  /** stable key for the view and the tests */
  key: 'deposit' | 'cart' | 'buy' | 'group' | 'soldOut'
  label: string
  kind: PurchaseKind | null
  disabled: boolean
}

/** The stock the buttons go by: the SKU's, else the product's when that is 0 or empty. */
export function buttonStock(currentStock: unknown, product: ProductLike): unknown {
  return currentStock === 0 || currentStock === '' || currentStock == null ? product.stock : currentStock
}

export function buyBtnDisabled(stock: unknown): boolean {
  return integerOrUndefined(stock) === 0
}

export function addCartBtnDisabled(stock: unknown, product: ProductLike): boolean {
  const exchange = product.point_exchange_type
  return exchange === '2' || exchange === '4' || integerOrUndefined(stock) === 0 || product.isVirtual === '1'
}

export function purchaseButtons(product: ProductLike, currentStock: unknown): PurchaseButton[] {
  const stock = buttonStock(currentStock, product)
  if (!(Number(stock) > 0)) {
    return stock === 0 ? [{ key: 'soldOut', label: '库存不足', kind: null, disabled: true }] : []
  }
  const m = firstMarketing(product)
  const code = marketingCode(m)
  const buyOff = buyBtnDisabled(stock)
  const buttons: PurchaseButton[] = []
  if (code === '7') buttons.push({ key: 'deposit', label: '支付定金', kind: 'buy', disabled: buyOff })
  if (product.spu?.buyType === 1 || (m && code !== '10' && code !== '7')) {
    buttons.push({
      key: 'cart',
      label: '加入购物车',
      kind: 'cart',
      disabled: addCartBtnDisabled(stock, product),
    })
  }
  if (!m || (code !== '10' && code !== '7')) {
    buttons.push({ key: 'buy', label: '立即购买', kind: 'buy', disabled: buyOff })
  }
  if (code === '10') {
    buttons.push({
      key: 'group',
      label: `${moneySymbol}${textOf(recordOrUndefined(m?.groupMarketing)?.price)}拼单`,
      kind: 'buy',
      disabled: buyOff,
    })
  }
  return buttons
}

// ---- hand-off to order settlement ----

export interface OrderHandOff {
  skuInfo: string
  isGroup: 0 | 1
  ids: string
  groupId?: Id
  type: 'buy_now' | 'point_exchange'
}

export interface HandOffInput {
  skuId: Id
  count: number
  /** the team to join; 0 or absent when none */
  groupId?: Id
  isPointExchange: boolean
}

/** The hand-off record, its keys in the order settlement reads them. */
export function buildHandOff(product: ProductLike, input: HandOffInput): OrderHandOff {
  const group = marketingCode(firstMarketing(product)) === '10'
  const handOff: OrderHandOff = {
    skuInfo: `${textOf(input.skuId)},${input.count}`,
    isGroup: group ? 1 : 0,
    ids: '',
  } as OrderHandOff
  if (group && input.groupId !== undefined && input.groupId !== null && input.groupId !== 0) {
    handOff.groupId = input.groupId
  }
  const exchange = product.point_exchange_type
  handOff.type =
    exchange === '2' || exchange === '4' || (exchange === '3' && input.isPointExchange)
      ? 'point_exchange'
      : 'buy_now'
  return handOff
}

export const ORDER_CREATE_ROUTE = '/pages/order/create/order'

/** The settlement route; the JSON text travels encoded and arrives as written. */
export function handOffRoute(handOff: OrderHandOff): string {
  return buildRoute(ORDER_CREATE_ROUTE, { data: JSON.stringify(handOff), promo_code: '' })
}

// ---- coupons ----

export interface CouponRow {
  badge: string
  name: string
  amount: string
  period: string
  minimum: string
  state: string
  limit: string
  remain: string
}

export function couponRow(c: CouponLike): CouponRow {
  // the badge reads the code loosely, the amount and minimum only for the number 1
  const full = c.type === 1
  const fall = textOf(recordOrUndefined(c.couponFall)?.price)
  const couponFull = recordOrEmpty(c.couponFull)
  return {
    badge: integerOrUndefined(c.type) === 1 ? '满减' : '直降',
    name: textOf(c.name),
    amount: full ? `${moneySymbol}${textOf(couponFull.price)}` : `直降${fall}`,
    period: `${textOf(c.startTime)} ~ ${textOf(c.endTime)}`,
    minimum: full ? `满${textOf(couponFull.fullPrice)}可用` : '',
    state: integerOrUndefined(c.status) === 1 ? '已领完' : '未领完',
    limit: `每人限领${textOf(c.limitNum)} 总数 ${textOf(c.num)}`,
    remain: c.percentage ? `剩余${textOf(c.percentage)}%` : '',
  }
}

/** What a card of the coupon or promotion sheet shows. */
export interface OfferCardText {
  badge: string
  name: string
  /** beside the name: a coupon's amount, a full-reduction promotion's description */
  aside: string
  lines: string[]
}

export function couponCard(c: CouponLike): OfferCardText {
  const row = couponRow(c)
  return {
    badge: row.badge,
    name: row.name,
    aside: row.amount,
    lines: [
      [row.period, row.minimum].filter(Boolean).join(' '),
      [row.state, row.limit, row.remain].filter(Boolean).join(' '),
    ],
  }
}

export function promotionCard(m: MarketingLike, skuPrice: unknown): OfferCardText {
  return {
    badge: '11',
    name: filterMarkingType(m.type),
    aside: m.type === '2' ? textOf(m.marketingDesc) : '',
    lines: [...marketingLines(m, skuPrice), `${textOf(m.startTime)} ~ ${textOf(m.endTime)}`],
  }
}

export const COUPON_RECEIVED = '领取成功'

/** Refusals of a coupon receipt; any value not named here shows nothing. */
export const couponReceiveTable: ResultTable = {
  [-1]: '参数不全',
  [-2]: '活动已过期',
  [-3]: '优惠券已领完',
  [-4]: '用户领取的优惠券已达上限',
  [-5]: '优惠券已失效(删除状态)',
  [-6]: '系统繁忙，请重试',
}

// the cart's refusals and its success text are the grids' own
export { CART_ADDED, cartAddResults as cartAddTable } from '@/components/kz-product-grid/quickBuy'

// ---- reviews ----

export function reviewHeader(count: unknown): { total: string; goodPert: string } {
  const record = isRecord(count) ? count : {}
  return { total: textOf(record.allCommentCount ?? 0), goodPert: textOf(record.goodPert ?? 0) }
}

// ---- group-buy teams ----

interface GroupTeamFields {
  groupId: Id
  memberName: string
  memberPic: string
  groupNum: number
  payTime: string
  groupMemberOrders: { memberPic?: string }[]
}

/** An open group-buy team: nothing checks its fields, each is `unknown` until a reader reads it. */
export type GroupTeam = Unchecked<GroupTeamFields>

/** The pictures of the members who joined a team, '' for a member without one. */
export function joinedPictures(team: GroupTeam): string[] {
  return listOrEmpty(team.groupMemberOrders).map((o) => stringOrEmpty(recordOrUndefined(o)?.memberPic))
}

/**
 * The teams of an answer's `list`; rows that are no records are left out, and each team's member
 * orders are a list of records (an entry of another shape counts as a member without a picture).
 */
export function teamsOf(answer: unknown): GroupTeam[] {
  const list = isRecord(answer) ? answer.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((t): t is GroupTeam => isRecord(t))
    .map((t) => ({
      ...t,
      groupMemberOrders: Array.isArray(t.groupMemberOrders)
        ? t.groupMemberOrders.map((o) => (isRecord(o) ? o : {}))
        : [],
    }))
}

/** The join dialog's avatars: the leader, the members who joined, then the signed-in member. */
export function joinAvatars(
  team: GroupTeam,
  member: { image?: unknown; username?: unknown },
): { memberPic: string; memberName: string }[] {
  const joined = Array.isArray(team.groupMemberOrders) ? team.groupMemberOrders : []
  return [
    { memberPic: textOf(team.memberPic), memberName: textOf(team.memberName) },
    ...joined.map((o) => ({ memberPic: textOf(isRecord(o) ? o.memberPic : ''), memberName: '' })),
    { memberPic: textOf(member.image), memberName: textOf(member.username) },
  ]
}

/** The build's customer-service setting, read through here so that both builds can be tested. */
export const storeGate = {
  serviceType: (): '0' | '1' => mSettingConfig.appServiceType,
}
