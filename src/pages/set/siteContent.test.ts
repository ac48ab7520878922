/*
 * Checks the site-text, help, article and about pages, first through the pure choice made by
 * siteTextBlock and then through whole pages in a mounted app. The page cases script one or more
 * server answers, open a route and read the title, the query sent and the blocks drawn. Much of
 * the attention goes to answers that are empty, failed, late or of the wrong shape, since each
 * page has its own text or block for them.
 */
import { describe, expect, it } from 'vitest'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mountApp } from '@/test/app'
import { onPage, tap, warmPages } from '@/pages/public/pageTest'
import { siteTextBlock } from './siteContent.logic'

warmPages()

/**
 * Every protocol has a different text, so a mixed-up key shows in the result. Both logos are set,
 * which lets the intro case prove that logo wins over adminLogo.
 */
const BASE = {
  logo: '/logo.png',
  adminLogo: '/admin.png',
  siteName: 'Morvane',
  copyrightInfo: '© M',
  phone: '400',
  siteRegisterProtocol: '<p>注册</p>',
  crowdFundingProtocol: '<p>隐私</p>',
  storeRegisterProtocol: '<p>开店</p>',
  storeOpenProtocol: '<p>用户</p>',
}

describe('the site-text page’s choice of text', () => {
  // The rows follow the order of checks in siteTextBlock. A missing record comes first, so an
  // unknown title with null gives the "暂无" text, while the same title with a record gives "none".
  // The intro comes next and drops rows without a value: with only phone set, one row of three is
  // left. Two titles, 充值协议 and 用户协议, share storeOpenProtocol and so expect the same html.
  it.each([
    ['注册协议', BASE, { kind: 'html', html: '<p>注册</p>' }],
    ['隐私协议', BASE, { kind: 'html', html: '<p>隐私</p>' }],
    ['开店协议', BASE, { kind: 'html', html: '<p>开店</p>' }],
    ['充值协议', BASE, { kind: 'html', html: '<p>用户</p>' }],
    ['用户协议', BASE, { kind: 'html', html: '<p>用户</p>' }],
    ['用户协议', { storeOpenProtocol: '' }, { kind: 'empty', text: '暂无用户协议' }],
    ['充值协议', {}, { kind: 'empty', text: '暂无充值协议' }],
    ['注册协议', null, { kind: 'empty', text: '暂无注册协议' }],
    ['别的', BASE, { kind: 'none' }],
    ['别的', null, { kind: 'empty', text: '暂无别的' }],
    [
      '商城介绍',
      BASE,
      {
        kind: 'intro',
        logo: '/logo.png',
        rows: [
          { label: '商城名称:', value: 'Morvane' },
          { label: '版权:', value: '© M' },
          { label: '手机号码:', value: '400' },
        ],
      },
    ],
    [
      '商城介绍',
      { adminLogo: '/admin.png', phone: '400' },
      { kind: 'intro', logo: '/admin.png', rows: [{ label: '手机号码:', value: '400' }] },
    ],
    ['商城介绍', {}, { kind: 'intro', logo: '', rows: [] }],
  ])('"%s" with %j shows %j', (title, info, block) => {
    expect(siteTextBlock(title, info)).toEqual(block)
  })
})

/**
 * Mounts the app without opening a page; each case opens its own route. Leaving out member means
 * that nobody is stored as signed in.
 */
