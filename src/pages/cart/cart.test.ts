/*
 * Drives the mounted cart page against a scripted server and a fake phone. Tests open the page
 * through openCart, or through mountApp when they need a guest or preset storage, then tap, type
 * or swipe and let the app settle. They check three sides of the result: what the page shows,
 * which requests went out, and what reached the tab badge, storage, dialogs or route. Because
 * answers arrive asynchronously, an expectation is sound only after the app has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mountApp, type TestApp } from '@/test/app'
import { swipe } from '@/test/swipe'
import { mRouter } from '@/utils/router'

const CART = '/pages/cart/cart'

/**
 * The ids derive from the cart id, so a test can tell them apart: row 3 has sku 30 and spu 300.
 */
const row = (cartId: number, price: number, num: number | string, name = `商品${cartId}`) => ({
  cartId,
  skuId: cartId * 10,
  spuId: cartId * 100,
  name,
  image: '',
  price,
  num,
})

/**
 * The expected figures below rest on these rows: 3 + 1 + 2 = 6 units, and 59.70 + 100 + 10 =
 * 169.70 with everything selected. Being a function, it gives a caller fresh objects, so one
 * test's rows can't leak into another.
 */
const twoStores = () => [
  { storeName: 'Morvane自营', normalSkus: [row(1, 19.9, 3), row(2, 100, 1)] },
  { storeName: '金缘珠宝', normalSkus: [row(3, 5, 2)] },
]

/**
 * Opens the cart as a signed-in member and waits for the first load. Passing undefined for
 * `groups` keeps the two stores, which is how tests reach `more`.
 */
async function openCart(
  groups: unknown = twoStores(),
  more?: (server: ScriptedServer) => void,
): Promise<TestApp> {
  const app = await mountApp({
    route: CART,
    member: { nickname: 'A' },
    script: (server) => {
      server.on('GET', '/cart', () => groups)
      server.on('POST', '/cart/num', 1)
      // Runs after the default replies, so that a test can put its own reply for the same path in
      // their place.
      more?.(server)
    },
  })
  await app.settle()
  return app
}

/**
 * A function rather than a stored result: the rows are looked up again at each call, since a load
 * may have replaced the elements.
 */
const rows = (app: TestApp) => app.page().findAll('[data-test=cart-row]')
const rowOf = (app: TestApp, index: number) => rows(app)[index]
const footer = (app: TestApp) => app.page().find('[data-test=cart-footer]')
const total = (app: TestApp) => app.page().find('[data-test=cart-total]').text()
const settle = (app: TestApp) => app.page().find('[data-test=cart-settle]')

/**
 * `index` counts matches over the whole page, not within a store, so 2 is the first row of the
 * second store. Settling afterwards lets the requests the tap caused finish, unless the test holds
 * their answers back.
 */
async function tap(app: TestApp, selector: string, index = 0): Promise<void> {
  await app.page().findAll(selector)[index].trigger('click')
  await app.settle()
}

