// Marketing activity lists (presale, try-out, seckill, group buying), live rooms, and the
// distribution scheme: invitees, their orders, the commission ledger and withdrawals (the
// marketing path table).
import { dateTime, fromStart, HOUR_MS } from '../clock'
import { checkPayPassword } from '../payPassword'
import { pictureUrl } from '../pictures'
import { memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import { money, type DemoState, type MemberAccount } from '../state'
import { findSku, isOnSale, type CatalogueProduct, type CatalogueSku } from '../shared/catalogue'
import { inviteeOrders, publicOrder, sampleSalesOrders, type SalesOrderEntry } from '../shared/orders'

// ---- the data file (data/promotion.json) ----

export interface ActivityCategory {
  id: number
  name: string
}

/** One product of a presale (type 7) or try-out (type 9) activity. */
export interface ActivityEntry {
  type: number
  cateId: number
  skuId: number
  /** activity price; the SKU's price when absent */
  price?: number
  /** cash part of a points-and-money price */
  product_money?: number
  /** 0: the row's points follow the price */
  gift_flag?: number
  /** the row's points figure; the product's points price when absent */
  point?: number
}

export interface SeckillEntry {
  skuId: number
  price: number
  saleNum: number
  limitNum: number
  /** the activity ends this many hours after the server's start */
  endsInHours: number
}

export interface GroupEntry {
  skuId: number
  groupNum: number
  marketingPrice: number
}

export interface LiveRoomEntry {
  room_id: number
  name: string
  cover_img: string
  anchor_name: string
  live_status: number
  startsInHours: number
  endsInHours: number
}

export interface InviteeEntry {
  inviterId: number
  /** the invitee's own account, when it is one of the sample members */
  memberId?: number
  image: string
  username: string
  nickname: string
  selfRecommendCode: string
}

export interface CommissionEntry {
  memberId: number
  remark: string
  createTime: string
  money: number
  /** 1 outgoing, anything else incoming */
  transType: number
}

export interface WithdrawalEntry {
  memberId: number
  account: string
  createTime: string
  money: number
  /** 0 applied, 1 approved, 2 refused, 3 paid */
  status: number
}

export interface PromotionData {
  presalePic: string
  presaleCategories: ActivityCategory[]
  tryCategories: ActivityCategory[]
  activities: ActivityEntry[]
  seckill: SeckillEntry[]
  groups: GroupEntry[]
  liveRooms: LiveRoomEntry[]
  invitees: InviteeEntry[]
  salesOrders: SalesOrderEntry[]
  /** newest first; a withdrawal adds its entry in front */
  commissions: CommissionEntry[]
  /** newest first */
  withdrawals: WithdrawalEntry[]
}

/** Answers of the withdrawal form POST /withdraw. */
export const WithdrawResult = {
  applied: 1,
  noMember: -1,
  noPayPassword: -2,
  wrongPassword: -3,
  incomplete: -4,
  notEnough: -5,
} as const

const PAGE_SIZE = 10

function pageOf<T>(rows: T[], query: Fields, size = PAGE_SIZE): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * size, n * size + size)
}

/** The products of the entries that still exist and are on sale, with their entry. */
function onSale<E extends { skuId: number }>(
  state: DemoState,
  entries: E[],
  query: Fields,
): { entry: E; product: CatalogueProduct; sku: CatalogueSku }[] {
  // no storeId (or an empty one) means every store
  const storeId = num(query.storeId)
  return entries.flatMap((entry) => {
    const found = findSku(state, entry.skuId)
    if (!found || !isOnSale(found.product)) return []
    if (storeId !== undefined && found.product.storeId !== storeId) return []
    return [{ entry, ...found }]
  })
}

function activityRow(
  found: { entry: ActivityEntry; product: CatalogueProduct; sku: CatalogueSku },
  origin: string,
): Record<string, unknown> {
  const { entry, product, sku } = found
  return {
    id: sku.id,
    spuId: product.id,
    url: pictureUrl(origin, sku.picture),
    name: product.name,
    subtitle: sku.subtitle,
    stock: sku.stock,
    price: entry.price ?? sku.price,
    product_money: entry.product_money ?? 0,
    point_exchange_type: product.point_exchange_type,
    point: entry.point ?? product.point_exchange,
    gift_flag: entry.gift_flag ?? 1,
  }
}

function commissionBalance(member: MemberAccount): number {
  const value = Number(member.profile.commission)
  return Number.isFinite(value) ? value : 0
}

/** Applies for a withdrawal of the member's commission; answers a `WithdrawResult`. */
export async function applyWithdrawal(
  state: DemoState,
  member: MemberAccount | undefined,
  body: Record<string, unknown>,
): Promise<number> {
  if (!member) return WithdrawResult.noMember
  const amount = num(body.money)
  const account = text(body.account).trim()
  const name = text(body.name).trim()
  const password = text(body.password)
  if (amount === undefined || amount <= 0 || !account || !name || !password) {
    return WithdrawResult.incomplete
  }
  const checked = await checkPayPassword(state, member, password)
  if (checked === 'unset') return WithdrawResult.noPayPassword
  // the form's table has no code of its own for a locked pay password
  if (checked !== 'right') return WithdrawResult.wrongPassword
  const taken = money(amount)
  if (taken <= 0) return WithdrawResult.incomplete
  if (taken > commissionBalance(member)) return WithdrawResult.notEnough

  member.profile.commission = money(commissionBalance(member) - taken)
  const now = dateTime(Date.now())
  state.promotion.withdrawals.unshift({
    memberId: member.id,
    account,
    createTime: now,
    money: taken,
    status: 0,
  })
  state.promotion.commissions.unshift({
    memberId: member.id,
    remark: '提现',
    createTime: now,
    money: -taken,
    transType: 1,
  })
  return WithdrawResult.applied
}

