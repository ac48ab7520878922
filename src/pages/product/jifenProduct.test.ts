/*
 * Mounts the points product page with a scripted answer for one item and checks what the visitor
 * sees and where the buttons lead. Most tests vary a single field of a complete item, so a changed
 * result can be traced to that field. Answers without a usable item must end in the no-data block,
 * with neither the bottom bar nor the loading sign left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { find, findAll as all, mountApp, type TestApp } from '@/test/app'
import { answer } from '@/test/server'
import { mRouter } from '@/utils/router'

const PAGE = '/pages/product/jifenProduct'

function itemOf(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 2001,
    name: '足金转运珠',
    sketch: '足金999',
    point: 300,
    stock: 5,
    pics: '/a.png,/b.png,/c.png',
    address_name: '深圳水贝',
    mobileDesc: '<p>详情</p>',
    sku: { name: '转运珠 红绳款' },
    ...extra,
  }
}

/**
 * The id goes unchanged into both the route and the scripted path, so a caller passes it already
 * percent-encoded. The reply is wrapped in a function and handed over as the answer to every
 * request for that item.
 */
async function open(reply: unknown, id = '2001'): Promise<TestApp> {
  const app = await mountApp({
    route: `${PAGE}?id=${id}`,
    script: (server) => server.on('GET', `/point/sku/${id}`, () => reply),
  })
  await app.opened(PAGE)
  await app.settle()
  return app
}

describe('points product page', () => {
  it('shows the item, titles the page with its SKU and hands id and points to the form without a sign-in', async () => {
    // Navigation is replaced by a resolved stub, so the tap is recorded while the product page
    // stays current.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open(itemOf())
    expect(app.server.calls('GET', '/point/sku/2001')).toHaveLength(1)
    // The title comes from the nested sku name, which differs on purpose from the item's own name,
    // 足金转运珠.
    expect(app.host.current()?.title.value).toBe('转运珠 红绳款')
    expect(find(app, 'price-line').text()).toBe('该商品仅需300 Zelmo积分')
    expect(find(app, 'data-line').text()).toContain('快递: 包邮')
    expect(find(app, 'stock').text()).toBe('库存 5')
    expect(find(app, 'data-line').text()).toContain('深圳水贝')
    expect(find(app, 'stock-row').exists()).toBe(false)
    expect(find(app, 'sold-out').exists()).toBe(false)
    await find(app, 'exchange').trigger('click')
    const route = new URL('http://x' + push.mock.calls[0][0].route)
    expect(route.pathname).toBe('/pages/order/create/createJifenOrder')
    expect(Object.fromEntries(route.searchParams)).toEqual({ id: '2001', point: '300' })
    // Nothing is stored as a page to come back to, which shows that the tap did not take the
    // sign-in path.
    expect(app.phone.storage.get('backToPage')).toBeUndefined()
  })

  // A stock of 0 is a number with nothing left, so the row and the sold-out button appear. '无'
  // reads as no number, so neither button is offered, yet the home button remains in both cases.
  it.each([
    [0, true, true, false],
    ['无', false, false, false],
  ])('stock %j: stock row %s, sold-out button %s, exchange %s', async (stock, row, soldOut, exchange) => {
    const app = await open(itemOf({ stock }))
    expect(find(app, 'stock-row').exists()).toBe(row)
    if (row) expect(find(app, 'stock-row').text()).toContain('库存不足')
    expect(find(app, 'sold-out').exists()).toBe(soldOut)
    if (soldOut) expect(find(app, 'sold-out').attributes('disabled')).toBeDefined()
    expect(find(app, 'exchange').exists()).toBe(exchange)
    expect(find(app, 'to-home').text()).toBe('首页')
  })

  // Splitting an empty text still gives one empty entry, so there is one slide tagged 1 / 1 but no
  // image in it.
  it.each([
    ['/a.png,/b.png,/c.png', ['1  / 3', '2  / 3', '3  / 3'], 3],
    ['', ['1  / 1'], 0],
  ])('pictures %j give the tags %j', async (pics, tags, pictures) => {
    const app = await open(itemOf({ pics }))
    expect(all(app, 'picture-tag').map((t) => t.text())).toEqual(tags)
    expect(find(app, 'carousel').findAll('img')).toHaveLength(pictures)
  })

  // A failure shows the server's own message; an empty answer or a nameless item falls back to the
  // general text, since the page counts an item as present only once it has a name.
  it.each([
    ['a failure', answer.fail('商品已下架'), '商品已下架'],
    ['an empty answer', null, '暂无数据'],
    ['an item without a name', itemOf({ name: '' }), '暂无数据'],
  ])('%s shows the no-data block without the bottom bar', async (_, reply, text) => {
    const app = await open(reply)
    expect(find(app, 'no-data').text()).toBe(text)
    expect(find(app, 'bottom-bar').exists()).toBe(false)
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })

  it('"重新加载" asks for the same item again and shows it', async () => {
    // The handler reads this variable at each request, so reassigning it later changes the second
    // answer without scripting the server again.
    let reply: unknown = answer.fail('网络繁忙')
    const app = await mountApp({
      route: `${PAGE}?id=2001`,
      script: (server) => server.on('GET', '/point/sku/2001', () => reply),
    })
    await app.opened(PAGE)
    await app.settle()
    reply = itemOf()
    await find(app, 'reload').trigger('click')
    await app.settle()
    expect(app.server.calls('GET', '/point/sku/2001')).toHaveLength(2)
    expect(find(app, 'item-name').text()).toBe('足金转运珠')
  })

  it('sends an id as one path segment', async () => {
    // %2F is an encoded slash. Sent bare, it would split the id into two path segments and miss
    // the scripted address.
    const app = await open(itemOf(), 'a%2Fb')
    expect(app.server.calls('GET', '/point/sku/a%2Fb')).toHaveLength(1)
    expect(find(app, 'item-name').exists()).toBe(true)
  })

  it('the title-bar button opens the menu', async () => {
    const app = await open(itemOf())
    app.host.current()!.fire('navigationBarButtonTap', { index: 0 })
    await app.settle()
    expect(find(app, 'nav-detail').text()).toContain('首页')
  })
})
