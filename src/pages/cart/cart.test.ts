import { describe, expect, it, vi } from 'vitest'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mountApp, type TestApp } from '@/test/app'
import { mRouter } from '@/utils/router'

const CART = '/pages/cart/cart'

const row = (cartId: number, price: number, num: number | string, name = `商品${cartId}`) => ({
  cartId,
  skuId: cartId * 10,
  spuId: cartId * 100,
  name,
  image: '',
  price,
  num,
})

const twoStores = () => [
  { storeName: 'Morvane自营', normalSkus: [row(1, 19.9, 3), row(2, 100, 1)] },
  { storeName: '金缘珠宝', normalSkus: [row(3, 5, 2)] },
]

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
      more?.(server)
    },
  })
  await app.settle()
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-test=cart-row]')
const rowOf = (app: TestApp, index: number) => rows(app)[index]
const footer = (app: TestApp) => app.page().find('[data-test=cart-footer]')
const total = (app: TestApp) => app.page().find('[data-test=cart-total]').text()
const settle = (app: TestApp) => app.page().find('[data-test=cart-settle]')

async function tap(app: TestApp, selector: string, index = 0): Promise<void> {
  await app.page().findAll(selector)[index].trigger('click')
  await app.settle()
}

describe('loading the cart', () => {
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
    await settle(app).trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe(CART)
  })

  it('shows an empty cart with the way to the categories and removes the badge', async () => {
    const app = await openCart([])
    expect(app.page().find('[data-test=cart-empty]').text()).toContain('空空如也')
    expect(app.page().find('[data-test=cart-browse]').text()).toBe('随便逛逛>')
    expect(app.phone.tabBar.state.items[3].badge).toBeNull()
    await tap(app, '[data-test=cart-browse]')
    await app.opened('/pages/category/category')
  })

  it('shows the empty cart after a failed load and leaves the badge alone', async () => {
    const app = await mountApp({
      route: CART,
      member: { nickname: 'A' },
      storage: { cartNum: 4 },
      script: (server) => server.on('GET', '/cart', answer.fail('系统繁忙')),
    })
    app.phone.tabBar.setBadge(3, '4')
    await app.settle()
    expect(app.page().find('[data-test=cart-empty]').exists()).toBe(true)
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['系统繁忙'])
    expect(app.phone.tabBar.state.items[3].badge).toBe('4')
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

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

  it('turns “全选” on when every row is selected one by one, and off when one is unselected', async () => {
    const app = await openCart()
    const allOn = () => footer(app).find('[data-test=cart-all] .cart__check').classes('cart__check--on')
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
  const num = (app: TestApp, index: number) =>
    (rowOf(app, index).find('[data-test=cart-num]').element as HTMLInputElement).value

  it('does nothing below 1 and sends 2 from 1 with the plus button', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-minus]', 1)
    expect(sent(app)).toEqual([])
    expect(num(app, 1)).toBe('1')
    await tap(app, '[data-test=cart-plus]', 1)
    expect(sent(app)).toEqual([{ id: 2, num: 2 }])
    expect(num(app, 1)).toBe('2')
  })

  it('computes the total again when the server takes the new quantity', async () => {
    const app = await openCart()
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-minus]', 0)
    expect(sent(app)).toEqual([{ id: 1, num: 2 }])
    expect(total(app)).toBe('合计:￥39.80')
  })

  it('steps from a typed quantity: 5 and plus sends 6, without sending the typing', async () => {
    const app = await openCart()
    const input = rowOf(app, 0).find('[data-test=cart-num]')
    await input.setValue('5')
    await input.trigger('change')
    expect(sent(app)).toEqual([])
    await tap(app, '[data-test=cart-plus]', 0)
    expect(sent(app)).toEqual([{ id: 1, num: 6 }])
  })

  it.each(['0', '-2', '1.5', 'abc', ''])('puts back a typed %j', async (typed) => {
    const app = await openCart()
    const input = rowOf(app, 0).find('[data-test=cart-num]')
    await input.setValue(typed)
    await input.trigger('change')
    await app.settle()
    expect(num(app, 0)).toBe('3')
    await tap(app, '[data-test=cart-plus]', 0)
    expect(sent(app)).toEqual([{ id: 1, num: 4 }])
  })

  it('keeps the new number and the old total when the server refuses it', async () => {
    const app = await openCart(undefined, (server) => server.on('POST', '/cart/num', answer.fail('库存不足')))
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-plus]', 0)
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['库存不足'])
    expect(num(app, 0)).toBe('4')
    expect(total(app)).toBe('合计:￥59.70')
  })

  it('puts the quantity back with a message when the server answers without accepting it', async () => {
    const app = await openCart(undefined, (server) => server.on('POST', '/cart/num', 0))
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-plus]', 0)
    expect(app.phone.dialogs.lastToast).toBe('修改数量失败')
    expect(num(app, 0)).toBe('3')
    expect(total(app)).toBe('合计:￥59.70')
  })

  it('sends nothing for a second tap on a row while its change is under way', async () => {
    const pending = deferred<unknown>()
    const app = await openCart(undefined, (server) => server.on('POST', '/cart/num', () => pending.promise))
    await tap(app, '[data-test=cart-plus]', 0)
    await tap(app, '[data-test=cart-plus]', 0)
    await tap(app, '[data-test=cart-minus]', 0)
    expect(sent(app)).toEqual([{ id: 1, num: 4 }])
    pending.resolve(1)
    await app.settle()
    await tap(app, '[data-test=cart-plus]', 0)
    expect(sent(app)).toEqual([
      { id: 1, num: 4 },
      { id: 1, num: 5 },
    ])
  })
})

