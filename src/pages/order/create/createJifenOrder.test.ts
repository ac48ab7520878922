/*
 * Fills in and submits the points exchange form in a mounted app, with a scripted server that
 * answers for the regions, the exchange and the list of points orders. The form opens from a route
 * carrying item 2001 and 300 points, and submitting starts only after the first region has loaded.
 * From there the server's reply picks the path: a created order leads to the points account, a
 * refusal keeps the form, and a lost reply makes the page compare the points orders from before
 * and after. The tests watch the sent bodies, toasts, button and progress bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { find, mountApp, toasts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

const FORM = '/pages/order/create/createJifenOrder'

// Also runs when the test with fake intervals fails midway, so that later tests do not wait on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The children of each parent id. Ids are partly numbers and partly texts, so the tests can show
 * that they are sent in the type the server gave. The handler looks a parent up as text, so both
 * kinds find their children.
 */
const tree: Record<string, Array<{ id: number | string; name: string }>> = {
  '0': [
    { id: 110000, name: '北京市' },
    { id: '440000', name: '广东省' },
  ],
  '110000': [{ id: '110100', name: '北京市' }],
  '440000': [{ id: 440300, name: '深圳市' }],
  '110100': [{ id: 110101, name: '东城区' }],
  '440300': [{ id: '440305', name: '南山区' }],
}

/**
 * Counts as a created order because its `point` is above 0; the same record with `point: 0` is
 * judged as no exchange.
 */
const order = { id: 9010, code: 'JF1', point: 300, num: 1, status: 0 }

async function open(reply: unknown = order, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route: `${FORM}?id=2001&point=300`,
    member: { nickname: 'A' },
    // The test's script runs after these defaults, so its handler for the same route is the one
    // that answers, and `reply` then plays no part.
    script: (server) => {
      server.on('GET', '/region/list', (req: ScriptedRequest) => tree[String(req.query.parentId)] ?? [])
      server.on('POST', '/point/order', () => reply)
      // An earlier order of the very same item: a check by item alone would take it for the new
      // one.
      server.on('GET', '/point/order', { list: [{ id: 9001, skuId: 2001 }] })
      script?.(server)
    },
  })
  await app.opened(FORM)
  // City and district can be asked for only with their parent's id, so the region fills in steps.
  // Submitting before the third name shows would send an incomplete region.
  await vi.waitFor(() => expect(face(app)).toBe('北京市 北京市 东城区'))
  return app
}

const face = (app: TestApp) => find(app, 'region-face').text()
const button = (app: TestApp) => find(app, 'exchange-submit')
const sent = (app: TestApp) => app.server.calls('POST', '/point/order').map((r) => r.body)

async function submit(app: TestApp): Promise<void> {
  await button(app).trigger('click')
  await app.settle()
}

