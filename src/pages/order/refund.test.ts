/*
 * Runs the after-sales list and its waybill dialog inside a mounted app, with the list and the
 * logistics answers scripted per test. A test passes `open` a handler that answers by page number,
 * acts on the cards, the dialog or the page hooks, and then compares the shown texts with the
 * logged requests. The number of list requests is the main evidence: it tells whether paging
 * stopped, whether showing the page loaded it again and whether a save led to a reload.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest } from '@/test/server'

const ROUTE = '/pages/order/refund'

let nextId = 1
/**
 * Unlike the id, `orderId` and `orderCode` follow the counter even when `change` sets another id,
 * so `record({ id: 41 })` does not get the code `MV-41`. Pass them too when a test compares them.
 */
function record(change: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++
  return {
    id,
    orderId: `o${id}`,
    orderCode: `MV-${id}`,
    status: 1,
    orderSkus: [
      {
        spuId: 1001,
        skuId: 100101,
        skuImage: 'http://pic/1.png',
        skuName: '足金手镯',
        skuSpecs: '',
        price: 100,
        num: 2,
      },
    ],
    ...change,
  }
}
const records = (n: number) => Array.from({ length: n }, () => record())

/**
 * The logistics answer defaults to 1, the answer on which the dialog closes and the list reloads.
 * This returns once the page is open, even if the first list answer is still pending, which the
 * indicator test relies on.
 */
async function open(
  handler: (pageNum: number) => unknown,
  logistics: () => unknown = () => 1,
): Promise<TestApp> {
  const app = await mountApp({
    route: ROUTE,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/aftersale', (req: ScriptedRequest) => handler(Number(req.query.pageNum)))
      server.on('POST', '/aftersale/logistics', logistics)
    },
  })
  await app.opened(ROUTE)
  return app
}

const cards = (app: TestApp) => app.page().findAll('[data-test="aftersale-card"]')
const listCalls = (app: TestApp) => app.server.calls('GET', '/aftersale').map((r) => r.query)
/**
 * Fires a page hook on whichever page is current, so the list must be in front. Call `settle`
 * afterwards before reading requests or cards.
 */
const fire = (app: TestApp, hook: 'reachBottom' | 'pullDownRefresh' | 'show') =>
  app.host.current()!.fire(hook)

