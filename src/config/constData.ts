// `$mConstDataConfig`: tab positions, the SMS cool-down and the constant lists that pages draw
// (shortcut grids, order tiles, settings rows, tab texts). Pages that write counts or texts into
// list entries take their own copy through constList(), so one page's figures never show on another.
import { mConfig } from './env'

export interface SettingEntry {
  title: string
  /** icon-font class */
  icon: string
  /** page route; empty for the share tile */
  url: string
  /** icon colour on the member page */
  color: string
}

export interface SectionEntry {
  title: string
  icon: string
  url: string
  /** count written by the page */
  num: number | string
}

export interface AmountEntry {
  title: string
  url: string
  /** figure written by the page */
  value: number | string
}

export interface SetEntry {
  title: string
  /** grey hint at the right */
  content: string
  /** a route, or one of the actions "clearCache" and "versionUpgrade" */
  url: string
  /** "mT" puts a gap above the row */
  class: string
}

export interface TextTab {
  text: string
}

export interface StateTab {
  text: string
  /** status sent for the tab; a tab without one lists everything */
  state?: number
}

export interface HotRecommendEntry {
  pic: string
  url: string
  /** the words drawn on the picture */
  title: string
}

export interface ConstLists {
  settingList: SettingEntry[]
  orderSectionList: SectionEntry[]
  orderPointSectionList: SectionEntry[]
  amountList: AmountEntry[]
  setList: SetEntry[]
  settlementNavList: TextTab[]
  rechargeNavList: TextTab[]
  orderNavList: StateTab[]
  orderPointNavList: StateTab[]
  liveTypeList: StateTab[]
  hotRecommendList: HotRecommendEntry[]
}

export type ConstListName = keyof ConstLists

/** The place of the version row in setList: its content becomes the installed version. */
export const versionRowIndex = 9

const assets = mConfig.assetsPath