describe('loading the cart', () => {
  // The badge is the text "6" on the tab at index 3, while storage keeps the number 6. Both count
  // units, not the three rows.
  it('asks for every store’s rows, shows them by store and sets the badge to the item count', async () => {
    const app = await openCart()
    expect(app.server.calls('GET', '/cart')[0].query).toEqual({ storeId: '-1' })
    expect(
      app
        .page()
        .findAll('[data-test=cart-group]')
        .map((g) => g.find('.cart__store').text()),
    ).toEqual(['【Morvane自营】', '【金缘珠宝】'])
    expect(rows(app)).toHaveLength(3)
    expect(rowOf(app, 0).text()).toContain('￥19.9')
    expect(app.phone.tabBar.state.items[3].badge).toBe('6')
    expect(app.phone.storage.get('cartNum')).toBe(6)
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

  it('with nothing selected hides delete and clear, totals 0.00 and settles nothing', async () => {
    const app = await openCart()
    expect(total(app)).toBe('合计:￥0.00')
    expect(settle(app).text()).toBe('结算(0)')
    expect(footer(app).find('[data-test=cart-delete]').exists()).toBe(false)
    expect(footer(app).find('[data-test=cart-clear]').exists()).toBe(false)
    // The tap must have no effect with nothing selected, so the route stays on the cart.
    await settle(app).trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe(CART)
  })

  it('shows an empty cart with the way to the categories and removes the badge', async () => {
    const app = await openCart([])
    expect(app.page().find('[data-test=cart-empty]').text()).toContain('空空如也')
    expect(app.page().find('[data-test=cart-browse]').text()).toBe('随便逛逛>')
    // An empty cart clears the badge to null rather than showing a zero.
    expect(app.phone.tabBar.state.items[3].badge).toBeNull()
    await tap(app, '[data-test=cart-browse]')
    await app.opened('/pages/category/category')
  })

  // Only the first case carries a message of its own to show. The other three, including a
  // successful reply with null in place of a list, end in the same general text. The null case
  // matters because readCart keeps "no cart" apart from an empty one.
  it.each([
    ['a refusal with its text', answer.fail('系统繁忙'), '系统繁忙'],
    [
      'a server error page',
      answer.raw('<html><body>502 Bad Gateway</body></html>', 502),
      '服务器繁忙，请稍后重试',
    ],
    ['a text body with status 500', answer.raw('Internal Server Error', 500), '服务器繁忙，请稍后重试'],
    ['no cart in the reply', answer.ok(null), '服务器繁忙，请稍后重试'],
  ])(
    'tells %s apart from an empty cart, leaves the badge alone and loads again on a tap',
    async (_, failed, text) => {
      // The first load gets the failure and later ones the two stores, so the same page can
      // recover on the reload tap.
      let calls = 0
      const app = await mountApp({
        route: CART,
        member: { nickname: 'A' },
        storage: { cartNum: 4 },
        script: (server) => server.on('GET', '/cart', () => (++calls === 1 ? failed : twoStores())),
      })
      // Set before the first load has settled, so a failed load that touched the badge would show
      // as a change from "4". After the reload it becomes "6", the real unit count.
      app.phone.tabBar.setBadge(3, '4')
      await app.settle()
      expect(app.page().find('[data-test=cart-empty]').exists()).toBe(false)
      expect(app.page().find('[data-test=cart-footer]').exists()).toBe(false)
      expect(app.page().find('[data-test=load-failed]').text()).toContain(text)
      expect(app.phone.tabBar.state.items[3].badge).toBe('4')
      expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)

      await tap(app, '[data-test=load-failed-reload]')
      expect(rows(app)).toHaveLength(3)
      expect(app.page().find('[data-test=load-failed]').exists()).toBe(false)
      expect(app.phone.tabBar.state.items[3].badge).toBe('6')
    },
  )

  it('tells a lost connection in words and loads again on a pull-down', async () => {
    let calls = 0
    const app = await openCart(undefined, (server) =>
      server.on('GET', '/cart', () => (++calls === 1 ? answer.transportError() : twoStores())),
    )
    expect(app.page().find('[data-test=load-failed]').text()).toContain('网络连接失败，请检查网络后重试')
    // The message stands in the page itself, so no toast may repeat it.
    expect(app.phone.dialogs.toasts).toEqual([])
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(rows(app)).toHaveLength(3)
  })

  // Coming back to the tab makes a second request, and rows read from an answer start unselected.
  // That is why the total falls from 59.70 to 0.00.
  it('loads again and drops the selection each time the tab is shown', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-check]')
    expect(total(app)).toBe('合计:￥59.70')
    await app.host.switchTab('/pages/index/index')
    await app.host.switchTab(CART)
    await app.settle()
    expect(app.server.calls('GET', '/cart')).toHaveLength(2)
    expect(total(app)).toBe('合计:￥0.00')
    expect(settle(app).text()).toBe('结算(0)')
  })

  // The first answer is held back while a pull-down starts a second load, which is answered with
  // row 9. When the first one finally arrives it must be dropped, or the two stores would replace
  // the newer cart. The refresh indicator must be off as well.
  it('shows only the latest load when an earlier answer arrives late', async () => {
    const late = deferred<unknown>()
    let calls = 0
    const app = await openCart(undefined, (server) =>
      server.on('GET', '/cart', () =>
        ++calls === 1 ? late.promise : [{ storeName: '新', normalSkus: [row(9, 1, 1)] }],
      ),
    )
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    late.resolve(twoStores())
    await app.settle()
    expect(rows(app).map((r) => r.attributes('data-cart-id'))).toEqual(['9'])
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('selecting rows', () => {
  it('totals one row of 19.9 × 3 as 59.70 and offers delete and clear', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-check]', 0)
    expect(total(app)).toBe('合计:￥59.70')
    expect(settle(app).text()).toBe('结算(1)')
    expect(footer(app).find('[data-test=cart-delete]').text()).toBe('删除')
    expect(footer(app).find('[data-test=cart-clear]').text()).toBe('清空')
  })

  // Unselecting the second row takes its 100 off the total: 169.70 becomes 69.70.
  it('turns “全选” on when every row is selected one by one, and off when one is unselected', async () => {
    const app = await openCart()
    const allOn = () =>
      footer(app).find('[data-test=cart-all] [data-test=cart-mark]').classes('cart-check--on')
    for (const i of [0, 1, 2]) await tap(app, '[data-test=cart-check]', i)
    expect(allOn()).toBe(true)
    expect(total(app)).toBe('合计:￥169.70')
    await tap(app, '[data-test=cart-check]', 1)
    expect(allOn()).toBe(false)
    expect(total(app)).toBe('合计:￥69.70')
  })

  it('selects everything with “全选” and nothing with it again', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-all]')
    expect(settle(app).text()).toBe('结算(3)')
    expect(total(app)).toBe('合计:￥169.70')
    await tap(app, '[data-test=cart-all]')
    expect(settle(app).text()).toBe('结算(0)')
    expect(total(app)).toBe('合计:￥0.00')
  })
})

