// The storefront's running data as the areas read it: banners, notices, stores and reviews of
// data/storefront.json, with the coupon receipts, browsing record and store follows kept while the
// server runs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fromStart, HOUR_MS, resolveTimes } from '../clock'
import { defaultDataDir, type DemoState } from '../state'

export interface StoreRecord {
  id: number
  storeName: string
  avatarPicture: string
  storePicture: string
  companyPhone: string
  contactPhone: string
  aveScore: number
}

export interface GroupTeamSample {
  /** the group-buy marketing the team belongs to; null: every group-buy marketing */
  marketingId: number | null
  groupId: number
  memberName: string
  memberPic: string
  groupNum: number
  /** the leader paid this many hours before the server started */
  paidHoursAgo: number
  groupMemberOrders: { memberPic: string }[]
}

export type Comment = Record<string, unknown> & { spuId: number | null; score: number }

export interface StorefrontData {
  goldPrice: number | string
  banners: (Record<string, unknown> & { storeId: number; pic: string })[]
  notices: (Record<string, unknown> & { id: number; storeId: number })[]
  stores: StoreRecord[]
  brands: (Record<string, unknown> & { storeId: number })[]
  /**
   * coupon id -> the answers of /coupon/receive to one member's successive tries (the last one
   * repeats); a coupon not listed follows the coupon centre's rules, or is received (1)
   * when the centre does not know it
   */
  couponResults: Record<string, number[]>
  groupTeams: GroupTeamSample[]
  /** spuId null: the reviews of every product not listed in `noComments` */
  comments: Comment[]
  /** products answered with no reviews at all */
  noComments?: number[]
  /** the stores the sample members follow, since when */
  follows: { memberId: number; storeId: number; time: string }[]
}

export interface StorefrontState {
  data: StorefrontData
  /** payment time of each team, fixed when the server starts */
  teamPayTimes: Map<number, string>
  receipts: { memberId: number; couponId: string; result: number }[]
  footprints: { memberId: number; skuId: string; time: string }[]
  /** member id -> followed store id -> when it was followed */
  followed: Map<number, Map<number, string>>
}

const states = new WeakMap<DemoState, StorefrontState>()

export function loadStorefrontData(dataDir = defaultDataDir): StorefrontData {
  return JSON.parse(readFileSync(join(dataDir, 'storefront.json'), 'utf8')) as StorefrontData
}

/** The storefront's own part of the running state, made on first use. */
export function storefrontState(state: DemoState): StorefrontState {
  let own = states.get(state)
  if (!own) {
    const data = loadStorefrontData()
    own = {
      data,
      teamPayTimes: new Map(
        data.groupTeams.map((t) => [t.groupId, fromStart(state.startedAt, -t.paidHoursAgo * HOUR_MS)]),
      ),
      receipts: [],
      footprints: [],
      followed: new Map(),
    }
    for (const f of resolveTimes(data.follows, state.startedAt))
      follows(own, f.memberId).set(f.storeId, f.time)
    states.set(state, own)
  }
  return own
}

/** The stores the member follows, with the time of each follow. */
export function follows(own: StorefrontState, memberId: number): Map<number, string> {
  let stores = own.followed.get(memberId)
  if (!stores) {
    stores = new Map()
    own.followed.set(memberId, stores)
  }
  return stores
}

/** The avatar picture of a store of the street, '' for a store it does not list. */
export function storeAvatar(state: DemoState, storeId: number): string {
  return storefrontState(state).data.stores.find((s) => s.id === storeId)?.avatarPicture ?? ''
}