function buildLists(): ConstLists {
  return {
    settingList: [
      { title: '我的收藏', icon: 'iconshoucang', url: '/pages/user/collection/collection', color: '#e07472' },
      {
        title: '关注店铺',
        icon: 'icondianpu',
        url: '/pages/user/collection/collectionStore',
        color: '#5fcda2',
      },
      { title: '我的足迹', icon: 'iconlishijilu', url: '/pages/user/footprint/footprint', color: '#5eba8f' },
      { title: '收货地址', icon: 'icondizhi', url: '/pages/user/address/address', color: '#9789f7' },
      { title: '优惠券', icon: 'iconyouhuiquan', url: '/pages/user/coupon/coupon', color: '#ee883b' },
      { title: '领券中心', icon: 'iconlingquan', url: '/pages/user/coupon/list', color: '#fa436a' },
      { title: '我的红包', icon: 'iconhongbao', url: '/pages/user/red/coupon', color: '#e54d42' },
      { title: 'Zelmo积分', icon: 'iconjifen', url: '/pages/user/account/integral', color: '#f6b93b' },
      { title: '会员等级', icon: 'icondengji', url: '/pages/user/account/level', color: '#54b4ef' },
      { title: '推广中心', icon: 'icontuiguang', url: '/pages/user/fenxiao/fenxiao', color: '#ff6666' },
      { title: '推广海报', icon: 'iconhaibao', url: '/pages/user/sharePoster', color: '#d6a14a' },
      { title: '我的运动', icon: 'iconyundong', url: '/pages/user/stepData', color: '#16ac57' },
      { title: '直播', icon: 'iconzhibo', url: '/pages/marketing/live/list', color: '#fc4141' },
      { title: '公告', icon: 'icongonggao', url: '/pages/index/notice/notice', color: '#5fcda2' },
      { title: '分享', icon: 'iconfenxiang', url: '', color: '#9789f7' },
    ],
    // The order list opens tab state + 1 (see orderNavList below).
    orderSectionList: [
      { title: '待付款', icon: 'icondaifukuan', url: '/pages/order/order?state=0', num: 0 },
      { title: '待发货', icon: 'icondaifahuo', url: '/pages/order/order?state=1', num: 0 },
      { title: '待收货', icon: 'icondaishouhuo', url: '/pages/order/order?state=2', num: 0 },
      { title: '待评价', icon: 'icondaipingjia', url: '/pages/order/order?state=3', num: 0 },
      { title: '退款/售后', icon: 'iconshouhou', url: '/pages/order/refund', num: 0 },
    ],
    orderPointSectionList: [
      { title: '待发货', icon: 'icondaifahuo', url: '/pages/order/pointOrder?state=0', num: 0 },
      { title: '待收货', icon: 'icondaishouhuo', url: '/pages/order/pointOrder?state=1', num: 0 },
      { title: '已完成', icon: 'iconyiwancheng', url: '/pages/order/pointOrder?state=2', num: 0 },
      { title: '已取消', icon: 'iconyiquxiao', url: '/pages/order/pointOrder?state=3', num: 0 },
    ],
    // wallet, gold-ticket and gold-leaf balances, in this order
    amountList: [
      { title: '金叶', url: '/pages/user/account/account', value: 0 },
      { title: '金粉', url: '/pages/user/gold/goldTicket', value: 0 },
      { title: '金豆', url: '/pages/user/gold/goldLeaf', value: 0 },
    ],
    setList: [
      { title: '个人资料', content: '', url: '/pages/user/userinfo/userinfo', class: 'mT' },
      { title: '收货地址', content: '', url: '/pages/user/address/address', class: '' },
      { title: '发票管理', content: '', url: '/pages/set/invoice/invoice', class: '' },
      { title: '开票历史', content: '', url: '/pages/set/invoice/list', class: '' },
      { title: '账号绑定', content: '', url: '/pages/set/authorization/list', class: '' },
      { title: '修改密码', content: '', url: '/pages/public/password?type=1', class: 'mT' },
      { title: '支付密码', content: '', url: '/pages/set/pay/setPassword?type=1&goBack=true', class: '' },
      { title: '清除缓存', content: '', url: 'clearCache', class: 'mT' },
      { title: '意见反馈', content: '', url: '/pages/set/feedback/list', class: '' },
      { title: '版本信息', content: '当前版本', url: 'versionUpgrade', class: '' },
      { title: '站点帮助', content: '', url: '/pages/set/helper/index', class: 'mT' },
      { title: '站点文章', content: '', url: '/pages/set/article/index', class: '' },
      { title: '关于我们', content: '', url: '/pages/set/about/about', class: '' },
    ],
    settlementNavList: [{ text: '快递配送' }, { text: '门店自提' }],
    rechargeNavList: [{ text: '转账充值' }, { text: '在线充值' }],
    // entry i is the tab that the route's state i - 1 opens; the first lists every order
    orderNavList: [
      { text: '全部' },
      { text: '待付款', state: 1 },
      { text: '待发货', state: 2 },
      { text: '待收货', state: 3 },
      { text: '已完成', state: 4 },
      { text: '已取消', state: 0 },
    ],
    orderPointNavList: [
      { text: '全部' },
      { text: '待发货', state: 0 },
      { text: '待收货', state: 1 },
      { text: '已完成', state: 2 },
      { text: '已取消', state: 6 },
    ],
    liveTypeList: [
      { text: '直播中', state: 101 },
      { text: '未开始', state: 102 },
      { text: '已结束', state: 103 },
    ],
    hotRecommendList: [
      { pic: `${assets}/hot-recommend-1.png`, url: '/pages/marketing/skillMarking', title: '限时秒杀' },
      { pic: `${assets}/hot-recommend-2.png`, url: '/pages/marketing/groupMarking', title: '拼团特惠' },
      { pic: `${assets}/hot-recommend-3.png`, url: '/pages/marketing/preMarking', title: '新品预售' },
    ],
  }
}

type DeepReadonlyLists = { readonly [K in ConstListName]: readonly Readonly<ConstLists[K][number]>[] }

export interface ConstDataConfig extends DeepReadonlyLists {
  /** position of the cart tab */
  readonly cartIndex: 3
  /** position of the message tab */
  readonly notifyIndex: 2
  /** seconds of the cool-down after an SMS code is requested */
  readonly sendCodeTime: 60
}

function freezeLists(lists: ConstLists): DeepReadonlyLists {
  for (const list of Object.values(lists) as object[][]) {
    list.forEach((entry) => Object.freeze(entry))
    Object.freeze(list)
  }
  return lists
}

/** The constant data as built; read-only. */
export const mConstDataConfig: ConstDataConfig = Object.freeze({
  cartIndex: 3,
  notifyIndex: 2,
  sendCodeTime: 60,
  ...freezeLists(buildLists()),
})

/** A fresh, writable copy of one list for one page. */
export function constList<K extends ConstListName>(name: K): ConstLists[K] {
  return mConstDataConfig[name].map((entry) => ({ ...entry })) as ConstLists[K]
}