describe('quantities', () => {
  const sent = (app: TestApp) => app.server.calls('POST', '/cart/num').map((c) => c.body)
  // Reads the input's live value, which is what the shopper sees, not its `value` attribute.
  const num = (app: TestApp, index: number) =>
    (rowOf(app, index).find('[data-test=cart-num]').element as HTMLInputElement).value

  // The second row starts at 1, so minus has no step to take and sends nothing, while plus goes to
  // 2.
  it('does nothing below 1 and sends 2 from 1 with the plus button', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-minus]', 1)
    expect(sent(app)).toEqual([])
    expect(num(app, 1)).toBe('1')
    await tap(app, '[data-test=cart-plus]', 1)
    expect(sent(app)).toEqual([{ id: 2, num: 2 }])
    expect(num(app, 1)).toBe('2')
  })

  // 19.9 × 2 = 39.80. The default reply of 1 counts as taken, so the new quantity enters the
  // total.
  it('computes the total again when the server takes the new quantity', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-minus]', 0)
    expect(sent(app)).toEqual([{ id: 1, num: 2 }])
    expect(total(app)).toBe('合计:￥39.80')
  })

  // Typing changes what the next step starts from but makes no request. "0" and "-2" are first
  // raised to 1, so plus sends 2.
  it.each([
    ['5', 'cart-plus', 6],
    ['5', 'cart-minus', 4],
    ['0', 'cart-plus', 2],
    ['-2', 'cart-plus', 2],
  ])('steps from a typed %j with %s to %i, without sending the typing', async (typed, button, expected) => {
    const app = await openCart()
    const input = rowOf(app, 0).find('[data-test=cart-num]')
    await input.setValue(typed)
    await input.trigger('change')
    await app.settle()
    expect(sent(app)).toEqual([])
    await tap(app, `[data-test=${button}]`, 0)
    expect(sent(app)).toEqual([{ id: 1, num: expected }])
  })

  // Without the correction to 1 the field would keep a quantity that can't be bought, and minus
  // would have to step from 0.
  it('shows 1 for a typed quantity below 1 and does nothing on minus', async () => {
    const app = await openCart()
    const input = rowOf(app, 0).find('[data-test=cart-num]')
    await input.setValue('0')
    await input.trigger('change')
    await app.settle()
    expect(num(app, 0)).toBe('1')
    await tap(app, '[data-test=cart-minus]', 0)
    expect(sent(app)).toEqual([])
  })

  // The closing plus shows that the base went back to 3 along with the field: it sends 4.
  it.each(['1.5', 'abc', ''])('puts back a typed %j', async (typed) => {
    const app = await openCart()
    const input = rowOf(app, 0).find('[data-test=cart-num]')
    await input.setValue(typed)
    await input.trigger('change')
    await app.settle()
    expect(num(app, 0)).toBe('3')
    await tap(app, '[data-test=cart-plus]', 0)
    expect(sent(app)).toEqual([{ id: 1, num: 4 }])
  })

  it('leaves the total alone while a quantity is only typed', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-check]', 0)
    const input = rowOf(app, 0).find('[data-test=cart-num]')
    await input.setValue('5')
    await input.trigger('change')
    await app.settle()
    // Still 19.9 × 3. Counting the typed 5 would give 99.50.
    expect(total(app)).toBe('合计:￥59.70')
  })

  // Three ways for a change to fail: the server refuses with a text, the connection breaks, or the
  // request succeeds but answers 0. The last brings no message from the server, so the page shows
  // its own. In all three the field returns from 4 to 3.
  it.each([
    ['a refusal', answer.fail('库存不足'), ['库存不足']],
    ['a lost connection', answer.transportError(), ['网络连接失败，请检查网络后重试']],
    ['an answer that does not take it', 0, ['修改数量失败']],
  ])(
    'after %s shows the quantity and total the server holds, with its message',
    async (_, refused, toasts) => {
      const app = await openCart(undefined, (server) => server.on('POST', '/cart/num', refused))
      await tap(app, '[data-test=cart-check]', 0)
      await tap(app, '[data-test=cart-plus]', 0)
      expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(toasts)
      expect(num(app, 0)).toBe('3')
      expect(total(app)).toBe('合计:￥59.70')
    },
  )

  // Follows the queue through the page. Three taps show 6 while only 4 is under way, and the total
  // waits for the server. The first answer brings 19.9 × 4 = 79.60 and sends 6, skipping 5. A
  // minus then sets the target to 5, which leaves once 6 is answered and ends at 99.50.
  it('on a slow network counts every quick tap and sends the changes in order', async () => {
    const answers: Array<ReturnType<typeof deferred<unknown>>> = []
    const app = await openCart(undefined, (server) =>
      server.on('POST', '/cart/num', () => {
        const next = deferred<unknown>()
        // Keeps each answer open until the test resolves it, oldest first, which stands in for the
        // slow network.
        answers.push(next)
        return next.promise
      }),
    )
    await tap(app, '[data-test=cart-check]', 0)
    for (let i = 0; i < 3; i++) await tap(app, '[data-test=cart-plus]', 0)
    expect(num(app, 0)).toBe('6')
    expect(total(app)).toBe('合计:￥59.70')
    expect(sent(app)).toEqual([{ id: 1, num: 4 }])

    answers.shift()!.resolve(1)
    await app.settle()
    expect(total(app)).toBe('合计:￥79.60')
    expect(sent(app)).toEqual([
      { id: 1, num: 4 },
      { id: 1, num: 6 },
    ])
    await tap(app, '[data-test=cart-minus]', 0)
    answers.shift()!.resolve(1)
    // Needed between the two answers: the request for 5 leaves only after 6 is answered, and until
    // then the list has no entry to shift.
    await app.settle()
    answers.shift()!.resolve(1)
    await app.settle()
    expect(sent(app).map((body) => (body as { num: number }).num)).toEqual([4, 6, 5])
    expect(num(app, 0)).toBe('5')
    expect(total(app)).toBe('合计:￥99.50')
  })
})

