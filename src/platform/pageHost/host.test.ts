/*
 * Drives a real page host with an in-memory history and stub pages, and checks which pages are
 * open, which handlers run and what the address becomes. Each test calls setup, which mounts the
 * app frame around the host, and then start, which opens the first page. Host calls resolve once
 * the stack has changed, but a page registers its handlers only when the frame mounts it, so tests
 * that look at events or the DOM also flush. The last group checks the tab bar through the same
 * frame.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routes } from '@/config/pages'
import { MemoryHistory, MemoryLog } from '@/platform/memory'
import { definePageData, onLoad, onShow, onUnload } from '@/platform/page'
import { PageHost } from './host'
import AppFrame from './AppFrame.vue'
import { ReactiveTabBar } from '../tabBar'
import { tabBarConfig, appConfig } from '@/config/pages'

/**
 * One log for all stub pages, in call order. It is emptied in place, because the stubs go on
 * writing to this same array.
 */
const events: string[] = []

function stubPage(name: string) {
  return defineComponent({
    setup() {
      const data = definePageData({ picked: '' })
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('p', { class: 'stub' }, `${name}${data.picked ? ':' + data.picked : ''}`)
    },
  })
}

/**
 * Paths with a stub. A registered route missing here gets undefined from the loader, which the
 * host treats as a page it cannot open.
 */
const built = new Set([
  '/pages/index/index',
  '/pages/category/category',
  '/pages/cart/cart',
  '/pages/profile/profile',
  '/pages/product/product',
  '/pages/order/detail',
  '/pages/user/address/address',
])

function setup(initial = '/') {
  events.length = 0
  const history = new MemoryHistory(initial)
  const host = new PageHost({
    routes,
    entry: '/pages/index/index',
    history,
    log: new MemoryLog(),
    // Undefined comes back at once and not through a promise, because start tests the loader's
    // answer directly when it chooses between the address and the entry page. The last path
    // segment names the stub: /pages/order/detail logs as detail.
    loadPage: (path) => (built.has(path) ? Promise.resolve(stubPage(path.split('/').pop()!)) : undefined),
  })
  const wrapper = mount(AppFrame, {
    props: {
      host,
      tabBar: tabBarConfig,
      tabState: new ReactiveTabBar().state,
      statusBarHeight: 0,
      defaultWindow: appConfig.defaultWindow,
    },
  })
  const stackPaths = () => host.stack.map((p) => p.path)
  return { host, history, wrapper, stackPaths }
}