describe('after-sales list', () => {
  it('shows each case with its order number, status, lines, count and actions', async () => {
    const app = await open(() => ({
      list: [
        record({
          orderCode: 'MV-A',
          status: '6',
          orderSkus: [
            { spuId: 1, skuId: 11, skuName: '金镯', skuSpecs: '58mm', price: 19.9, num: 3 },
            { spuId: 2, skuId: 22, skuName: '金豆', skuSpecs: '', price: 5, num: 1 },
          ],
        }),
        record({ status: 5 }),
        record({ status: 7 }),
      ],
    }))
    // This list sends -1 as its status for all cases instead of leaving the field out.
    expect(listCalls(app)).toEqual([{ pageNum: '0', synthesize_status: '-1' }])
    const [first, second, third] = cards(app)
    expect(first.text()).toContain('订单号：MV-A')
    expect(first.find('[data-test="aftersale-status"]').text()).toBe('待买家退货')
    // The second line has an empty `skuSpecs` and falls back to the single-SKU text.
    expect(first.findAll('[data-test="aftersale-line-spec"]').map((s) => s.text())).toEqual([
      '58mm',
      '默认规格',
    ])
    expect(first.findAll('[data-test="aftersale-line-price"]').map((s) => s.text())).toEqual([
      '￥19.9 * 3',
      '￥5 * 1',
    ])
    // Counts lines, not pieces: the two lines hold 3 + 1 = 4 pieces, yet the text says 2.
    expect(first.text()).toContain('共2件商品')
    expect(first.find('[data-test="aftersale-logistics"]').exists()).toBe(true)
    // Statuses 5 and 7 sit on either side of 6, so the waybill button depends on exactly 6 while
    // the detail button does not.
    for (const card of [second, third]) {
      expect(card.find('[data-test="aftersale-detail"]').exists()).toBe(true)
      expect(card.find('[data-test="aftersale-logistics"]').exists()).toBe(false)
    }
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(true)
  })

  it('opens the order detail and the product page of a line', async () => {
    // The slash in the id must be encoded into the route and come back unchanged in the query.
    const app = await open(() => ({ list: [record({ orderId: 'a/1' })] }))
    await cards(app)[0].find('[data-test="aftersale-detail"]').trigger('click')
    await app.opened('/pages/order/detail')
    expect(app.host.current()?.query).toEqual({ id: 'a/1' })
    app.host.back()
    await app.opened(ROUTE)
    // The card is looked up again after coming back, since showing the list loads it anew. The
    // line's `spuId` becomes the route's `id`.
    await cards(app)[0].find('[data-test="aftersale-line"]').trigger('click')
    await app.opened('/pages/product/product')
    expect(app.host.current()?.query).toEqual({ id: '1001', skuId: '100101' })
  })

  it('pages on while a page is full and stops after a short one', async () => {
    // Page 0 is full with 10 records, so page 1 is asked for. It comes back empty, which counts as
    // short, and the second `reachBottom` sends nothing.
    const app = await open((n) => ({ list: n === 0 ? records(10) : [] }))
    expect(cards(app)).toHaveLength(10)
    fire(app, 'reachBottom')
    await app.settle()
    expect(listCalls(app).map((q) => q.pageNum)).toEqual(['0', '1'])
    expect(cards(app)).toHaveLength(10)
    fire(app, 'reachBottom')
    await app.settle()
    expect(listCalls(app)).toHaveLength(2)
  })

  it('loads again from the first page each time it is shown and on pull-down', async () => {
    // Each page is full here, so paging alone would keep adding. The drop from 20 cards to 10
    // shows that a reload replaces the rows.
    const app = await open(() => ({ list: records(10) }))
    fire(app, 'reachBottom')
    await app.settle()
    expect(cards(app)).toHaveLength(20)
    fire(app, 'show')
    await app.settle()
    expect(cards(app)).toHaveLength(10)
    fire(app, 'pullDownRefresh')
    await app.settle()
    expect(listCalls(app).map((q) => q.pageNum)).toEqual(['0', '1', '0', '0'])
    expect(app.host.current()?.refreshing.value).toBe(false)
  })

  // A failure shows the server's own message, while an answer that is no list shows a general one.
  // `answer.fail` is a refused request; the bare text arrives as a successful answer of the wrong
  // shape.
  it.each([
    ['no case', () => ({ list: [] }), '快去商城逛逛吧'],
    ['a failed load', () => answer.fail('网络繁忙'), '网络繁忙'],
    ['an answer of the wrong shape', () => 'text', '服务器繁忙，请稍后重试'],
  ])('shows "%s" as %j without recommendations', async (_, handler, text) => {
    const app = await open(handler)
    // The empty block and the failure block carry different marks, so the selector takes whichever
    // one is present.
    const shown = app.page().find('[data-test="kz-empty-info"], [data-test="load-failed-info"]')
    expect(shown.text()).toBe(text)
    expect(app.page().find('[data-test="kz-load-more"]').exists()).toBe(false)
    expect(app.server.calls('GET', '/recommendskus')).toHaveLength(0)
  })

  it('covers the first load alone with the full-screen indicator', async () => {
    // The first list call hangs on the deferred, which lets the test see the page in the middle of
    // loading.
    const first = deferred()
    let calls = 0
    const app = await open(() => (++calls === 1 ? first.promise : { list: records(1) }))
    const overlay = () => app.page().find('[data-test="kz-loading"]')
    expect(overlay().isVisible()).toBe(true)
    first.resolve({ list: records(1) })
    await app.settle()
    // The indicator may be removed or merely hidden. `exists()` comes first because `isVisible()`
    // needs an element.
    expect(overlay().exists() && overlay().isVisible()).toBe(false)
  })
})

