// @vitest-environment node
// The sample data as a shopper meets it: carts and orders of real catalogue goods with their
// pictures, times around the server's start, and picture addresses a phone can load.
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { dateTimeMs } from '../src/components/kz-count-down/countDown'
import { DAY_MS, HOUR_MS } from './clock'
import { findSku } from './shared/catalogue'
import { loadState, type Order } from './state'
import { sampleSettings, useTestServer } from './testClient'

const { sampleToken, testCredentials } = sampleSettings()
const memberId = testCredentials.member.id
/**
 * Read directly, apart from the server started further down. The first group checks these records
 * as loaded, before a reply rewrites their picture addresses.
 */
const state = loadState()
const TIME_FIELDS = ['createTime', 'payTime', 'closeTime'] as const

type Row = Record<string, unknown>
const lines = (order: Order) => order.orderSkus as Row[]

describe('sample carts and orders', () => {
  it('hold catalogue goods as the catalogue has them, with their pictures', () => {
    for (const row of state.carts) {
      // The lookup is asserted first, with the row's id as message. A missing SKU therefore stops
      // the test there, and the `found!` uses after it are never reached without a product.
      const found = findSku(state, row.skuId)
      expect(found, `cart row ${row.cartId}`).toBeDefined()
      expect(row).toMatchObject({
        spuId: found!.product.id,
        storeId: found!.product.storeId,
        name: found!.sku.name,
        image: found!.sku.picture,
        price: found!.sku.price,
      })
    }
    for (const order of state.orders) {
      for (const line of lines(order)) {
        const found = findSku(state, line.skuId)
        expect(found, `order ${order.id} SKU ${String(line.skuId)}`).toBeDefined()
        expect(line).toMatchObject({
          spuId: found!.product.id,
          skuName: found!.sku.name,
          skuImage: found!.sku.picture,
        })
        // Each line's product must come from the order's own store, so an order cannot mix goods
        // of two stores.
        expect(order.storeId, `order ${order.id}`).toBe(found!.product.storeId)
      }
      // Gift pictures are still server paths at this point. The full addresses are expected in the
      // replies, which the second group checks.
      for (const gift of order.orderGifts as Row[])
        expect(String(gift.url)).toMatch(/^\/pic\/catalogue\/.+\.svg$/)
      if (order.goldshopId !== undefined) expect(state.goldShops.map((s) => s.id)).toContain(order.goldshopId)
    }
  })

  it('charge for each order what its list card shows as paid', () => {
    // a deposit presale shows the whole price and charges the deposit
    for (const order of state.orders.filter((o) => o.orderType !== 1)) {
      // The three parts must add up to `price` exactly, and `money` must equal it too. Changing a
      // freight or product amount in the sample data means changing both totals with it.
      expect(order.price, `order ${order.id}`).toBe(
        order.productAmount + order.payWorkHandAmount + order.freightPrice,
      )
      expect(order.money, `order ${order.id}`).toBe(order.price)
    }
  })

  it('were placed and paid in the last weeks before the server started', () => {
    for (const order of state.orders) {
      const created = dateTimeMs(order.createTime)
      expect(created, `order ${order.id}`).toBeLessThan(state.startedAt)
      // Both bounds are strict. An order created exactly 45 days before the start fails, as does
      // one created at the start itself.
      expect(created, `order ${order.id}`).toBeGreaterThan(state.startedAt - 45 * DAY_MS)
      // An empty `payTime` marks an order without a payment and is skipped, as there is no time to
      // compare. A filled one must lie between the creation and the start, and may equal the
      // creation.
      if (order.payTime !== '') {
        expect(dateTimeMs(order.payTime)).toBeGreaterThanOrEqual(created)
        expect(dateTimeMs(order.payTime)).toBeLessThan(state.startedAt)
      }
      // A time field still holding the word `start` has not been turned into a real date, and
      // fails here.
      for (const field of TIME_FIELDS) expect(String(order[field])).not.toMatch(/start/)
    }
  })

  it('close unpaid orders within hours after the server started, so the countdown reads hours', () => {
    const unpaid = state.orders.filter((o) => o.status === 1)
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(unpaid.length).toBeGreaterThan(0)
    for (const order of unpaid) {
      // Time left to pay, counted from the server's start and not from now, so a slow test run
      // does not shift it. Closing exactly 3 hours after the start passes; closing at the start
      // fails.
      const left = dateTimeMs(order.closeTime) - state.startedAt
      expect(left, `order ${order.id}`).toBeGreaterThan(0)
      expect(left, `order ${order.id}`).toBeLessThanOrEqual(3 * HOUR_MS)
    }
  })
})

/**
 * Some cases below change this server's state: one empties the carts, others add a row or submit
 * an order. They would disturb each other if they all ran on the same data.
 */
const api = useTestServer('each')

/**
 * Fails with the path as message unless the envelope's code is 200, then hands back just the data.
 * The picture helpers can therefore take the shape of the reply for granted.
 */
const get = async <T>(path: string, query: Record<string, string | number> = {}) => {
  const reply = await api.get<T>(path, { token: sampleToken, query })
  expect(reply.code, path).toBe(200)
  return reply.data
}

