// The running state of the local API server. Each start reads a fresh copy of the JSON files in
// data/; the files themselves are never written, so a restart brings the sample data back.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveTimes } from './clock'
import type { SecretHash } from './passwords'
import type { PayPasswordTries } from './payPassword'
import { tokenFor, type TokenRecord } from './tokens'
import type { CatalogueData } from './shared/catalogue'
import type { PromotionData } from './areas/promotion'
import type { AftersaleCase, LogisticsData, ReviewRecord } from './areas/aftersales'
import type { UploadedPicture } from './areas/upload'
import type { GoldTeamData } from './areas/goldTeam'

export const defaultDataDir = fileURLToPath(new URL('./data/', import.meta.url))

/** Gold balances by pay channel: "90" 金叶 (the wallet), "91" 金豆, "92" 金粉. */
export type GoldChannel = '90' | '91' | '92'
export const goldChannels: readonly GoldChannel[] = ['90', '91', '92']
export type Balances = Record<GoldChannel, number>

export type MemberProfile = Record<string, unknown> & { id: number; mobile: string }

export interface MemberAccount {
  id: number
  username: string
  mobile: string
  password: SecretHash
  /** null until the member sets a pay password */
  payPassword: SecretHash | null
  balances: Balances
  points: number
  /** the Member record as /member/detail answers it, without the live counts */
  profile: MemberProfile
}

export interface CartRow {
  cartId: number
  memberId: number
  storeId: number
  storeName: string
  skuId: number
  spuId: number
  name: string
  image: string
  price: number
  num: number
}

/** A mall order in the app's own field names, plus the owner and the payment code it is paid under. */
export type Order = Record<string, unknown> & {
  id: number
  orderCode: string
  /** the code the cashier pays; several orders of one submit share it */
  paymentCode: string
  memberId: number
  /** 1 awaiting payment, 2 paid and awaiting delivery, 3 shipped, 4 completed */
  status: number
  buyType: number
  productAmount: number
  payWorkHandAmount: number
  freightPrice: number
  productPayChannel: string
  workHandPayChannel: string
  freightPayChannel: string
  payTime: string
}

export interface Message {
  id: number
  memberId: number
  title: string
  content: string
  read: boolean
  createTime: string
}

export interface Recharge {
  transCode: string
  memberId: number
  money: number
  status: 0 | 1
  polls: number
}

export interface UpgradeSettings {
  /** true: the latest version is newer than the installed app; false: the same */
  newer: boolean
  forced: boolean
  intro: string
  /** "intact", "tampered" (bytes changed after signing) or "missing" (the download answers 404) */
  package: 'intact' | 'tampered' | 'missing'
}

export interface Settings {
  sampleToken: string
  sampleTokenMemberId: number
  testCredentials: Record<string, unknown>
  upgrade: UpgradeSettings
  recharge: { pollsBeforePaid: number }
  /** the one SMS code every sample text message carries */
  smsCode: string
}

export interface BaseData {
  baseInfo: Record<string, string>
  /** `field` query value -> the BaseInfo key that holds its text */
  fields: Record<string, string>
}

export interface VersionData {
  installedVersionCode: number
  newerVersionCode: number
  packageNote: string
}

/** A delivery address in the app's field names, plus its owner. */
export type AddressRecord = Record<string, unknown> & { id: number; memberId: number; isDefault: number }

/** One entry of the region tree; ids are numbers or numeric texts, as the app must cope with both. */
export interface RegionRecord {
  id: number | string
  parentId: number
  name: string
}

export type GoldShopRecord = Record<string, unknown> & { id: number; name: string }

/** How one store prices a settlement; a store without an entry uses `defaultStore`. */
export interface StoreRule {
  storeId: number
  storeName: string
  storeLogo: string
  payType: number
  totalDiscountPrice: number
  freightPrice: number
  /** `{freeShip: {isUse, fullPrice}}` as the preview carries it, or null */
  freeShip: { freeShip: { isUse: string; fullPrice: number } } | null
  /** -1: the store spends no points */
  usePoints: number
  pointSeting: { usePoint: number; offsetMoney: number }
  /** code of the coupon the preview marks as chosen */
  choosedCouponCode?: string
}

export type SettlementCouponRecord = Record<string, unknown> & {
  storeId: number | string
  type: number
  lastPrice: number
  fullPrice: number
  code: string
}

/** A SKU settlement knows by itself (the worked-example goods), besides the catalogue's. */
export interface SettlementSku {
  skuId: number
  spuId: number
  storeId: number
  name: string
  image: string
  price: number
  /** processing fee per unit */
  workHandAmount: number
  /** items left */
  stock: number
}

export interface SettlementData {
  stores: StoreRule[]
  defaultStore: Omit<StoreRule, 'storeId' | 'storeName'>
  coupons: SettlementCouponRecord[]
  skus: SettlementSku[]
  /** skuId -> processing fee per unit for goods whose record carries none */
  workHand: Record<string, number>
}

