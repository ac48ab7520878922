// The app configuration and every route of the app with its title and window settings.
// Fixed at build time; the page host reads it once when the app starts.

export interface TitleBarButton {
  /** code point of the glyph in the app's icon font */
  glyph: string
  /**
   * A string without a unit ('28'), unlike width, which carries one ('42px').
   */
  fontSize: string
  color: string
  width?: string
  background?: string
  redDot?: boolean
}

/**
 * Only the title is required. A field no preset sets stays absent from the record, so a reader has
 * to treat undefined as "not set for this page".
 */
export interface PageStyle {
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  /**
   * Holds only the look of the indicator; enablePullDownRefresh is the separate switch, and
   * several pages set that one alone.
   */
  pullToRefresh?: { support: true; color: string; style: 'default' }
  onReachBottomDistance?: number
  bounce?: 'none'
  /**
   * Three cases to tell apart: absent, false for no title bar, and an object for a transparent
   * one. Rule out the first two before reading buttons, which may itself be missing.
   */
  titleNView?: false | { type: 'transparent'; buttons?: TitleBarButton[] }
  navigationStyle?: 'custom'
  animationType?: 'slide-in-bottom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteRecord {
  /** "/" followed by the page's path under pages/ */
  path: string
  /**
   * Set together with isQuit by the TAB preset; on other routes both are undefined rather than
   * false.
   */
  isTabBar?: boolean
  isQuit?: boolean
  style: PageStyle
}

/**
 * entryPage has no leading slash, so it must be prefixed with '/' before it is compared with a
 * route path. `as const` keeps 'black' a literal type; widened to string it would no longer fit
 * the union PageStyle uses for the same field.
 */
export const appConfig = {
  appName: 'Morvane',
  entryPage: 'pages/index/index',
  defaultWindow: {
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '商城',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f8f8f8',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export interface TabBarEntry {
  /**
   * Written without the leading slash; tabRoutes adds it to match the paths in routes.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of list is the order of tabRoutes, and it differs from the order of the same pages in
 * routes. `satisfies` checks each entry against TabBarEntry while the inferred type is kept.
 */
export const tabBarConfig = {
  color: '#C0C4CC',
  selectedColor: '#e54d42',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/tab-home.png',
      selectedIconPath: 'static/tab-home-red.png',
    },
    {
      pagePath: 'pages/category/category',
      text: '分类',
      iconPath: 'static/tab-cate.png',
      selectedIconPath: 'static/tab-cate-red.png',
    },
    {
      pagePath: 'pages/notify/notify',
      text: '消息',
      iconPath: 'static/tab-notify.png',
      selectedIconPath: 'static/tab-notify-red.png',
    },
    {
      pagePath: 'pages/cart/cart',
      text: '购物车',
      iconPath: 'static/tab-cart.png',
      selectedIconPath: 'static/tab-cart-red.png',
    },
    {
      pagePath: 'pages/profile/profile',
      text: '我的',
      iconPath: 'static/tab-my.png',
      selectedIconPath: 'static/tab-my-red.png',
    },
  ] satisfies TabBarEntry[],
}

/**
 * A partial route that page() lays over a record. style is omitted and added back as a partial,
 * because intersecting it with the full PageStyle would oblige every preset that has a style to
 * give a title too.
 */
type Mod = Omit<Partial<RouteRecord>, 'style'> & { style?: Partial<PageStyle> }

/**
 * Its flags sit on the record itself, not in style, so page() copies them through `rest`.
 */
const TAB: Mod = { isTabBar: true, isQuit: true }
const REFRESH: Mod = { style: { enablePullDownRefresh: true } }
/**
 * The inner object is copied by reference, so every route built with RED shares this one
 * pullToRefresh object; changing it through one route would change it for all of them.
 */
const RED: Mod = { style: { pullToRefresh: { support: true, color: '#e54d42', style: 'default' } } }
const BOTTOM_50: Mod = { style: { onReachBottomDistance: 50 } }
const NO_BOUNCE: Mod = { style: { bounce: 'none' } }
const NO_TITLE_BAR: Mod = { style: { titleNView: false } }
/**
 * NO_TITLE_BAR, TRANSPARENT and transparentWith() all write titleNView, and the last one passed
 * replaces the whole value. Give a page at most one of them.
 */
