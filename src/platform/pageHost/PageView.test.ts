/*
 * Mounts the page view around a hand-built page instance, with no host, and checks what it passes
 * to the page and what it draws from the route's settings. The stub components register their
 * handlers during setup, so the view has to provide the instance to them. Handlers write into
 * plain arrays, which the tests compare after clicks, scroll events or instance calls. Element
 * sizes are set by hand, and the checks for short lists run on faked timeouts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { appConfig, findRoute } from '@/config/pages'
import { onNavigationBarButtonTap, onPageScroll, onPullDownRefresh, onReachBottom, usePage } from '../page'
import { PageInstance } from './instance'
import PageView from './PageView.vue'

/**
 * The path must be a registered route, since its record goes straight into the instance. All four
 * handlers add to one array, so seen also keeps the order between different kinds of event.
 */
function mountPage(path: string) {
  const seen: string[] = []
  const component = defineComponent({
    setup() {
      const page = usePage()
      onNavigationBarButtonTap(({ index }) => seen.push(`button:${index}`))
      onPullDownRefresh(() => {
        seen.push('refresh')
        // Called inside the handler, so a refresh that was started is already over when the test
        // reads refreshing, without waiting.
        page.stopPullDownRefresh()
      })
      onReachBottom(() => seen.push('bottom'))
      onPageScroll(({ scrollTop }) => seen.push(`scroll:${scrollTop}`))
      return () => h('button', { class: 'rename', onClick: () => page.setTitle('新标题') }, 'x')
    },
  })
  const instance = new PageInstance(path, {}, path, findRoute(path)!, component)
  instance.show()
  const wrapper = mount(PageView, {
    props: {
      instance,
      visible: true,
      canGoBack: true,
      statusBarHeight: 0,
      defaultWindow: appConfig.defaultWindow,
    },
  })
  return { wrapper, instance, seen }
}

/**
 * Sets the numbers that give the distance to the bottom, height - top - client, before the event
 * goes out. The properties stay configurable because a later call with another height has to
 * define them again on the same element and would otherwise throw.
 */
function scrollTo(el: Element, top: number, height: number, client: number) {
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: client, configurable: true })
  ;(el as HTMLElement).scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('page view', () => {
  it('passes the title-bar button index to the page', async () => {
    const { wrapper, seen } = mountPage('/pages/product/product')
    await wrapper.find('.mv-navbar__button').trigger('click')
    expect(seen).toEqual(['button:0'])
  })

  it.each([
    ['/pages/order/order', true],
    ['/pages/order/detail', false],
  ])('%s offers pull-down refresh: %s', (path, enabled) => {
    const { instance, seen } = mountPage(path)
    instance.startPullDownRefresh()
    expect(seen.includes('refresh')).toBe(enabled)
    expect(instance.refreshing.value).toBe(false)
  })

  it('reports the scroll offset, and reaching the bottom once per arrival', async () => {
    const { wrapper, seen } = mountPage('/pages/order/order')
    const scroller = wrapper.find('.mv-page__scroll').element
    scrollTo(scroller, 100, 1000, 500) // 400 px from the bottom
    scrollTo(scroller, 460, 1000, 500) // 40 px: within 50
    // 1000 - 470 - 500 leaves 30 px: still inside the zone entered by the step before, so only the
    // offset is reported.
    scrollTo(scroller, 470, 1000, 500)
    scrollTo(scroller, 100, 2000, 500) // more rows came
    // The longer content had put the page 1400 px from the bottom, which ended the first arrival;
    // 2000 - 1460 - 500 = 40 px is a new one.
    scrollTo(scroller, 1460, 2000, 500)
    expect(seen).toEqual([
      'scroll:100',
      'scroll:460',
      'bottom',
      'scroll:470',
      'scroll:100',
      'scroll:1460',
      'bottom',
    ])
  })

  it('lets the page change its title at run time', async () => {
    const { wrapper } = mountPage('/pages/order/detail')
    expect(wrapper.find('.mv-navbar__title').text()).toBe('订单详情')
    await wrapper.find('.rename').trigger('click')
    await flushPromises()
    expect(wrapper.find('.mv-navbar__title').text()).toBe('新标题')
  })

  it.each([
    ['/pages/order/detail', 'default'],
    ['/pages/public/login', 'none'],
    ['/pages/product/list', 'none'],
    ['/pages/product/product', 'transparent'],
  ])('%s draws the %s title bar', (path, mode) => {
    const { wrapper } = mountPage(path)
    const bars = wrapper.findAll('.mv-navbar')
    // With no bar there is no first element to read classes from, so that mode is checked by
    // count.
    if (mode === 'none') expect(bars).toHaveLength(0)
    else expect(bars[0].classes().includes('mv-navbar--transparent')).toBe(mode === 'transparent')
  })
})