describe('page host', () => {
  it('opens the page the address names, and the home tab for "/" or an unknown address', async () => {
    for (const [address, expected] of [
      ['/', '/pages/index/index'],
      ['/pages/nowhere', '/pages/index/index'],
      ['/pages/set/set', '/pages/index/index'], // registered, but not built yet
      ['/pages/product/product?id=7', '/pages/product/product'],
    ]) {
      const { host } = setup(address)
      await host.start()
      expect(host.current()?.path).toBe(expected)
    }
  })

  it('push of a tab route shows that tab and drops the query', async () => {
    const { host, stackPaths } = setup()
    await host.start()
    await host.navigate('/pages/product/product?id=1')
    // A tab is opened by path alone, so x=1 never reaches the instance. The switch empties the
    // stack: the product page is closed, the home tab only hidden.
    await host.navigate('/pages/category/category?x=1')
    expect(stackPaths()).toEqual(['/pages/category/category'])
    expect(host.current()?.query).toEqual({})
  })

  it('opens one page for a double tap on a link, and another route or a later tap as asked', async () => {
    const { host, stackPaths } = setup()
    await host.start()
    // All three calls are made before the queue runs, so each is asked from the home page. The
    // second matches a waiting push in both page and text and answers false; the third differs in
    // text.
    const taps = await Promise.all([
      host.navigate('/pages/product/product?id=1'),
      host.navigate('/pages/product/product?id=1'),
      host.navigate('/pages/order/detail?id=1'),
    ])
    expect(taps).toEqual([true, false, true])
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/product/product', '/pages/order/detail'])
    // Two steps back leave the home tab alone. The finished pushes are off the waiting list, so
    // the same product route opens again.
    await host.back(2)
    await host.navigate('/pages/product/product?id=1')
    // the same route from the page that was opened is another page
    await host.navigate('/pages/product/product?id=1')
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/product/product', '/pages/product/product'])
  })

  it('redirect replaces the top page and relaunch empties the stack', async () => {
    const { host, history, stackPaths } = setup()
    await host.start()
    await host.navigate('/pages/product/product?id=1')
    await host.redirect('/pages/order/detail?id=9')
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/order/detail'])
    expect(history.current).toBe('/pages/order/detail?id=9')

    // Relaunch also closes tabs kept alive, so even the home page at the bottom goes.
    await host.relaunch('/pages/product/product?id=2')
    expect(stackPaths()).toEqual(['/pages/product/product'])
  })

  it('back returns to the page below, which keeps its state and runs its show handler again', async () => {
    const { host, wrapper, stackPaths } = setup()
    await host.start()
    await host.navigate('/pages/product/product?id=1')
    await flushPromises()
    const product = host.current()!
    await host.navigate('/pages/user/address/address?source=1')
    await flushPromises()
    // a picker writes into the page below
    product.data.picked = 'home'
    // Dropping the earlier loads and shows leaves what back alone causes: the upper page is closed
    // first, then the lower one is shown.
    events.length = 0
    await host.back()
    await flushPromises()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/product/product'])
    expect(events).toEqual(['address:unload', 'product:show'])
    expect(wrapper.find('[data-route="/pages/product/product"]').text()).toContain('product:home')
  })

  it('keeps one instance of each tab while the app runs', async () => {
    const { host } = setup()
    await host.start()
    await flushPromises()
    const home = host.current()
    await host.switchTab('/pages/cart/cart')
    await flushPromises()
    await host.switchTab('/pages/index/index')
    await flushPromises()
    // The same object has to return, not just the same path: the home tab was hidden and not
    // closed, so it loads once and shows twice.
    expect(host.current()).toBe(home)
    expect(events.filter((e) => e.startsWith('index:load'))).toHaveLength(1)
    expect(events.filter((e) => e === 'index:show')).toHaveLength(2)
    expect(host.alive.filter((p) => p.path === '/pages/cart/cart')).toHaveLength(1)
  })

  it('does not open a route without a page and leaves the current page as it is', async () => {
    const { host, stackPaths } = setup()
    await host.start()
    // This route has a record but no page to load; the next has no record. Both fail before the
    // current page is hidden.
    expect(await host.navigate('/pages/set/set')).toBe(false)
    expect(await host.navigate('/pages/unknown')).toBe(false)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('hands each query value to the page decoded, exactly as its caller wrote it', async () => {
    const { host } = setup()
    await host.start()
    // The value holds &, = and #, which would break up the query if put in raw; encoded, the &
    // travels as %26 and comes back as itself.
    const data = JSON.stringify({ skuInfo: '5,1', name: 'A&B=C#1 100%' })
    await host.navigate(
      `/pages/product/product?data=${encodeURIComponent(data)}&title=${encodeURIComponent('注册协议')}`,
    )
    expect(host.current()?.query).toEqual({ data, title: '注册协议' })
  })

  // A raw + is not read as a blank, so a+b stays a+b, and a % with no digits after it is kept and
  // must not make decoding throw.
  it.each([
    [
      'a "+" written by hand',
      '/pages/product/product?mobile=+8613800000000&k=a+b',
      { mobile: '+8613800000000', k: 'a+b' },
    ],
    ['an encoded blank and "+"', `/pages/product/product?k=${encodeURIComponent('a b+c')}`, { k: 'a b+c' }],
    ['a bare "%"', '/pages/product/product?rate=100%', { rate: '100%' }],
  ])('keeps %s as the caller wrote it', async (_label, route, query) => {
    const { host } = setup()
    await host.start()
    await host.navigate(route)
    expect(host.current()?.query).toEqual(query)
  })

  it('treats the back button on a tab page as leaving the app, and on a page below as going back', async () => {
    const { host, history, stackPaths } = setup()
    await host.start()
    // The host queues its answer to the back button and hands out no promise, so the test flushes.
    // With one tab page on the stack it pushes the address again and leaves the app.
    history.pressBack()
    await flushPromises()
    expect(history.exits).toBe(1)
    expect(stackPaths()).toEqual(['/pages/index/index'])

    await host.navigate('/pages/product/product?id=3')
    // The history has already moved by itself here, so the host closes the top page without
    // stepping back once more.
    history.pressBack()
    await flushPromises()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('keeps the current route in the address: push adds it, a tab switch and back move it', async () => {
    const { host, history } = setup()
    await host.start()
    await host.navigate('/pages/product/product?id=5&skuId=6')
    expect(history.current).toBe('/pages/product/product?id=5&skuId=6')
    await host.back()
    expect(history.current).toBe('/pages/index/index')
    await host.switchTab('/pages/profile/profile')
    expect(history.current).toBe('/pages/profile/profile')
  })

  it('goes to the home tab when a page opened straight from an address goes back', async () => {
    const { host, stackPaths } = setup('/pages/product/product?id=1')
    await host.start()
    // The only page is not a tab and has nothing below it, so the host opens the entry tab and
    // closes the product page.
    await host.back()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('closes every live page, kept tabs included, when the app goes away', async () => {
    const { host } = setup()
    await host.start()
    await host.switchTab('/pages/cart/cart')
    await host.navigate('/pages/product/product?id=1')
    await flushPromises()
    events.length = 0
    host.dispose()
    // Home is off the stack but still alive, so dispose reaches it in its second pass. Sorting
    // leaves the closing order, product first, out of the check.
    expect(events.sort()).toEqual(['cart:unload', 'index:unload', 'product:unload'])
    expect(host.alive).toHaveLength(0)
  })
})

describe('tab bar', () => {
  // Reads the look from the tab marked selected in the DOM, so it shows what is drawn and not the
  // state behind it.
  function selected(wrapper: ReturnType<typeof setup>['wrapper']) {
    const tab = wrapper.find('[role="tab"][aria-selected="true"]')
    return {
      text: tab.find('.mv-tabbar__text').text(),
      index: tab.attributes('data-tab-index'),
      color: (tab.element as HTMLElement).style.color,
      icon: tab.find('img').attributes('src'),
    }
  }

  it('starts on "首页" in its own selected colour and red icon, and hides over ordinary pages', async () => {
    const { host, wrapper } = setup()
    await host.start()
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.find('.mv-tabbar__text').text())).toEqual([
      '首页',
      '分类',
      '消息',
      '购物车',
      '我的',
    ])
    expect(selected(wrapper)).toEqual({
      text: '首页',
      index: '0',
      color: '#e54d42',
      icon: '/static/tab-home-red.png',
    })
    expect(wrapper.find('[data-tab-index="1"] img').attributes('src')).toBe('/static/tab-cate.png')

    await host.navigate('/pages/product/product?id=1')
    await flushPromises()
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
  })

  it('switches tabs on a tap and draws the look set at run time, badges included', async () => {
    const { host, wrapper } = setup()
    const tabBar = new ReactiveTabBar()
    // The tab bar made in setup is not returned, so the test swaps in the state of one whose
    // setters it can call.
    await wrapper.setProps({ tabState: tabBar.state })
    await host.start()
    await flushPromises()
    await wrapper.find('[data-tab-index="4"]').trigger('click')
    await flushPromises()
    expect(host.current()?.path).toBe('/pages/profile/profile')

    tabBar.setStyle({ selectedColor: '#0081ff', borderStyle: 'white' })
    // Tab 4 is selected after the tap, so its new icon shows at once; the path is written without
    // a leading slash and drawn with one.
    tabBar.setItem(4, { selectedIconPath: 'static/tab-my-blue.png' })
    tabBar.setBadge(3, '5')
    await flushPromises()
    expect(selected(wrapper)).toMatchObject({
      text: '我的',
      color: '#0081ff',
      icon: '/static/tab-my-blue.png',
    })
    expect(wrapper.find('[data-tab-index="3"] [data-role="badge"]').text()).toBe('5')
    expect(wrapper.findAll('[data-role="badge"]')).toHaveLength(1)
  })
})