const cartPictures = async () =>
  (await get<{ normalSkus: Row[] }[]>('/cart', { storeId: -1 })).flatMap((g) =>
    g.normalSkus.map((r) => r.image),
  )
const orderPictures = (orders: Row[]) =>
  orders.flatMap((o) => [
    ...(o.orderSkus as Row[]).map((l) => l.skuImage),
    ...(o.orderGifts as Row[]).map((g) => g.url),
  ])
const previewPictures = (preview: { storeSettlements: Row[] }) =>
  preview.storeSettlements.flatMap((s) => [
    s.storeLogo,
    ...(s.shoppingCartResponse as { normalSkus: Row[] }).normalSkus.map((r) => r.image),
  ])

/**
 * Takes the row ids from the running server's state, so it follows whatever the member's cart
 * holds at that moment. The order code it returns is what `/ordersByCode` is asked with.
 */
const submitCart = async () => {
  const ids = api.server.state.carts.filter((r) => r.memberId === memberId).map((r) => r.cartId)
  const reply = await api.post<{ orderCode: string }>(
    '/order/submit',
    { addressId: 1, ids: ids.join(','), skuInfo: '', storeInfos: [] },
    { token: sampleToken },
  )
  expect(reply.code).toBe(200)
  return reply.data.orderCode
}

describe('picture addresses in replies', () => {
  it.each<[string, () => Promise<unknown[]>]>([
    ['the sample cart', cartPictures],
    [
      'every sample order of the list',
      async () => [
        ...orderPictures((await get<{ list: Row[] }>('/order', { pageNum: 0 })).list),
        ...orderPictures((await get<{ list: Row[] }>('/order', { pageNum: 1 })).list),
      ],
    ],
    ['one order with a gift', async () => orderPictures([await get<Row>('/order/1009')])],
    [
      'the orders of a payment code',
      async () => orderPictures(await get<Row[]>('/ordersByCode', { orderCode: 'PAY202406010001' })),
    ],
    [
      'the settlement of the sample cart',
      async () => previewPictures(await get('/settlement', { ids: '501,502' })),
    ],
    [
      'the settlement of goods of a store without rules of its own',
      async () => previewPictures(await get('/settlement', { skuInfo: '100601,1' })),
    ],
    [
      'the settlement example goods',
      async () => previewPictures(await get('/settlement', { skuInfo: '9001,1' })),
    ],
    [
      'the pick-up shops',
      async () =>
        (await get<{ list: Row[] }>('/store/goldshop/list', { pageNum: 0 })).list.map((s) => s.logo),
    ],
    ['a merchant record', async () => [(await get<Row>('/merchants/v1/merchant/view', { id: 7 })).storeLogo]],
    [
      'a cart row added from a product page',
      async () => {
        await api.post('/cart', { skuId: 100502, num: 1 }, { token: sampleToken })
        return cartPictures()
      },
    ],
    [
      'cart rows of an order bought again',
      async () => {
        // Emptied first, so that the pictures found can come from the rows bought again and not
        // from the sample cart. If no row came back, the length check would fail.
        api.server.state.carts = []
        await get('/buyagain', { orderId: 1009 })
        return cartPictures()
      },
    ],
    [
      'an order just submitted',
      async () => orderPictures(await get<Row[]>('/ordersByCode', { orderCode: await submitCart() })),
    ],
  ])('are served full addresses for %s', async (_, pictures) => {
    // The table holds functions, not results, because the server has to be running before a
    // picture can be asked for.
    const found = await pictures()
    expect(found.length).toBeGreaterThan(0)
    // Accepts the server's address, `/pic/`, one folder and an svg file, as in
    // `/pic/catalogue/gift.svg`. An empty address fails too, so a record without its picture is
    // noticed.
    for (const address of found)
      expect(String(address)).toMatch(new RegExp(`^${api.server.url}/pic/\\w+/[\\w.-]+\\.svg$`))
    // The pattern proves the form of an address; loading the first one proves that a picture is
    // served there.
    const served = await fetch(String(found[0]))
    expect(served.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('follow the address the caller reached the server by, also for orders made by another caller', async () => {
    // The order is submitted through the test server's own address and read back below under
    // another host name. An origin stored with the order at submission would show up in the second
    // reply.
    const code = await submitCart()
    const port = new URL(api.server.url).port
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: `/ordersByCode?orderCode=${code}`,
          headers: { Host: `localhost:${port}`, Authorization: `Bearer ${sampleToken}` },
        },
        (res) => {
          let text = ''
          res.on('data', (chunk: Buffer) => (text += chunk.toString()))
          res.on('end', () => resolve(text))
        },
      )
      req.on('error', reject)
      req.end()
    })
    // This request bypasses the `get` helper, so the envelope is unpacked by hand.
    const orders = (JSON.parse(body) as { data: Row[] }).data
    const pictures = orderPictures(orders)
    expect(pictures.length).toBeGreaterThan(0)
    for (const address of pictures)
      expect(String(address)).toMatch(new RegExp(`^http://localhost:${port}/pic/`))
  })
})
