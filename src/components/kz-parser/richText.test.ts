/*
 * Covers server rich text from cleaning to tapping: the markup sanitizeRichText lets through, the
 * decision linkTarget takes on an address, and the mounted KzParser that draws the text and
 * handles clicks on its links. The modules under test are loaded in beforeAll, after the DOM has
 * been adjusted, and the later suites depend on that. The click tests use the in-memory platform,
 * where page changes, dialogs and opened addresses can be read back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { letNodeNameDefer } from '@/test/happyDomShim'
import { installBlankHost } from '@/test/host'

// the sanitiser is loaded after the test DOM has been made to name its nodes
let sanitizeRichText: typeof import('./richText').sanitizeRichText
let linkTarget: typeof import('./richText').linkTarget
let KzParser: typeof import('./KzParser.vue').default
// Static imports are evaluated before any statement of this module, so they would run ahead of
// letNodeNameDefer(). Hence the dynamic imports, with variables typed by typeof import.
beforeAll(async () => {
  letNodeNameDefer()
  ;({ sanitizeRichText, linkTarget } = await import('./richText'))
  KzParser = (await import('./KzParser.vue')).default
})

describe('rich text sanitising', () => {
  // The expected text is the whole result, so the rows also pin what stays: a javascript: link
  // loses its href but keeps its element and text. The alt="" on the picture is not the
  // sanitiser's work; sanitizeRichText adds it in its pass over the pictures afterwards.
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="a.png" onerror="window.x = 1">', '<img src="a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:window.x=1">go</a>', '<a>go</a>'],
    ['an iframe', '<p>a</p><iframe srcdoc="<b>x</b>"></iframe>', '<p>a</p>'],
    ['a frame set', '<frameset><frame src="x"></frameset><p>a</p>', '<p>a</p>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="y">', ''],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', ''],
  ])('removes %s', (_, html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })

  // a store's text must not lay itself over the app's bars, or a fake form over the page
  it.each([
    [
      'a full-screen layer',
      '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; background: #fff">请输入支付密码</div>',
      '<div style="width: 100%; height: 100%; background: #fff;">请输入支付密码</div>',
    ],
    ['a layer placed by inset', '<p style="position:absolute;inset:0">x</p>', '<p>x</p>'],
    [
      'a box moved by a transform',
      '<p style="transform: translateY(-200px); color: red">x</p>',
      '<p style="color: red;">x</p>',
    ],
    ['a sticky bar', '<p style="position: sticky; bottom: 0">x</p>', '<p>x</p>'],
  ])('drops the positioning and layering of %s and keeps its other styles', (_, html, safe) => {
    // Once a property is dropped, the style is written anew from the parsed declarations, which is
    // why the expected styles end in a semicolon that the input lacks. If nothing is left, as with
    // position and inset alone, the style attribute goes too.
    expect(sanitizeRichText(html)).toBe(safe)
  })

  // Equality to the input holds because containedStyle returns a style without placing properties
  // untouched ("color: red" gains no semicolon), and because the picture already has an alt.
  it('keeps paragraphs, text styles, pictures and line breaks', () => {
    const html =
      '<p style="color: red"><b>金</b><i>价</i><br><img src="https://x/a.png" width="800" alt="金条"></p>'
    expect(sanitizeRichText(html)).toBe(html)
  })

  it('loads pictures lazily when asked', () => {
    expect(sanitizeRichText('<img src="a.png">', { lazyLoad: true })).toBe(
      '<img src="a.png" alt="" loading="lazy">',
    )
  })

  it.each([
    [
      'the caller’s text',
      { imageAlt: '足金手镯' },
      '<img src="a.png" alt="足金手镯"><img src="b.png" alt="侧面">',
    ],
    ['an empty text', {}, '<img src="a.png" alt=""><img src="b.png" alt="侧面">'],
  ])('gives a picture without a text alternative %s and keeps the server’s', (_, options, safe) => {
    expect(sanitizeRichText('<img src="a.png"><img src="b.png" alt="侧面">', options)).toBe(safe)
  })

  // Blank strings are caught by the trim, null and 42 by the type check, so none of them reaches
  // the sanitiser.
  it.each([[''], ['   '], [null], [42]])('gives nothing for %j', (html) => {
    expect(sanitizeRichText(html)).toBe('')
  })
})

describe('the target of a link in the text', () => {
  // Has no trailing slash: linkTarget looks for this text followed directly by "/pages/" and cuts
  // off its 23 characters, which leaves "/pages/index/index" as the route.
  const host = 'https://mall.example.cn'
  it.each([
    ['/pages/product/product?id=3', { kind: 'route', route: '/pages/product/product?id=3' }],
    [`${host}/pages/index/index`, { kind: 'route', route: '/pages/index/index' }],
    // the host text followed by anything but a route is another site
    [`${host}.evil.example/pages/x`, { kind: 'outside', address: `${host}.evil.example/pages/x` }],
    ['https://elsewhere.example/pay', { kind: 'outside', address: 'https://elsewhere.example/pay' }],
    ['//elsewhere.example', { kind: 'outside', address: '//elsewhere.example' }],
    ['#part-2', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j is %j', (href, target) => {
    // "//elsewhere.example" begins with a slash, yet it counts as outside, since only the
    // "/pages/" prefix makes a bare path a route.
    expect(linkTarget(href, host)).toEqual(target)
  })
})

describe('KzParser', () => {
  it('draws the sanitised text', () => {
    const wrapper = mount(KzParser, {
      props: { html: '<p onclick="x()">说明</p><script>x()</script>', lazyLoad: true },
    })
    expect(wrapper.html()).toContain('<p>说明</p>')
    expect(wrapper.html()).not.toContain('script')
  })

  it('shows nothing for an empty text', () => {
    // The element itself must be absent, not merely empty.
    expect(
      mount(KzParser, { props: { html: '' } })
        .find('[data-test="kz-parser"]')
        .exists(),
    ).toBe(false)
  })
})

describe('a tap on a link of the text', () => {
  // The own-host row holds only while this equals the host address the app runs with under test;
  // otherwise that link would count as an outside one.
  const host = 'http://localhost:8090'
  const text = [
    '<p><a href="/pages/product/product?id=3" data-test="in-app">金条</a>',
    '<a href="/pages/nowhere/page" data-test="unknown">?</a>',
    `<a href="${host}/pages/index/index" data-test="own-host"><b>首页</b></a>`,
    '<a href="https://elsewhere.example/pay" target="_blank" data-test="outside">支付</a></p>',
  ].join('')

  // Mounts the text in the document and clicks one link with a real DOM event. Where the link
  // wraps a <b>, the click lands on that inner element, so the handler has to find the link around
  // its target. The event must be cancelable, or defaultPrevented could never become true. The
  // zero timeout lets pending promises finish before the caller checks anything.
  async function tap(test: string) {
    const pages = await installBlankHost()
    const phone = platform() as MemoryPlatform
    const wrapper = mount(KzParser, { props: { html: text }, attachTo: document.body })
    const link = wrapper.find(`[data-test="${test}"]`)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    ;(link.find('b').exists() ? link.find('b') : link).element.dispatchEvent(event)
    await new Promise((done) => setTimeout(done, 0))
    return { pages, phone, event, wrapper }
  }

  // The unknown row names a route with no page behind it: it ends on the index page and is not
  // handed to the browser as an outside address.
  it.each([
    ['in-app', '/pages/product/product'],
    ['own-host', '/pages/index/index'],
    ['unknown', '/pages/index/index'],
  ])('on %s opens %s and never lets the browser follow it', async (test, path) => {
    const { pages, phone, event, wrapper } = await tap(test)
    expect(event.defaultPrevented).toBe(true)
    expect(pages.current()?.path).toBe(path)
    expect(phone.launcher.opened).toEqual([])
    wrapper.unmount()
  })

  it.each([
    [true, ['https://elsewhere.example/pay']],
    [false, []],
  ])('to an outside address shows it first, and opens it only on a confirm (%s)', async (confirm, opened) => {
    const { phone, event, wrapper } = await tap('outside')
    expect(event.defaultPrevented).toBe(true)
    expect(phone.dialogs.openModal?.options.content).toBe(
      '即将离开本应用，打开外部链接：https://elsewhere.example/pay',
    )
    // Checked before the answer is given: showing the question alone must open nothing.
    expect(phone.launcher.opened).toEqual([])
    phone.dialogs.openModal!.answer(confirm)
    // What follows the answer runs asynchronously, so it gets a turn before the launcher is read
    // again.
    await new Promise((done) => setTimeout(done, 0))
    expect(phone.launcher.opened).toEqual(opened)
    wrapper.unmount()
  })
})
