// The cart's own arithmetic: rows grouped by store as the server sends them, the selection, the
// price total of the selected rows, quantities typed by hand, and the hand-off to settlement.
import { money2 } from '@/utils/money'
import { buildRoute } from '@/utils/route'

export type ServerId = number | string

export interface CartRow {
  cartId: ServerId
  skuId: ServerId
  spuId: ServerId
  name: string
  image: string
  price: number
  /** a number from the server; a text while the shopper types into the field */
  num: number | string
  /** page only: a loaded row starts unselected */
  selected: boolean
}

export interface CartGroup {
  storeName: string
  normalSkus: CartRow[]
}

export const SETTLEMENT_ROUTE = '/pages/order/create/order'

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function idOf(value: unknown): ServerId {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The cart answer as groups; anything that is not a group or a row is left out. */
export function readCart(data: unknown): CartGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    storeName: textOf(group.storeName),
    normalSkus: (Array.isArray(group.normalSkus) ? group.normalSkus : []).filter(isRecord).map((row) => ({
      cartId: idOf(row.cartId),
      skuId: idOf(row.skuId),
      spuId: idOf(row.spuId),
      name: textOf(row.name),
      image: textOf(row.image),
      price: numberOf(row.price),
      num: typeof row.num === 'number' || typeof row.num === 'string' ? row.num : 0,
      selected: false,
    })),
  }))
}

export function allRows(groups: CartGroup[]): CartRow[] {
  return groups.flatMap((group) => group.normalSkus)
}

/** What the cart badge shows: every unit in the cart, selected or not. */
export function itemCount(groups: CartGroup[]): number {
  return allRows(groups).reduce((sum, row) => sum + numberOf(row.num), 0)
}

/** The total of the selected rows, rounded to two decimals: 19.9 × 3 gives "59.70". */
export function sumPrice(groups: CartGroup[]): string {
  let total = 0
  for (const row of allRows(groups)) if (row.selected) total += row.price * numberOf(row.num)
  return money2(total)
}

/** The cart ids of the selected rows in group and row order. */
export function selectedIds(groups: CartGroup[]): ServerId[] {
  return allRows(groups)
    .filter((row) => row.selected)
    .map((row) => row.cartId)
}

/** A typed quantity: a whole number of at least 1, or undefined. */
export function parseQuantity(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined
}

/** The settlement hand-off of the selected cart rows, its keys in the order settlement expects. */
export function cartHandOff(ids: ServerId[]): {
  type: 'cart'
  ids: string
  isGroup: 0
  skuInfo: ''
  groupId: 0
} {
  return { type: 'cart', ids: ids.join(','), isGroup: 0, skuInfo: '', groupId: 0 }
}

export function settlementRoute(ids: ServerId[]): string {
  return buildRoute(SETTLEMENT_ROUTE, { data: JSON.stringify(cartHandOff(ids)) })
}

/** Where a row sits: its store group and its place in it. */
export interface RowKey {
  group: number
  row: number
}

export const SWIPE_THRESHOLD_PX = 5

export type SwipeMove = 'ignore' | 'stop' | 'open'

/**
 * What a finger moving by (dx, dy) from where it touched down does to the row: small moves do
 * nothing, a mostly vertical move gives the gesture to the list, a move to the left opens the row.
 */
export function swipeMove(dx: number, dy: number): SwipeMove {
  if (Math.abs(dx) < SWIPE_THRESHOLD_PX) return 'ignore'
  if (Math.abs(dy) > Math.abs(dx)) return 'stop'
  return dx < 0 ? 'open' : 'ignore'
}