describe('the waybill dialog', () => {
  // Looked up anew on each call, because the dialog leaves the page when it closes.
  const dialog = (app: TestApp) => app.page().find('[data-test="waybill-dialog"]')

  it('saves the texts with the case’s id, keeps them for the next case and reloads on 1', async () => {
    // One status is a number and the other a text; both cases must offer the waybill button.
    const app = await open(() => ({ list: [record({ id: 41, status: 6 }), record({ id: 42, status: '6' })] }))
    await cards(app)[0].find('[data-test="aftersale-logistics"]').trigger('click')
    const company = dialog(app).find('[data-test="waybill-company"]')
    expect(company.attributes('maxlength')).toBe('11')
    expect(dialog(app).find('[data-test="waybill-code"]').attributes('maxlength')).toBe('20')
    await company.setValue('顺丰')
    await dialog(app).find('[data-test="waybill-code"]').setValue('SF1')
    await dialog(app).find('[data-test="waybill-save"]').trigger('click')
    await app.settle()
    // The id goes out as text although the record holds the number 41.
    expect(app.server.last('POST', '/aftersale/logistics')?.body).toEqual({
      id: '41',
      logisCompanyName: '顺丰',
      waybillCode: 'SF1',
    })
    expect(dialog(app).exists()).toBe(false)
    // The first load plus the reload after the answer 1.
    expect(listCalls(app)).toHaveLength(2)

    await cards(app)[1].find('[data-test="aftersale-logistics"]').trigger('click')
    // The second dialog opens with the texts typed for the first case. It is saved without typing,
    // so only the id differs between the two requests.
    expect((dialog(app).find('[data-test="waybill-company"]').element as HTMLInputElement).value).toBe('顺丰')
    await dialog(app).find('[data-test="waybill-save"]').trigger('click')
    await app.settle()
    expect(app.server.last('POST', '/aftersale/logistics')?.body).toEqual({
      id: '42',
      logisCompanyName: '顺丰',
      waybillCode: 'SF1',
    })
  })

  // These replies are successful answers that are not 1. They close the dialog with a toast,
  // unlike a failed request, which leaves it open.
  it.each([[0], [-1], ['x']])(
    'closes on the answer %j with "填写失败" and does not reload',
    async (reply) => {
      const app = await open(
        () => ({ list: [record({ status: 6 })] }),
        () => reply,
      )
      await cards(app)[0].find('[data-test="aftersale-logistics"]').trigger('click')
      await dialog(app).find('[data-test="waybill-save"]').trigger('click')
      await app.settle()
      // Empty texts are sent as they are; the dialog does not hold them back. The id comes from
      // the counter, so only the two texts are matched.
      expect(app.server.last('POST', '/aftersale/logistics')?.body).toMatchObject({
        logisCompanyName: '',
        waybillCode: '',
      })
      expect(dialog(app).exists()).toBe(false)
      expect(app.phone.dialogs.lastToast).toBe('填写失败')
      expect(listCalls(app)).toHaveLength(1)
    },
  )

  it('locks "保存" while saving and stays open with the texts after a failure', async () => {
    // Keeps the save in flight so that the locked button can be observed.
    const reply = deferred()
    const app = await open(
      () => ({ list: [record({ status: 6 })] }),
      () => reply.promise,
    )
    await cards(app)[0].find('[data-test="aftersale-logistics"]').trigger('click')
    await dialog(app).find('[data-test="waybill-code"]').setValue('SF9')
    await dialog(app).find('[data-test="waybill-save"]').trigger('click')
    await app.settle()
    const save = dialog(app).find('[data-test="waybill-save"]')
    expect(save.attributes('disabled')).toBeDefined()
    // A second click during the save must not send another request.
    await save.trigger('click')
    expect(app.server.calls('POST', '/aftersale/logistics')).toHaveLength(1)
    reply.resolve(answer.fail('服务器错误'))
    await app.settle()
    // After the failure the button is free again and the typed code is still there, so the shopper
    // can save again without retyping.
    expect(dialog(app).exists()).toBe(true)
    expect(dialog(app).find('[data-test="waybill-save"]').attributes('disabled')).toBeUndefined()
    expect((dialog(app).find('[data-test="waybill-code"]').element as HTMLInputElement).value).toBe('SF9')
  })
})
