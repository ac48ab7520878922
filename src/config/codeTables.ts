// Texts for the status and type codes of server records and the tag pictures of product rows, with
// the page-wide display values of theme.ts. Fixed for a build.
import { mConfig } from './env'
import { lookupEntry, parseCode, type CodeEntry } from './codes'
import { moneySymbol } from './theme'

export interface NotifyTypeEntry {
  content: string
}

const assets = mConfig.assetsPath

export { moneySymbol, singleSkuText, themeColor, type ThemeColor } from './theme'
export { parseCode, type CodeEntry } from './codes'

function entries(pairs: Record<number, string>): readonly CodeEntry[] {
  return Object.freeze(
    Object.entries(pairs)
      .map(([key, value]) => Object.freeze({ key: Number(key), value }))
      .sort((a, b) => a.key - b.key),
  )
}

export const codeTables = Object.freeze({
  orderStatus: entries({
    0: '已取消',
    1: '待付款',
    2: '待发货',
    3: '待收货',
    4: '已完成',
    5: '已关闭',
  }),
  orderType: entries({
    0: '普通订单',
    1: '定金预售订单',
    2: '全款预售订单',
    3: '秒杀订单',
    4: '拼团订单',
    5: '砍价订单',
    6: '试用订单',
    7: '自提订单',
  }),
  refundStatus: entries({
    [-3]: '退货已拒绝',
    [-2]: '退款已拒绝',
    [-1]: '售后已撤销',
    0: '无售后',
    1: '退款待审核',
    2: '退款中',
    3: '退款成功',
    4: '退货退款待审核',
    5: '退货退款审核中',
    6: '待买家退货',
    7: '待商家收货',
    8: '退货退款成功',
  }),
  evaluationStatus: entries({
    0: '待评价',
    1: '已评价',
  }),
  marketingType: entries({
    1: '直降',
    2: '满赠',
    3: '秒杀',
    4: '满减',
    5: '满折',
    6: '砍价',
    7: '定金预售',
    8: '套餐',
    9: '试用',
    10: '拼团',
    11: '批发',
    12: '新人专享',
    13: '会员专享',
    14: '预售',
  }),
  pointOrderStatus: entries({
    0: '待发货',
    1: '待收货',
    2: '已完成',
    6: '已取消',
  }),
  /** by position: entry n names message type n */
  notifyTypeList: Object.freeze(
    ['系统', 'Zelmo积分', '优惠券', '改价', '发货', '尾款', '返券'].map((content) =>
      Object.freeze({ content }),
    ),
  ) as readonly NotifyTypeEntry[],
  moneySymbol,
})

export type CodeTableName = {
  [K in keyof typeof codeTables]: (typeof codeTables)[K] extends readonly CodeEntry[] ? K : never
}[keyof typeof codeTables]

/** The text of a code in a code table; '' when no entry has that code. The last matching entry wins. */
export function lookupCode(table: CodeTableName | readonly CodeEntry[], code: unknown): string {
  return lookupEntry(typeof table === 'string' ? codeTables[table] : table, code)
}

/** The chip text of a message type, taken by position; '' for a type without an entry. */
export function notifyTypeText(type: unknown): string {
  const index = parseCode(type)
  if (index === undefined || index < 0) return ''
  return codeTables.notifyTypeList[index]?.content ?? ''
}

/** Small tag pictures of product cards and rows. */
export const tagImages = Object.freeze({
  distribution: `${assets}/distribution.png`,
  virtual: `${assets}/virtual.png`,
  pinkage: `${assets}/pinkage.png`,
  discountTag: `${assets}/discount-tag.png`,
  bargainTag: `${assets}/bargain-tag.png`,
  groupTag: `${assets}/group-tag.png`,
  wholesaleTag: `${assets}/wholesale-tag.png`,
})

const tagWords: Readonly<Record<string, string>> = Object.freeze({
  [tagImages.distribution]: '分销',
  [tagImages.virtual]: '虚拟',
  [tagImages.pinkage]: '包邮',
  [tagImages.discountTag]: '折扣',
  [tagImages.bargainTag]: '砍价',
  [tagImages.groupTag]: '拼团',
  [tagImages.wholesaleTag]: '批发',
})

/** The word a tag picture shows, for its text alternative; '' for another picture. */
export function tagWord(picture: string): string {
  return Object.hasOwn(tagWords, picture) ? tagWords[picture] : ''
}