describe('deleting and clearing', () => {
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

  it('keeps the selection when the delete fails', async () => {
    const app = await openCart(undefined, (server) => server.on('DELETE', '/cart', answer.fail('删除失败')))
    await tap(app, '[data-test=cart-check]', 0)
    await tap(app, '[data-test=cart-delete]')
    expect(app.server.calls('GET', '/cart')).toHaveLength(1)
    expect(total(app)).toBe('合计:￥59.70')
  })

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

  it('deletes a swiped row with the button behind it', async () => {
    const app = await openCart(undefined, (server) => server.on('DELETE', '/cart', null))
    await tap(app, '[data-test=cart-row-delete]', 1)
    expect(app.server.calls('DELETE', '/cart')[0].body).toEqual({ ids: '2' })
  })
})

describe('swiping rows', () => {
  const swipe = async (app: TestApp, index: number, dx: number, dy: number) => {
    const slide = rowOf(app, index).find('[data-test=cart-slide]')
    await slide.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await slide.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] })
    await slide.trigger('touchend', { touches: [] })
  }
  const open = (app: TestApp) =>
    rows(app).map((r) => r.find('[data-test=cart-slide]').classes('cart__slide--open'))

  it('opens only the touched row, the first of the second store', async () => {
    const app = await openCart()
    await swipe(app, 2, -40, 2)
    expect(open(app)).toEqual([false, false, true])
  })

  it.each([
    ['a move to the right', 40, 2],
    ['a mostly vertical move', -10, 40],
    ['a move under 5 px', -4, 0],
  ])('opens nothing for %s', async (_, dx, dy) => {
    const app = await openCart()
    await swipe(app, 0, dx, dy)
    expect(open(app)).toEqual([false, false, false])
  })

  it('closes the open row when another touch starts', async () => {
    const app = await openCart()
    await swipe(app, 0, -40, 0)
    await swipe(app, 1, 2, 0)
    expect(open(app)).toEqual([false, false, false])
  })
})

describe('leaving the cart', () => {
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
    const push = vi.spyOn(mRouter, 'push')
    await tap(app, '[data-test=cart-thumb]', 2)
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/product?id=300&skuId=30' })
  })
})

describe('a guest', () => {
  it('sees the empty cart without a request and leaves the badge alone', async () => {
    const app = await mountApp({ route: CART })
    app.phone.tabBar.setBadge(3, '2')
    await app.settle()
    expect(app.server.requests.filter((r) => r.path === '/cart')).toEqual([])
    expect(app.page().find('[data-test=cart-empty]').text()).toContain('空空如也')
    expect(app.phone.tabBar.state.items[3].badge).toBe('2')
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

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
    expect(app.phone.storage.get('backToPage')).toBe('{"route":"/pages/cart/cart"}')
    await app.opened('/pages/public/logintype')
  })
})