describe('deleting and clearing', () => {
  // The rows are tapped third first, yet the ids arrive as 1 and 3, so the order comes from the
  // cart and not from the taps. They are texts because a form body carries no numbers. The second
  // GET is the reload, which also drops the selection.
  it('deletes the selected rows as a form list in group and row order, then loads again', async () => {
    const app = await openCart(undefined, (server) => server.on('DELETE', '/cart', null))
    await tap(app, '[data-test=cart-check]', 2)
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-delete]')
    const call = app.server.calls('DELETE', '/cart')[0]
    expect(call.body).toEqual({ ids: ['1', '3'] })
    expect(call.headers['content-type']).toContain('x-www-form-urlencoded')
    expect(app.server.calls('GET', '/cart')).toHaveLength(2)
    expect(total(app)).toBe('合计:￥0.00')
  })

  // A failed delete must not reload, because a load would unselect the row and the shopper would
  // have to pick it again.
  it('keeps the selection when the delete fails', async () => {
    const app = await openCart(undefined, (server) => server.on('DELETE', '/cart', answer.fail('删除失败')))
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-delete]')
    expect(app.server.calls('GET', '/cart')).toHaveLength(1)
    expect(total(app)).toBe('合计:￥59.70')
  })

  // Cancel comes first, then the same button again with a yes, so the single request can only stem
  // from the confirmed dialog. It has no body: the whole cart is cleared, not just the selected
  // row.
  it('asks before clearing the whole cart and clears nothing on cancel', async () => {
    const app = await openCart(undefined, (server) => server.on('POST', '/cart/clear', null))
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-clear]')
    expect(app.phone.dialogs.openModal?.options.content).toBe('清空购物车？')
    app.phone.dialogs.openModal!.answer(false)
    await app.settle()
    expect(app.server.calls('POST', '/cart/clear')).toHaveLength(0)

    await tap(app, '[data-test=cart-clear]')
    app.phone.dialogs.openModal!.answer(true)
    await app.settle()
    const clear = app.server.calls('POST', '/cart/clear')
    expect(clear).toHaveLength(1)
    expect(clear[0].body).toBeUndefined()
    expect(app.server.calls('GET', '/cart')).toHaveLength(2)
    expect(total(app)).toBe('合计:￥0.00')
  })

  // The button is tapped without a swipe beforehand, so it has to be in the page while the row is
  // closed. A single id arrives as the plain text "2", not as a list.
  it('deletes a swiped row with the button behind it', async () => {
    const app = await openCart(undefined, (server) => server.on('DELETE', '/cart', null))
    await tap(app, '[data-test=swipe-remove]', 1)
    expect(app.server.calls('DELETE', '/cart')[0].body).toEqual({ ids: '2' })
  })
})