export interface DemoState {
  settings: Settings
  base: BaseData
  version: VersionData
  members: MemberAccount[]
  /** access token -> its member and end */
  tokens: Map<string, TokenRecord>
  carts: CartRow[]
  orders: Order[]
  messages: Message[]
  /** transaction code -> recharge */
  recharges: Map<string, Recharge>
  signingKeyPem: string
  /** delivery addresses of all members */
  addresses: AddressRecord[]
  /** the region tree as one flat list */
  regions: RegionRecord[]
  /** gold shops for pick-up */
  goldShops: GoldShopRecord[]
  /** store rules, coupons and SKUs that settlement prices with */
  settlement: SettlementData
  /** products, SKUs, categories and brands of the storefront */
  catalogue: CatalogueData
  /** when this state was loaded (ms); the sample data's relative times count from here */
  startedAt: number
  /** marketing activities, live rooms, invitees, commissions and withdrawals */
  promotion: PromotionData
  /** after-sales cases of all members */
  aftersales: AftersaleCase[]
  /** reviews of order lines */
  reviews: ReviewRecord[]
  /** courier phones and event texts of the shipment traces */
  logistics: LogisticsData
  /** uploaded pictures by file name, oldest first */
  uploads: Map<string, UploadedPicture>
  /** service-centre records, cloud-shop levels and the gold performance samples */
  goldTeam: GoldTeamData
  /** wrong pay passwords in a row by member id */
  payPasswordTries: Map<number, PayPasswordTries>
}

function readJson<T>(dataDir: string, name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T
}

export function loadState(dataDir: string = defaultDataDir): DemoState {
  const settings = readJson<Settings>(dataDir, 'settings.json')
  const startedAt = Date.now()
  return {
    settings,
    base: readJson<BaseData>(dataDir, 'base.json'),
    version: readJson<VersionData>(dataDir, 'version.json'),
    members: readJson<MemberAccount[]>(dataDir, 'members.json'),
    tokens: new Map([[settings.sampleToken, tokenFor(settings.sampleTokenMemberId, startedAt)]]),
    carts: readJson<CartRow[]>(dataDir, 'carts.json'),
    // orders.json holds the unpaid samples the wallet payment is tried on; the rest show the other statuses
    orders: resolveTimes(
      [...readJson<Order[]>(dataDir, 'orders.json'), ...readJson<Order[]>(dataDir, 'order-samples.json')],
      startedAt,
    ),
    messages: readJson<Message[]>(dataDir, 'messages.json'),
    recharges: new Map(),
    signingKeyPem: readFileSync(join(dataDir, 'signing-key.pem'), 'utf8'),
    addresses: readJson<AddressRecord[]>(dataDir, 'addresses.json'),
    regions: readJson<RegionRecord[]>(dataDir, 'regions.json'),
    goldShops: readJson<GoldShopRecord[]>(dataDir, 'goldshops.json'),
    settlement: readJson<SettlementData>(dataDir, 'settlement.json'),
    catalogue: readJson<CatalogueData>(dataDir, 'catalogue.json'),
    startedAt,
    promotion: resolveTimes(readJson<PromotionData>(dataDir, 'promotion.json'), startedAt),
    aftersales: resolveTimes(readJson<AftersaleCase[]>(dataDir, 'aftersales.json'), startedAt),
    reviews: [],
    logistics: readJson<LogisticsData>(dataDir, 'logistics.json'),
    uploads: new Map(),
    goldTeam: resolveTimes(readJson<GoldTeamData>(dataDir, 'gold-team.json'), startedAt),
    payPasswordTries: new Map(),
  }
}

/**
 * A part of the running state that a module keeps beside it, made on first use from data/`file`
 * with its relative times resolved (then `finish`ed); a reset's new state gets a fresh one.
 */
export function keptData<Data, Kept = Data>(
  kept: WeakMap<DemoState, Kept>,
  state: DemoState,
  file: string,
  finish: (data: Data) => Kept = (data) => data as unknown as Kept,
): Kept {
  let own = kept.get(state)
  if (!own) {
    own = finish(resolveTimes(readJson<Data>(defaultDataDir, file), state.startedAt))
    kept.set(state, own)
  }
  return own
}

export function findMember(state: DemoState, id: number): MemberAccount | undefined {
  return state.members.find((m) => m.id === id)
}

/** The member's cart rows, in the order they were added. */
export function memberRows(state: DemoState, memberId: number): CartRow[] {
  return state.carts.filter((row) => row.memberId === memberId)
}

export function nextCartId(state: DemoState): number {
  return state.carts.reduce((max, row) => Math.max(max, row.cartId), 0) + 1
}

/** The id of a new row: one above the largest there, and above `floor` where a kind's ids start later. */
export function nextId(rows: readonly { id: number }[], floor = 0): number {
  return rows.reduce((max, row) => Math.max(max, row.id), floor) + 1
}

export function cartCount(state: DemoState, memberId: number): number {
  return state.carts.filter((row) => row.memberId === memberId).reduce((sum, row) => sum + row.num, 0)
}

/** Money in yuan, kept to whole fen so sums and deductions carry no binary noise. */
export function money(value: number): number {
  return Math.round(value * 100) / 100
}

/** A JSON view of the state for the test hooks (no signing key). */
export function snapshot(state: DemoState): Record<string, unknown> {
  return {
    settings: state.settings,
    members: state.members,
    tokens: Object.fromEntries([...state.tokens].map(([token, record]) => [token, record.memberId])),
    carts: state.carts,
    orders: state.orders,
    messages: state.messages,
    recharges: [...state.recharges.values()],
  }
}
