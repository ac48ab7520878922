// The points mall's running data (data/points.json) as the areas read it: its items and the
// members' points orders, and an item as the app receives it.
import { pictureUrl } from '../pictures'
import { num } from '../routing'
import { keptData, type DemoState } from '../state'

export interface PointsItem {
  id: number
  name: string
  sketch: string
  point: number
  /** a number, or a numeric text as some items carry it */
  stock: number | string
  unit: string
  /** picture paths joined by "," */
  pics: string
  address_name: string
  mobileDesc: string
  sku: { name: string }
  status: number
}

export interface PointsOrderRecord {
  id: number
  memberId: number
  code: string
  createTime: string
  skuId: number
  point: number
  num: number
  /** 0 awaiting delivery, 1 shipped, 2 completed, 6 cancelled */
  status: number
  [field: string]: unknown
}

export interface PointsData {
  products: PointsItem[]
  orders: PointsOrderRecord[]
}

const states = new WeakMap<DemoState, PointsData>()

/** The points mall's part of the running state, made on first use from data/points.json. */
export function pointsState(state: DemoState): PointsData {
  return keptData(states, state, 'points.json')
}

/** Every item of the points mall, in the data's order (the list of the points products may page these). */
export function pointsItems(state: DemoState): PointsItem[] {
  return pointsState(state).products
}

export function findPointsItem(state: DemoState, id: unknown): PointsItem | undefined {
  const wanted = num(id)
  return wanted === undefined ? undefined : pointsItems(state).find((p) => p.id === wanted)
}

/** The picture paths of an item's `pics` as full addresses. */
export function pictures(pics: string, origin: string): string[] {
  return pics
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => pictureUrl(origin, p))
}

/** An item as the app receives it: its pictures, also those of its description, as full addresses. */
export function pointsItemView(item: PointsItem, origin: string): PointsItem {
  const mobileDesc = item.mobileDesc.replace(
    /src="(\/[^"]*)"/g,
    (_, path: string) => `src="${pictureUrl(origin, path)}"`,
  )
  return { ...item, pics: pictures(item.pics, origin).join(','), mobileDesc }
}