describe('points exchange form', () => {
  it('sends only the item, its points and the first region when nothing was typed', async () => {
    vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open()
    await submit(app)
    // `skuId` and `point` are texts because they come from the route. The fields nobody typed into
    // are absent, not empty texts.
    expect(sent(app)).toEqual([
      { skuId: '2001', point: '300', provinceId: 110000, cityId: '110100', countryId: 110101 },
    ])
  })

  it('sends what was typed, and on success says so and opens the points account', async () => {
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open()
    await find(app, 'exchange-mobile').setValue('13800000001')
    await find(app, 'exchange-receiver').setValue('张三')
    await find(app, 'exchange-address').setValue('文三路 1 号')
    await find(app, 'exchange-phone').setValue('0571-8888')
    await find(app, 'exchange-zip').setValue('310000')
    await submit(app)
    expect(sent(app)[0]).toEqual({
      skuId: '2001',
      point: '300',
      mobile: '13800000001',
      receiver: '张三',
      provinceId: 110000,
      cityId: '110100',
      countryId: 110101,
      address: '文三路 1 号',
      phone: '0571-8888',
      zipCode: '310000',
    })
    expect(toasts(app)).toContain('恭喜您, 兑换成功!')
    expect(push).toHaveBeenCalledWith({ route: '/pages/user/account/integral' })
  })

  it('keeps the typed address when the region changes, and sends the new region', async () => {
    vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open()
    await find(app, 'exchange-address').setValue('科技园 8 号')
    await find(app, 'region-face').trigger('click')
    app.wrapper
      .findComponent({ name: 'van-picker' })
      .vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0] })
    // Index 1 of the first column is 广东省, whose city and district have to load before the new
    // region is complete; the wait keeps the submit from overtaking them.
    await vi.waitFor(() => expect(face(app)).toBe('广东省 深圳市 南山区'))
    expect((find(app, 'exchange-address').element as HTMLInputElement).value).toBe('科技园 8 号')
    await submit(app)
    expect(sent(app)[0]).toMatchObject({
      provinceId: '440000',
      cityId: 440300,
      countryId: '440305',
      address: '科技园 8 号',
    })
  })

  // The three negative numbers have a text in `exchangeResults`; 0, 5 and an order with no points
  // show nothing. Even so none of them counts as success, and `toEqual` on the toasts proves that
  // no other message appears.
  it.each([
    [-1, 'addPointMallOrder fail : checkParams fail'],
    [-2, 'addPointMallOrder fail : reducePointSkuStock fail'],
    [-7, 'addPointMallOrder fail :point is not enough'],
    [0, undefined],
    [5, undefined],
    [{ ...order, point: 0 }, undefined],
  ])('the answer %j shows %j, stays and leaves the button off', async (reply, toast) => {
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    const app = await open(reply)
    await find(app, 'exchange-receiver').setValue('张三')
    await submit(app)
    expect(toasts(app)).toEqual(toast ? [toast] : [])
    expect(push).not.toHaveBeenCalled()
    expect(button(app).attributes('disabled')).toBeDefined()
    expect(find(app, 'kz-load-progress').exists()).toBe(false)
    expect((find(app, 'exchange-receiver').element as HTMLInputElement).value).toBe('张三')
    // This tap must send nothing: the button stays off after such an answer, so the count remains
    // one.
    await submit(app)
    expect(sent(app)).toHaveLength(1)
  })

  it('after a refusal code the progress bar resets and the button works again', async () => {
    // A refusal by code differs from a plain number like -7 as the answer: here the button comes
    // back, so the shopper can try again on the same form.
    let reply: unknown = answer.fail('请先登录', 401)
    const app = await open(undefined, (s) => s.on('POST', '/point/order', () => reply))
    await submit(app)
    expect(find(app, 'kz-load-progress').exists()).toBe(false)
    expect(button(app).attributes('disabled')).toBeUndefined()
    reply = -7
    await submit(app)
    expect(sent(app)).toHaveLength(2)
  })

  describe('an exchange whose reply is lost', () => {
    // the points orders before the exchange, and after it when the server made the order
    const before = { list: [{ id: 9001, skuId: 2001 }] }
    // Order 9010 is new and has the same item. The row's number 2001 matches the route's `'2001'`
    // because `exchangeFound` compares both as text.
    const made = { list: [{ id: 9010, skuId: 2001 }, ...before.list] }

    it.each([
      ['a lost connection', answer.transportError()],
      ['a gateway page', answer.raw('<html>504</html>', 504)],
    ])('after %s finds the new order and opens the points account', async (_, loss) => {
      const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
      const app = await open(undefined, (s) =>
        s.on('POST', '/point/order', () => {
          // Swapped only when the exchange arrives: the orders asked for beforehand hold just
          // 9001, the ones asked for afterwards also 9010, as if the server made the order and
          // only its reply was lost.
          s.on('GET', '/point/order', made)
          return loss
        }),
      )
      await submit(app)
      // Two looks at the newest orders, one on each side of the exchange; the first gives the ids
      // to compare with.
      expect(app.server.calls('GET', '/point/order').map((r) => r.query)).toEqual([
        { pageNum: '0' },
        { pageNum: '0' },
      ])
      expect(toasts(app)).toContain('恭喜您, 兑换成功!')
      expect(push).toHaveBeenCalledWith({ route: '/pages/user/account/integral' })
    })

    // Only a new id for the same item proves the exchange. Order 9010 for item 7 does not, and
    // when the first look failed there are no earlier ids, so even the matching order in `made`
    // proves nothing.
    it.each([
      ['no new order', before, before],
      ['a new order of another item', before, { list: [{ id: 9010, skuId: 7 }, ...before.list] }],
      ['orders that could not be asked before', answer.fail('忙'), made],
    ])('with %s says the result is unknown and keeps the button off', async (_, first, after) => {
      const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
      const app = await open(undefined, (s) => {
        s.on('GET', '/point/order', first)
        s.on('POST', '/point/order', () => {
          s.on('GET', '/point/order', after)
          return answer.transportError()
        })
      })
      await submit(app)
      expect(toasts(app)).toContain('兑换结果未知，请到Zelmo积分订单查看')
      expect(push).not.toHaveBeenCalled()
      expect(button(app).attributes('disabled')).toBeDefined()
      // The first exchange may have gone through, so a further tap must not send a second one.
      await submit(app)
      expect(sent(app)).toHaveLength(1)
    })
  })

  it('grows the progress bar while the exchange is under way and sends one request for two taps', async () => {
    const late = deferred<unknown>()
    const app = await open(undefined, (s) => s.on('POST', '/point/order', () => late.promise))
    // Faked after the page has loaded but before the tap, so that the bar's interval is created on
    // the fake clock. Only the interval functions are replaced; `setTimeout` keeps running in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await button(app).trigger('click')
    await button(app).trigger('click')
    await app.settle()
    expect(find(app, 'kz-load-progress').attributes('style')).toContain('width: 6%')
    vi.advanceTimersByTime(100)
    await app.settle()
    // The fake clock moved exactly 100 ms, which takes the bar from 6% to 18%.
    expect(find(app, 'kz-load-progress').attributes('style')).toContain('width: 18%')
    expect(sent(app)).toHaveLength(1)
    late.resolve(-2)
    await app.settle()
    expect(find(app, 'kz-load-progress').exists()).toBe(false)
  })
})
