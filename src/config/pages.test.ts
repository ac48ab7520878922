/*
 * Checks the finished route table and the tab bar configuration as plain data, with no page
 * mounted. The first tests cover the table as a whole: its size, distinct paths, first and last
 * entries, and the agreement between tab flags and tab bar. The later ones look up single routes
 * through findRoute and compare the style left after page() has merged its presets, so a changed
 * preset or argument shows up here.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, routes, tabBarConfig, tabRoutes } from './pages'

describe('page registry', () => {
  it('registers 97 distinct routes, the home tab first', () => {
    expect(routes).toHaveLength(97)
    expect(new Set(routes.map((r) => r.path)).size).toBe(97)
    expect(routes[0].path).toBe('/pages/index/index')
    // entryPage is written without a leading slash while route paths have one, hence the added
    // '/'.
    expect('/' + appConfig.entryPage).toBe(routes[0].path)
    expect(routes.at(-1)?.path).toBe('/pages/user/sharePoster')
  })

  it('marks exactly the five tab pages as tabs and roots, in the tab-bar order', () => {
    const tabs = routes.filter((r) => r.isTabBar).map((r) => r.path)
    // Compared as sets because the two orders differ: the page list has notify before category,
    // the tab bar has category before notify.
    expect(new Set(tabs)).toEqual(new Set(tabRoutes))
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(tabs)
    expect(tabBarConfig.list.map((t) => t.text)).toEqual(['首页', '分类', '消息', '购物车', '我的'])
    expect(tabBarConfig).toMatchObject({
      color: '#C0C4CC',
      selectedColor: '#e54d42',
      borderStyle: 'black',
      backgroundColor: '#ffffff',
    })
    expect(
      tabBarConfig.list.every((t) => t.selectedIconPath === t.iconPath.replace('.png', '-red.png')),
    ).toBe(true)
  })

  it.each([
    [
      '/pages/index/index',
      {
        navigationBarTitleText: '',
        enablePullDownRefresh: true,
        onReachBottomDistance: 50,
        bounce: 'none',
        titleNView: false,
      },
    ],
    [
      '/pages/index/storeIndex',
      { navigationBarTitleText: '店铺街', enablePullDownRefresh: true, onReachBottomDistance: 50 },
    ],
    [
      '/pages/product/list',
      {
        navigationBarTitleText: '商品列表 ',
        navigationStyle: 'custom',
        backgroundColorTop: '#F7F7F7',
        backgroundColorBottom: '#F7F7F7',
        navigationBarBackgroundColor: '#fff',
        navigationBarTextStyle: 'black',
      },
    ],
    ['/pages/order/search', { navigationBarTitleText: '订单搜索 ' }],
    [
      '/pages/public/login',
      {
        navigationBarTitleText: '登录',
        titleNView: false,
        navigationStyle: 'custom',
        animationType: 'slide-in-bottom',
      },
    ],
    [
      '/pages/user/money/successPoint',
      { navigationBarTitleText: 'Zelmo积分兑换成功', navigationStyle: 'custom' },
    ],
  ])('%s has its window settings', (path, style) => {
    // toMatchObject ignores extra fields, such as the home page's pullToRefresh, but strings must
    // match exactly, including the trailing space in '商品列表 '. An unregistered path gives undefined
    // and fails.
    expect(findRoute(path)?.style).toMatchObject(style)
  })

  it('gives the red indicator to every refreshing page but the store street, step, live, points and gold pages', () => {
    const plain = routes
      .filter((r) => r.style.enablePullDownRefresh && !r.style.pullToRefresh)
      .map((r) => r.path)
    // These pages use REFRESH without RED. The list is in page-list order, so moving one of these
    // routes in the table also means moving it here.
    expect(plain).toEqual([
      '/pages/index/storeIndex',
      '/pages/profile/profile',
      '/pages/user/stepData',
      '/pages/user/liveList',
      '/pages/user/account/integral',
      '/pages/user/gold/oneselfPerformance',
      '/pages/user/gold/teamPerformance',
      '/pages/user/gold/share',
      '/pages/user/gold/team',
      '/pages/user/gold/goldLeaf',
      '/pages/user/gold/goldTicket',
    ])
    for (const r of routes.filter((route) => route.style.pullToRefresh)) {
      expect(r.style.pullToRefresh).toEqual({ support: true, color: '#e54d42', style: 'default' })
    }
  })

  it.each([
    ['/pages/profile/profile', '\ue658', { width: '42px', background: 'rgba(0,0,0,0)' }],
    ['/pages/product/product', '\ue6c6', { redDot: false }],
    ['/pages/product/jifenProduct', '\ue6c6', { redDot: false }],
  ])('%s has one title-bar button', (path, glyph, extra) => {
    const view = findRoute(path)?.style.titleNView
    expect(view).toMatchObject({ type: 'transparent' })
    // titleNView can be false or absent as well as an object, so it is narrowed before buttons is
    // read; a page without a bar then fails the comparison below instead of throwing.
    const buttons = view ? view.buttons : undefined
    expect(buttons).toEqual([{ glyph, fontSize: '28', color: '#303133', ...extra }])
  })
})