describe('a list shorter than the screen', () => {
  // a page whose rows are set from outside, as answers would add them
  function mountRows(client: number) {
    const rows = ref(0)
    /** an empty or failure block after the rows */
    const block = ref<'none' | 'shown' | 'hidden'>('none')
    const fired: number[] = []
    const component = defineComponent({
      setup() {
        onReachBottom(() => fired.push(rows.value))
        return () =>
          h('div', [
            h(
              'ul',
              Array.from({ length: rows.value }, (_, i) => h('li', { key: i }, String(i))),
            ),
            block.value === 'none'
              ? null
              : h('div', { 'data-page-end': '', style: block.value === 'hidden' ? 'display: none' : '' }, [
                  h('p', '网络连接失败'),
                  h('button', '重新加载'),
                ]),
          ])
      },
    })
    const path = '/pages/order/order'
    const instance = new PageInstance(path, {}, path, findRoute(path)!, component)
    instance.show()
    // Attached to the document itself, so each test unmounts the wrapper at its end; otherwise its
    // elements would stay there for the next one.
    const wrapper = mount(PageView, {
      attachTo: document.body,
      props: {
        instance,
        visible: true,
        canGoBack: true,
        statusBarHeight: 0,
        defaultWindow: appConfig.defaultWindow,
      },
    })
    const scroller = wrapper.find('.mv-page__scroll').element
    // Content shorter than the box still reports the box's height, as in a browser: 600 in a box
    // of 800 gives 800, so 0 px remain to the bottom.
    const setHeight = (height: number) =>
      Object.defineProperty(scroller, 'scrollHeight', { value: Math.max(height, client), configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: client, configurable: true })
    setHeight(0)
    return { rows, block, fired, setHeight, wrapper }
  }
  // the page checks the fit a moment after its content changed: the test's clock runs that moment
  beforeEach(() => {
    // Only the two timeout functions are faked: flushPromises has to go on resolving by itself
    // while the check waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  const settle = async () => {
    // the rows are drawn and the content watch has heard them, then the check it set off runs
    await flushPromises()
    await vi.runOnlyPendingTimersAsync()
  }

  it('hears the bottom each time rows come while everything fits, and stops when none come', async () => {
    const { rows, fired, setHeight, wrapper } = mountRows(800)
    rows.value = 10
    setHeight(600)
    await settle()
    expect(fired).toEqual([10])
    // the next page added rows and still fits
    rows.value = 14
    setHeight(780)
    await settle()
    expect(fired).toEqual([10, 14])
    // an answer that adds nothing (no more rows, or a failure) asks nothing more
    rows.value = 14
    // Assigning 14 over 14 triggers no redraw, so no check is set off and the array stays at two
    // entries.
    await settle()
    expect(fired).toEqual([10, 14])
    wrapper.unmount()
  })

  it.each([
    ['a first page that failed', 0],
    ['a next page that failed under its rows', 4],
  ])('asks nothing again for %s: its failure block ends the page', async (_label, count) => {
    const { rows, block, fired, setHeight, wrapper } = mountRows(800)
    rows.value = count
    block.value = 'shown'
    // 400 px in a box of 800 would count as being at the bottom; what holds the call back is the
    // visible element carrying data-page-end.
    setHeight(400)
    await settle()
    expect(fired).toEqual([])
    wrapper.unmount()
  })

  it('still hears the bottom when the block is in a pane not on show', async () => {
    const { rows, block, fired, setHeight, wrapper } = mountRows(800)
    // The element is in the DOM but has display: none, so the presence of data-page-end alone must
    // not end the page.
    block.value = 'hidden'
    rows.value = 10
    setHeight(600)
    await settle()
    expect(fired).toEqual([10])
    wrapper.unmount()
  })

  it('marks its scroller while a check is due and once it has run, for tests to wait on', async () => {
    const { rows, setHeight, wrapper } = mountRows(800)
    const scroller = wrapper.find('.mv-page__scroll').element as HTMLElement
    rows.value = 3
    setHeight(200)
    // Only the promises are flushed here, because settle would also run the check and pass over
    // the pending mark.
    await flushPromises()
    expect(scroller.dataset.fitCheck).toBe('pending')
    await vi.runOnlyPendingTimersAsync()
    expect(scroller.dataset.fitCheck).toBe('done')
    wrapper.unmount()
  })

  it('leaves it to scrolling once the rows fill the screen', async () => {
    const { rows, fired, setHeight, wrapper } = mountRows(800)
    rows.value = 10
    setHeight(1600)
    await settle()
    expect(fired).toEqual([])
    wrapper.unmount()
  })
})

describe('page colours', () => {
  it.each([
    ['/pages/product/list', '#F7F7F7'],
    ['/pages/order/search', '#F7F7F7'],
    ['/pages/order/detail', '#f8f8f8'],
    ['/pages/index/storeIndex', '#f8f8f8'],
  ])('%s shows %s behind the content', (path, colour) => {
    const { wrapper } = mountPage(path)
    const page = wrapper.find('.mv-page').element as HTMLElement
    // An inline colour may read back in another notation than it was written in, so the expected
    // one goes through an element too and both are compared in the same form.
    const probe = document.createElement('div')
    probe.style.background = colour
    expect(page.style.background).toBe(probe.style.background)
  })

  it.each([
    ['/pages/order/order', true],
    ['/pages/index/storeIndex', false],
    ['/pages/profile/profile', false],
  ])('%s draws the red refresh indicator: %s', (path, red) => {
    const { wrapper } = mountPage(path)
    const refresh = wrapper.find('.mv-page__refresh')
    expect(refresh.exists()).toBe(true)
    const style = (refresh.element as HTMLElement).style
    // The colour is handed over as custom properties on the indicator element; routes without the
    // red look must set neither.
    expect(style.getPropertyValue('--van-loading-spinner-color')).toBe(red ? '#e54d42' : '')
    // only the indicator: the page's own texts keep their colours
    expect(style.getPropertyValue('--van-pull-refresh-head-text-color')).toBe(red ? '#e54d42' : '')
    expect(style.color).toBe('')
  })
})