async function app(script: (server: ScriptedServer) => void, member?: Record<string, unknown>) {
  return mountApp({
    member,
    script: (server) => {
      // An empty recommendation list is scripted for all cases, ahead of the case's own replies,
      // so a case only has to name the paths it is about.
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
  })
}

describe('the site-text page', () => {
  it('sets the title at once, asks for the field and shows the sanitised text', async () => {
    // The field in the request (protocol_privacy) and the key in the answer (crowdFundingProtocol)
    // are different names. The page finds the text by its title through agreementTexts, not by the
    // field it asked for.
    const t = await app((server) =>
      server.on('GET', '/base/config', {
        crowdFundingProtocol:
          '<p onclick="x()">隐私政策</p><script>window.hacked = 1</script><a href="javascript:alert(1)">链接</a>',
      }),
    )
    // The title is percent-encoded in the route and has to arrive decoded, because the decoded
    // words are both the page title and the lookup key.
    const page = await t.open(
      '/pages/set/about/detail?field=protocol_privacy&title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE',
    )
    expect(t.host.current()?.title.value).toBe('隐私协议')
    expect(t.server.last('GET', '/base/config')?.query).toEqual({ field: 'protocol_privacy' })
    const html = page.find('[data-test="kz-parser"]').html()
    expect(html).toContain('隐私政策')
    // The words of the text must survive while the script element, the inline handler and the
    // javascript: link are gone from the rendered html.
    expect(html).not.toMatch(/script|onclick|javascript:/)
  })

  it('shows the intro picture alone after a failed load', async () => {
    // A failure is not handled like a null answer here: siteTextBlock would turn null into
    // "暂无商城介绍", but the page is expected to keep the intro block, with no rows, and to show the
    // server's message as a toast.
    const t = await app((server) => server.on('GET', '/base/config', answer.fail('服务繁忙')))
    const page = await t.open('/pages/set/about/detail?field=&title=%E5%95%86%E5%9F%8E%E4%BB%8B%E7%BB%8D')
    expect(page.find('[data-test="site-intro"] [data-test="kz-image"]').exists()).toBe(true)
    expect(page.findAll('.site-text__row')).toHaveLength(0)
    expect(t.phone.dialogs.lastToast).toBe('服务繁忙')
  })

  it('shows "暂无" and the title for an empty answer', async () => {
    const t = await app((server) => server.on('GET', '/base/config', null))
    const page = await t.open(
      '/pages/set/about/detail?field=protocol_register&title=%E6%B3%A8%E5%86%8C%E5%8D%8F%E8%AE%AE',
    )
    expect(page.find('[data-test="kz-empty-info"]').text()).toBe('暂无注册协议')
  })
})

describe('the site pages while their text loads', () => {
  it.each([
    [
      '/pages/set/about/detail?field=protocol_register&title=%E6%B3%A8%E5%86%8C%E5%8D%8F%E8%AE%AE',
      '/base/config',
      BASE,
    ],
    ['/pages/set/helper/index', '/help/category', []],
    ['/pages/set/article/detail?id=11', '/article', { title: 't', desc: '<p>d</p>' }],
  ])('%s shows nothing until the answer', async (route, path, reply) => {
    // The reply is held back by hand, so the page can be examined after it has opened and before
    // any answer exists.
    const pending = deferred<unknown>()
    const t = await app((server) => server.on('GET', path, () => pending.promise))
    const page = await t.open(route)
    // Lists which of the possible blocks are on the page. Loading and empty marks are included, so
    // the first check also rules out a spinner or an early "暂无" that would flash before the text.
    const shown = () =>
      ['kz-loading', 'kz-empty', 'kz-parser', 'site-intro', 'site-column', 'article-title'].filter((name) =>
        page.find(`[data-test="${name}"]`).exists(),
      )
    expect(shown()).toEqual([])
    pending.resolve(reply)
    await t.settle()
    // Any block will do, because the rows end differently: the help index gets an empty list and
    // ends on its empty text, the others on real content.
    expect(shown()).not.toEqual([])
  })
})

describe('the help and article pages', () => {
  // Both index pages share one test, as they differ only in path, the key of the rows, the key of
  // the label and the detail page.
  it.each([
    ['/pages/set/helper/index', '/help/category', 'helpLists', 'name', '/pages/set/helper/detail'],
    ['/pages/set/article/index', '/article/column', 'articleLists', 'title', '/pages/set/article/detail'],
  ])(
    '%s shows one open panel per column and opens a row by its id',
    async (route, path, rows, label, detail) => {
      const t = await app((server) => {
        // The second id contains an ampersand on purpose. Unless it is encoded when the route is
        // built, "2&x" would be split and the detail page would receive the id "2". The second
        // column has no rows and must still be drawn.
        server.on('GET', path, [
          {
            name: '购物指南',
            [rows]: [
              { id: 1, [label]: '如何下单' },
              { id: '2&x', [label]: '加工费' },
            ],
          },
          { name: '空栏目', [rows]: [] },
        ])
        // Both detail replies are scripted whichever index is under test; the row only decides
        // which of them is asked for.
        server.on('GET', '/help/desc', { name: 'n', desc: '<p>d</p>' })
        server.on('GET', '/article', { title: 't', desc: '<p>d</p>' })
      })
      const page = await t.open(route)
      expect(page.findAll('[data-test="site-column"]').map((c) => c.find('.van-cell__title').text())).toEqual(
        ['购物指南', '空栏目'],
      )
      expect(page.findAll('[data-test="site-row"]').map((r) => r.text())).toEqual(['如何下单', '加工费'])
      await page.findAll('[data-test="site-row"]')[1].trigger('click')
      await onPage(t, detail)
      expect(t.host.current()?.query).toEqual({ id: '2&x' })
    },
  )

  // An empty list, a failed request and an object in place of a list must end the same way. For
  // the object this rests on indexColumns returning no columns for anything that is not an array.
  it.each([
    ['/pages/set/helper/index', '/help/category', [], '暂无站点帮助'],
    ['/pages/set/article/index', '/article/column', answer.fail('x'), '暂无站点文章'],
    ['/pages/set/helper/index', '/help/category', { wrong: 'shape' }, '暂无站点帮助'],
  ])('%s without columns shows its empty text', async (route, path, reply, text) => {
    const t = await app((server) => server.on('GET', path, reply))
    const page = await t.open(route)
    expect(page.find('[data-test="kz-empty-info"]').text()).toBe(text)
  })

  // The route always says id, but the article request sends it as articleId. A missing name or
  // title leaves the page's own default title in place. The help page turns empty when desc is
  // empty, whereas the article without a title shows the empty text even though its desc has
  // content.
  it.each([
    [
      'a help entry',
      '/pages/set/helper/detail?id=3',
      '/help/desc',
      { id: '3' },
      { name: '下单', desc: '<p>步骤</p>' },
      '下单',
      '步骤',
    ],
    [
      'a help entry without text',
      '/pages/set/helper/detail?id=3',
      '/help/desc',
      { id: '3' },
      { name: '下单', desc: '' },
      '下单',
      '暂无帮助内容',
    ],
    [
      'an article',
      '/pages/set/article/detail?id=11',
      '/article',
      { articleId: '11' },
      { title: '足金', desc: '<p>990</p>' },
      '足金',
      '990',
    ],
    [
      'an article without a title',
      '/pages/set/article/detail?id=11',
      '/article',
      { articleId: '11' },
      { desc: '<p>990</p>' },
      '站点文章详情',
      '暂无文章内容',
    ],
    [
      'a failed entry',
      '/pages/set/helper/detail?id=3',
      '/help/desc',
      { id: '3' },
      answer.fail('不存在'),
      '站点帮助详情',
      '暂无帮助内容',
    ],
  ])('%s', async (_, route, path, query, reply, title, shown) => {
    const t = await app((server) => server.on('GET', path, reply))
    const page = await t.open(route)
    expect(t.server.last('GET', path)?.query).toEqual(query)
    expect(t.host.current()?.title.value).toBe(title)
    expect(page.text()).toContain(shown)
  })

  // The counterpart of the article without a title: here the title alone is enough, so the heading
  // is drawn and the empty block is not, although desc is missing.
  it('shows an article with a title but no text as the heading above an empty block', async () => {
    const t = await app((server) => server.on('GET', '/article', { title: '端午节发货安排' }))
    const page = await t.open('/pages/set/article/detail?id=13')
    expect(page.find('[data-test="article-title"]').text()).toBe('端午节发货安排')
    expect(page.find('[data-test="kz-empty"]').exists()).toBe(false)
  })
})

describe('the about page', () => {
  // Store id 0 counts as no store, just like having no stored member: nothing is requested and the
  // intro entry is left out. With store 7 the id goes into the query as the string "7".
  it.each([
    ['a member of the platform', { storeId: 0 }, false, ['用户协议']],
    ['no stored member', undefined, false, ['用户协议']],
    ['a member of store 7', { storeId: 7 }, true, ['商城介绍', '用户协议']],
  ])('for %s asks for the store: %s', async (_, member, asks, entries) => {
    const t = await app(
      (server) =>
        server.on('GET', '/merchants/v1/merchant/view', {
          id: 7,
          storeName: '南京东路店',
          web_qrcode: 'https://x/7',
        }),
      member,
    )
    const page = await t.open('/pages/set/about/about')
    expect(t.host.current()?.title.value).toBe('关于Morvane')
    expect(t.server.calls('GET', '/merchants/v1/merchant/view')).toHaveLength(asks ? 1 : 0)
    if (asks)
      expect(t.server.last('GET', '/merchants/v1/merchant/view')?.query).toEqual({
        id: '7',
        field: 'web_qrcode',
      })
    expect(page.findAll('[data-test="about-entry"]').map((e) => e.text())).toEqual(entries)
  })

  it('opens an entry on the site-text page with its field and title', async () => {
    const t = await app(
      (server) => {
        server.on('GET', '/merchants/v1/merchant/view', { id: 7 })
        server.on('GET', '/base/config', BASE)
      },
      { storeId: 7 },
    )
    await t.open('/pages/set/about/about')
    // A store member sees two entries with this name; the expected query shows that the tap lands
    // on the first, the intro.
    await tap(t, 'about-entry')
    await onPage(t, '/pages/set/about/detail')
    // The intro entry carries an empty field, so the page recognises it by title alone.
    expect(t.host.current()?.query).toEqual({ field: '', title: '商城介绍' })
    // The label appears only because BASE has a siteName; rows without a value are filtered out
    // together with their label.
    expect(t.page().text()).toContain('商城名称:')
  })
})