const TRANSPARENT: Mod = { style: { titleNView: { type: 'transparent' } } }
// a transparent bar over a dark, full-screen picture: white title and arrow, a black fill
const OVER_VIDEO: Mod = {
  style: { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#000000' },
}
/**
 * Independent of NO_TITLE_BAR, which writes another field: the login page takes both, the
 * bindMobile page only this one.
 */
const CUSTOM_BAR: Mod = { style: { navigationStyle: 'custom' } }
const SLIDE_IN_BOTTOM: Mod = { style: { animationType: 'slide-in-bottom' } }
/**
 * Shares two fields with OVER_VIDEO, the bar's text style and its background colour; if a page
 * took both presets, the later argument would decide them.
 */
const LIST_COLOURS: Mod = {
  style: {
    navigationBarBackgroundColor: '#fff',
    navigationBarTextStyle: 'black',
    backgroundColorTop: '#F7F7F7',
    backgroundColorBottom: '#F7F7F7',
  },
}

/**
 * The glyph is a private-use code point, so it has a shape only in the font that defines it.
 */
const PROFILE_BUTTON: TitleBarButton = {
  glyph: '\ue658',
  fontSize: '28',
  color: '#303133',
  width: '42px',
  background: 'rgba(0,0,0,0)',
}
/**
 * One object serves both product pages, so it must not be changed through either route.
 */
const PRODUCT_BUTTON: TitleBarButton = { glyph: '\ue6c6', fontSize: '28', color: '#303133', redDot: false }

/**
 * Builds a new preset on each call but puts the given button in it without copying.
 */
function transparentWith(button: TitleBarButton): Mod {
  return { style: { titleNView: { type: 'transparent', buttons: [button] } } }
}

/**
 * Starts from the path and title and applies the presets from left to right, a later one winning
 * on the same field. For example, page('/pages/index/storeIndex', '店铺街', REFRESH, BOTTOM_50) gives
 * the style { navigationBarTitleText: '店铺街', enablePullDownRefresh: true, onReachBottomDistance:
 * 50 }. Without presets the style holds only the title.
 */
function page(path: string, title: string, ...mods: Mod[]): RouteRecord {
  // The record and its style are new for each call, so merging into them leaves the shared presets
  // unchanged.
  const record: RouteRecord = { path, style: { navigationBarTitleText: title } }
  for (const mod of mods) {
    // style is split off because assigning the whole preset would replace record.style: the title
    // and earlier settings would be lost, and later presets would be written into the shared
    // preset object.
    const { style, ...rest } = mod
    Object.assign(record, rest)
    // The merge is one level deep. A preset without a style, such as TAB, passes undefined here,
    // which Object.assign skips.
    Object.assign(record.style, style)
  }
  return record
}

/** Every page of the app, in the order of the page list. */
export const routes: readonly RouteRecord[] = [
  page('/pages/index/index', '', TAB, REFRESH, RED, BOTTOM_50, NO_BOUNCE, NO_TITLE_BAR),
  page('/pages/index/videoList', '视频列表', TRANSPARENT, OVER_VIDEO),
  page('/pages/index/storeIndex', '店铺街', REFRESH, BOTTOM_50),
  page('/pages/index/storeDetail', '商户主页', NO_TITLE_BAR),
  page('/pages/index/notice/notice', '公告', REFRESH, RED),
  page('/pages/index/notice/detail', '公告详情'),
  page('/pages/index/search/search', '搜索'),
  page('/pages/notify/notify', '消息中心', TAB, REFRESH, RED, NO_BOUNCE),
  page('/pages/category/category', '分类', TAB, BOTTOM_50, NO_BOUNCE, NO_TITLE_BAR),
  page('/pages/cart/cart', '购物车', TAB, REFRESH, RED),
  page('/pages/profile/profile', '我的', TAB, REFRESH, NO_BOUNCE, transparentWith(PROFILE_BUTTON)),
  page('/pages/set/set', '设置'),
  page('/pages/set/authorization/list', '授权列表', REFRESH, RED),
  page('/pages/set/feedback/detail', '意见反馈详情'),
  page('/pages/set/pay/setPassword', '设置支付密码'),
  page('/pages/set/feedback/list', '意见反馈', REFRESH, RED),
  page('/pages/set/feedback/feedback', '意见反馈'),
  page('/pages/set/about/about', ''),
  page('/pages/set/about/detail', ''),
  page('/pages/set/helper/index', '站点帮助'),
  page('/pages/set/helper/detail', '站点帮助详情'),
  page('/pages/set/article/index', '站点文章'),
  page('/pages/set/article/detail', '站点文章详情'),
  page('/pages/set/invoice/list', '开票历史', REFRESH, RED),
  page('/pages/set/invoice/invoice', '发票管理', REFRESH, RED),
  page('/pages/set/invoice/manage', ''),
  page('/pages/product/list', '商品列表 ', REFRESH, RED, BOTTOM_50, CUSTOM_BAR, LIST_COLOURS),
  page('/pages/product/searchList', '搜索商品列表 ', REFRESH, RED, BOTTOM_50, CUSTOM_BAR, LIST_COLOURS),
  page('/pages/product/grouppingList', '拼团记录', REFRESH, RED, NO_BOUNCE),
  page('/pages/product/jifenList', 'Zelmo积分商品 ', REFRESH, RED, BOTTOM_50, CUSTOM_BAR, LIST_COLOURS),
  page('/pages/product/jifenProduct', 'Zelmo积分详情展示', NO_BOUNCE, transparentWith(PRODUCT_BUTTON)),
  page('/pages/product/product', '详情展示', NO_BOUNCE, transparentWith(PRODUCT_BUTTON)),
  page('/pages/order/pointOrder', '我的Zelmo积分订单', REFRESH, RED, NO_BOUNCE),
  page('/pages/order/order', '我的订单', REFRESH, RED, NO_BOUNCE),
  page('/pages/order/refund', '订单售后', REFRESH, RED, NO_BOUNCE),
  page('/pages/order/search', '订单搜索 ', REFRESH, RED, BOTTOM_50, CUSTOM_BAR, LIST_COLOURS),
  page('/pages/order/refund/refund', '订单售后', REFRESH, RED, NO_BOUNCE),
  page('/pages/order/evaluation/evaluation', '发表评价'),
  page('/pages/order/evaluation/list', '评价列表', REFRESH, RED),
  page('/pages/order/detail', '订单详情'),
  page('/pages/order/pointDetail', 'Zelmo积分订单详情'),
  page('/pages/order/create/order', '创建订单'),
  page('/pages/order/create/createJifenOrder', 'Zelmo积分兑换'),
  page('/pages/order/shipping/shipping', '物流详情'),
  page('/pages/order/shipping/return', '退货物流'),
  page('/pages/public/register', '注册', NO_TITLE_BAR, CUSTOM_BAR, SLIDE_IN_BOTTOM),
  page('/pages/public/auth', '登录授权', NO_TITLE_BAR, CUSTOM_BAR, SLIDE_IN_BOTTOM),
  page('/pages/public/bindMobile', '绑定手机号', CUSTOM_BAR, SLIDE_IN_BOTTOM),
  page('/pages/public/login', '登录', NO_TITLE_BAR, CUSTOM_BAR, SLIDE_IN_BOTTOM),
  page('/pages/public/logintype', '登录'),
  page('/pages/public/password', '忘记密码', CUSTOM_BAR, SLIDE_IN_BOTTOM),
  page('/pages/marketing/live/list', '直播'),
  page('/pages/marketing/preMarking', '预售'),
  page('/pages/marketing/tryMarking', '试用'),
  page('/pages/marketing/groupMarking', '拼团'),
  page('/pages/marketing/kanMarking', '砍价'),
  page('/pages/marketing/skillMarking', '秒杀'),
  page('/pages/user/user', '修改资料'),
  page('/pages/user/userinfo/userinfo', '修改资料'),
  page('/pages/user/collection/collection', '收藏商品', REFRESH, RED),
  page('/pages/user/collection/collectionStore', '收藏店铺', REFRESH, RED),
  page('/pages/user/footprint/footprint', '我的足迹'),
  page('/pages/user/coupon/coupon', '我的优惠券', REFRESH, RED),
  page('/pages/user/coupon/detail', '优惠券详情'),
  page('/pages/user/coupon/list', '领券中心', REFRESH, RED),
  page('/pages/user/red/coupon', '我的红包', REFRESH, RED),
  page('/pages/user/red/detail', '红包详情'),
  page('/pages/user/red/list', '红包中心', REFRESH, RED),
  page('/pages/user/address/address', '收货地址', REFRESH, RED),
  page('/pages/user/store/storelist', '选择门店', REFRESH, RED),
  page('/pages/user/address/manage', '地址管理'),
  page('/pages/user/money/pay', '收银台'),
  page('/pages/user/money/success', '支付成功'),
  page('/pages/user/money/rechangeSucess', '充值成功'),
  page('/pages/user/money/successPoint', 'Zelmo积分兑换成功', CUSTOM_BAR),
  page('/pages/user/account/recharge', '充值中心'),
  page('/pages/user/account/level', '会员等级'),
  page('/pages/user/account/account', '我的账户'),
  page('/pages/user/account/bill', '账单明细', REFRESH, RED),
  page('/pages/user/fenxiao/fenxiao', '我的推广'),
  page('/pages/user/stepData', '我的运动', REFRESH),
  page('/pages/user/liveList', '直播列表', REFRESH),
  page('/pages/user/fenxiao/applyWithDraw', '申请提现'),
  page('/pages/user/fenxiao/subUserList', '我的粉丝', REFRESH, RED),
  page('/pages/user/fenxiao/subOrderList', '销售订单', REFRESH, RED),
  page('/pages/user/fenxiao/list', '收益明细', REFRESH, RED),
  page('/pages/user/fenxiao/withDraw', '提现明细', REFRESH, RED),
  page('/pages/user/account/integral', 'Zelmo积分详情', REFRESH),
  page('/pages/user/gold/oneselfPerformance', '个人业绩', REFRESH),
  page('/pages/user/gold/teamPerformance', '销售业绩', REFRESH),
  page('/pages/user/gold/share', '我的分享', REFRESH),
  page('/pages/user/gold/team', '服务商', REFRESH),
  page('/pages/user/gold/agent', '服务中心'),
  page('/pages/user/gold/teamLevel', '云店'),
  page('/pages/user/gold/goldLeaf', '我的金豆', REFRESH),
  page('/pages/user/gold/goldTicket', '金粉', REFRESH),
  page('/pages/user/sharePoster', '推广海报'),
]

/**
 * Built once when the module loads, so it has to stand after routes. If a path were listed twice,
 * the later record would win here while both stayed in routes.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the exact path: the leading '/' is required, and a query string has to be removed first.
 * 'pages/index/index' gives undefined, '/pages/index/index' gives the home route.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

/**
 * Derived from the tab bar, not from the isTabBar flags, so a new tab needs both an entry in
 * tabBarConfig.list and the TAB preset on its route.
 */
export const tabRoutes: readonly string[] = tabBarConfig.list.map((t) => '/' + t.pagePath)

/**
 * An exact comparison, as in findRoute: a path with a query string or without the leading '/' is
 * not taken for a tab.
 */
export function isTabRoute(path: string): boolean {
  return tabRoutes.includes(path)
}

/** Where every way to sign in starts. */
export const SIGN_IN_ENTRY = '/pages/public/logintype'

/**
 * The pages of signing in: on them a 401 asks nothing more, and none of them is ever recorded as the
 * page to come back to after sign-in.
 */
export const signInRoutes: readonly string[] = [
  SIGN_IN_ENTRY,
  '/pages/public/login',
  '/pages/public/register',
  '/pages/public/password',
  '/pages/public/auth',
]

/**
 * Goes by the list, not by the folder: '/pages/public/bindMobile' gives false although it lies
 * beside the sign-in pages.
 */
export function isSignInRoute(path: string): boolean {
  return signInRoutes.includes(path)
}

/** How long a toast stays when its caller gives no duration. */
export const DEFAULT_TOAST_MS = 1500