describe('swiping rows', () => {
  // Negative `dx` moves to the left and `dy` is the vertical part, both in pixels.
  const swipeRow = async (app: TestApp, index: number, dx: number, dy: number) => {
    await swipe(rowOf(app, index).find('[data-test=cart-slide]'), dx, dy)
    await app.settle()
  }
  // Gives the state of all rows at once, so a test also proves that the others stayed closed.
  const open = (app: TestApp) => rows(app).map((r) => r.attributes('data-motion') === 'open')

  // The first row of the second store has index 0 within its group. Matching on that index alone
  // would open the first store's first row too. A move of 6 px lies just above the smallest one
  // that counts.
  it.each([
    ['a long move', -40],
    ['a move of 6 px', -6],
  ])('opens only the touched row, the first of the second store, for %s to the left', async (_, dx) => {
    const app = await openCart()
    await swipeRow(app, 2, dx, 2)
    expect(open(app)).toEqual([false, false, true])
  })

  // The second case moves far enough sideways, 10 px, but 40 px down, so it counts as scrolling.
  // The third stays below 5 px.
  it.each([
    ['a move to the right', 40, 2],
    ['a mostly vertical move', -10, 40],
    ['a move under 5 px', -4, 0],
  ])('opens nothing for %s', async (_, dx, dy) => {
    const app = await openCart()
    await swipeRow(app, 0, dx, dy)
    expect(open(app)).toEqual([false, false, false])
  })

  it('closes the open row when another touch starts', async () => {
    const app = await openCart()
    await swipeRow(app, 0, -40, 0)
    // A move of 2 px is too small to open the second row, so the first one closes because of the
    // touch itself.
    await swipeRow(app, 1, 2, 0)
    expect(open(app)).toEqual([false, false, false])
  })
})

describe('leaving the cart', () => {
  // Tapped in the order 3, 1 and handed over as "1,3". Settlement receives a JSON text under the
  // single query key `data`.
  it('hands the selected rows to settlement in group and row order', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-check]', 2)
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-settle]')
    await app.opened('/pages/order/create/order')
    expect(app.host.current()?.query).toEqual({
      data: '{"type":"cart","ids":"1,3","isGroup":0,"skuInfo":"","groupId":0}',
    })
  })

  it('opens the product page from a thumbnail', async () => {
    const app = await openCart()
    // The spy still lets the call through and records the route as the page asked for it. Row 3
    // gives product id 300, its spu, and sku 30.
    const push = vi.spyOn(mRouter, 'push')
    await tap(app, '[data-test=cart-thumb]', 2)
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/product?id=300&skuId=30' })
  })
})

// Without `member` the app starts signed out, and no replies are scripted because the cart should
// ask for nothing.
describe('a guest', () => {
  it('sees the empty cart without a request and leaves the badge alone', async () => {
    const app = await mountApp({ route: CART })
    app.phone.tabBar.setBadge(3, '2')
    await app.settle()
    expect(app.server.requests.filter((r) => r.path === '/cart')).toEqual([])
    expect(app.page().find('[data-test=cart-empty]').text()).toContain('空空如也')
    // Unlike a member's empty cart, which removes the badge, the guest view says nothing about
    // what the cart holds and leaves "2" standing.
    expect(app.phone.tabBar.state.items[3].badge).toBe('2')
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

  // With no request to wait for, the page still has to end the refresh, or the indicator would
  // keep turning.
  it('sends nothing on a pull-down either', async () => {
    const app = await mountApp({ route: CART })
    await app.settle()
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(app.server.requests).toEqual([])
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  it('is led to sign-in with the cart stored as the page to come back to', async () => {
    const app = await mountApp({ route: CART })
    await app.settle()
    expect(app.page().find('[data-test=cart-sign-in]').text()).toBe('登录/注册 >')
    await tap(app, '[data-test=cart-sign-in]')
    // The way back is stored as JSON text before sign-in opens, so the comparison is with a string
    // and not an object.
    expect(app.phone.storage.get('backToPage')).toBe('{"route":"/pages/cart/cart"}')
    await app.opened('/pages/public/logintype')
  })
})