/** A sample sales order as a row of the sales list: number, time, points, price and the lines. */
function salesListRow(order: Record<string, unknown>): Record<string, unknown> {
  const lines = Array.isArray(order.orderSkus) ? (order.orderSkus as Record<string, unknown>[]) : []
  return {
    id: order.id,
    orderCode: order.orderCode,
    createTime: order.createTime,
    point: order.point,
    price: order.price,
    orderSkus: lines.map(({ skuSpecs: _specs, payWorkHandAmount: _fee, ...line }) => line),
  }
}

/** The orders of the members this member invited: the samples, then the invitees' own orders. */
function salesOrders(state: DemoState, memberId: number, origin: string): Record<string, unknown>[] {
  const samples = sampleSalesOrders(state, memberId).map((o) => salesListRow(publicOrder(o, origin)))
  const own = inviteeOrders(state, memberId).map((o) => publicOrder(o, origin))
  return [...samples, ...own].sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
}

export const promotion: Area = {
  name: 'promotion',
  routes: [
    publicRoute('GET', '/presale/pic', ({ state, origin }) =>
      ok(pictureUrl(origin, state.promotion.presalePic)),
    ),

    publicRoute('GET', '/presale/category', ({ state }) =>
      ok(state.promotion.presaleCategories.map((c) => ({ ...c }))),
    ),

    publicRoute('GET', '/try/category', ({ state }) =>
      ok(state.promotion.tryCategories.map((c) => ({ ...c }))),
    ),

    publicRoute('GET', '/try', ({ state, query, origin }) => {
      const type = num(query.type)
      const cateId = num(query.cateId) ?? 0
      const entries = state.promotion.activities.filter(
        (a) => a.type === type && (cateId === 0 || a.cateId === cateId),
      )
      return ok({ list: pageOf(onSale(state, entries, query), query).map((f) => activityRow(f, origin)) })
    }),

    publicRoute('GET', '/store/seckill', ({ state, query, origin }) => {
      const rows = onSale(state, state.promotion.seckill, query).map(({ entry, product, sku }) => ({
        id: sku.id,
        spuId: product.id,
        image: pictureUrl(origin, sku.picture),
        name: product.name,
        subTitle: sku.subtitle,
        price: entry.price,
        saleNum: entry.saleNum,
        limitNum: entry.limitNum,
        endTime: fromStart(state.startedAt, entry.endsInHours * HOUR_MS),
      }))
      return ok({ list: pageOf(rows, query) })
    }),

    publicRoute('GET', '/group', ({ state, query, origin }) => {
      const rows = onSale(state, state.promotion.groups, query).map(({ entry, product, sku }) => ({
        sku: {
          id: sku.id,
          spuId: product.id,
          url: pictureUrl(origin, sku.picture),
          name: sku.name,
          price: sku.price,
        },
        groupNum: entry.groupNum,
        marketingPrice: entry.marketingPrice,
      }))
      return ok({ list: pageOf(rows, query) })
    }),

    publicRoute('GET', '/live/room', ({ state, origin }) => {
      const seconds = (hours: number) => Math.floor((state.startedAt + hours * HOUR_MS) / 1000)
      return ok(
        state.promotion.liveRooms.map(({ startsInHours, endsInHours, ...room }) => ({
          ...room,
          cover_img: pictureUrl(origin, room.cover_img),
          start_time: seconds(startsInHours),
          end_time: seconds(endsInHours),
        })),
      )
    }),

    // the invitees come as a bare array, a thousand a page
    memberRoute('GET', '/fenxiao/invitee', ({ state, memberId, query, origin }) => {
      const rows = state.promotion.invitees
        .filter((i) => i.inviterId === memberId)
        .map(({ image, username, nickname, selfRecommendCode }) => ({
          image: pictureUrl(origin, image),
          username,
          nickname,
          selfRecommendCode,
        }))
      return ok(pageOf(rows, query, 1000))
    }),

    memberRoute('GET', '/fenxiao/order', ({ state, memberId, query, origin }) =>
      ok({ list: pageOf(salesOrders(state, memberId, origin), query) }),
    ),

    memberRoute('GET', '/commission', ({ state, memberId, query }) => {
      // type 0 incoming, 1 outgoing, absent for both
      const type = num(query.type)
      const rows = state.promotion.commissions
        .filter((c) => c.memberId === memberId)
        .filter((c) => type === undefined || (type === 1 ? c.transType === 1 : c.transType !== 1))
        .map(({ memberId: _owner, ...row }) => row)
      return ok({ list: pageOf(rows, query) })
    }),

    memberRoute('GET', '/withdraw', ({ state, memberId, query }) => {
      // an empty status asks for every state
      const status = num(query.status)
      const rows = state.promotion.withdrawals
        .filter((w) => w.memberId === memberId && (status === undefined || w.status === status))
        .map(({ memberId: _owner, ...row }) => row)
      return ok({ list: pageOf(rows, query) })
    }),

    memberRoute('POST', '/withdraw', async ({ state, member, body }) =>
      ok(await applyWithdrawal(state, member, body)),
    ),
  ],
}
