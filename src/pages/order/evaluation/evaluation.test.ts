/*
 * Drives the review page in an app mounted on a scripted server, from loading the lines to sending
 * the review. The open helper scripts the endpoints, with each test replacing only the answers it
 * is about, and further helpers find rows, press stars and submit, and read the last request sent.
 * The groups cover where the lines come from, what one submit sends and how its answer is handled,
 * and how picked pictures are uploaded and kept per row. Text and the anonymous choice are shared
 * by the rows, while scores and pictures belong to one row each.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { buildRoute } from '@/utils/route'

const ROUTE = '/pages/order/evaluation/evaluation'

/**
 * The offset of 1000 keeps spuId and skuId apart, so a swapped pair is noticed.
 */
const line = (skuId: number, change: Record<string, unknown> = {}) => ({
  skuId,
  spuId: skuId + 1000,
  skuImage: `http://pic/${skuId}.png`,
  skuName: `足金 ${skuId}`,
  price: 100,
  num: 2,
  ...change,
})
/**
 * The id 77 differs from the order_id '1' that some routes carry, which shows which of the two a
 * request used.
 */
const order = (lines: unknown[]) => ({ id: 77, orderCode: 'MV77', storeName: '金店', orderSkus: lines })

/**
 * Answers that replace the defaults. They are applied with ??, so a comment answer of 0 is kept,
 * whereas null would fall back to the default.
 */
interface Options {
  load?: unknown
  comment?: unknown
  upload?: (n: number) => unknown
}

async function open(query: Record<string, string>, options: Options = {}): Promise<TestApp> {
  // Counts uploads from 1 within one app; the number reaches the upload option, so a test can
  // choose the answer of a particular picture.
  let uploads = 0
  const app = await mountApp({
    route: buildRoute(ROUTE, query),
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/queryorderforevaluation', () => options.load ?? order([line(1), line(2), line(3)]))
      server.on('POST', '/order/comment', () => options.comment ?? 1)
      server.on('POST', '/minio/oss/upload', () =>
        (options.upload ?? ((n: number) => `http://up/${n}.png`))(++uploads),
      )
      server.on('GET', '/recommendskus', { list: [] })
    },
  })
  await app.opened(ROUTE)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-test="review-row"]')
/**
 * Does not wait for the answer, so that a test can tap again while the request is under way. Tests
 * that read the request settle the app first.
 */
const submit = (app: TestApp, row = 0) => rows(app)[row].find('[data-test="review-submit"]').trigger('click')
const sent = (app: TestApp) =>
  app.server.last('POST', '/order/comment')?.body as {
    orderId: string
    storeComment: Record<string, number>
    comments: Array<Record<string, unknown>>
  }
/**
 * Stars are counted from 1, as scores are, hence the n - 1 for the list index.
 */
const star = (app: TestApp, row: number, n: number) =>
  rows(app)[row].findAll('.van-rate__item')[n - 1].trigger('click')

describe('loading the lines', () => {
  it('asks for the lines still to review and draws one block per line', async () => {
    // The "&" in the id proves that it survives both the route and the request query as one value.
    const app = await open({ order_id: 'a&1' })
    expect(app.server.calls('GET', '/queryorderforevaluation').map((r) => r.query)).toEqual([
      { orderId: 'a&1', is_evaluate: '0' },
    ])
    expect(app.host.current()?.title.value).toBe('发表评价')
    expect(rows(app)).toHaveLength(3)
    const first = rows(app)[0].text()
    expect(first).toContain('足金 1')
    expect(first).toContain('￥100')
    expect(first).toContain('* 2')
    expect(rows(app)[0].findAll('.van-rate__icon--full')).toHaveLength(5)
  })

  it('shows the single-SKU text for a line without a name', async () => {
    const app = await open({ order_id: '1' }, { load: order([line(1, { skuName: '' })]) })
    expect(rows(app)[0].find('.evaluation__spec').text()).toBe('默认规格')
  })

  // A proper order with nothing left to review and an unusable answer end in the same empty state;
  // only a failed request gets the reload view.
  it.each([
    ['an order without lines', order([])],
    ['an answer of the wrong shape', 'nothing'],
  ])('shows "暂无待评价商品" for %s', async (_, load) => {
    const app = await open({ order_id: '1' }, { load })
    expect(rows(app)).toHaveLength(0)
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无待评价商品')
  })

  it('shows the failure with a reload, and no rows, after a failed load', async () => {
    const app = await open({ order_id: '1' }, { load: answer.fail('订单不存在') })
    expect(app.page().find('[data-test="load-failed-info"]').text()).toBe('订单不存在')
    expect(rows(app)).toHaveLength(0)
    expect(app.phone.dialogs.lastToast).toBe('订单不存在')
  })

  it('reviews a handed-over order line by line under its id, without asking', async () => {
    // Both parameters are given on purpose: data wins, so nothing is asked, and the review goes
    // out under the order's own 77 rather than the route's '1'.
    const app = await open({ data: JSON.stringify(order([line(5), line(6)])), order_id: '1' })
    expect(app.server.calls('GET', '/queryorderforevaluation')).toHaveLength(0)
    expect(rows(app)).toHaveLength(2)
    await submit(app)
    await app.settle()
    expect(sent(app).orderId).toBe('77')
    expect(sent(app).comments.map((c) => c.skuId)).toEqual([5, 6])
  })

  it('shows "暂无待评价商品" for a hand-off that does not parse', async () => {
    // The JSON breaks off after the key. The page must then show its empty state instead of
    // failing.
    const app = await open({ data: '{"id":' })
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无待评价商品')
  })
})

describe('the review', () => {
  it('sends untouched rows at 5 stars and the pressed row’s score for the shop', async () => {
    const app = await open({ order_id: '77' })
    // Row 1 gets two stars and is also the row submitted, so 2 becomes the shop's score. The other
    // rows are sent as well, at their untouched 5.
    await star(app, 1, 2)
    await submit(app, 1)
    await app.settle()
    const body = sent(app)
    expect(body.orderId).toBe('77')
    expect(body.storeComment).toEqual({ descScore: 2, sellerScore: 2, logisticsScore: 2 })
    expect(body.comments.map((c) => c.score)).toEqual([5, 2, 5])
    expect(body.comments[0]).toEqual({
      skuId: 1,
      spuId: 1001,
      score: 5,
      comment: '',
      isAnonymous: '1',
      commentPics: [],
    })
  })

  it('shares one text and one anonymous choice between all rows', async () => {
    const app = await open({ order_id: '77' })
    // Typed into the last row but expected in all three, since the rows edit one common text.
    await rows(app)[2].find('textarea').setValue('很满意')
    expect(rows(app).map((r) => (r.find('textarea').element as HTMLTextAreaElement).value)).toEqual(
      Array(3).fill('很满意'),
    )
    expect(rows(app)[0].find('textarea').attributes('maxlength')).toBe('140')
    // Reviews start out anonymous, so one tap on any row switches all of them to '0'.
    await rows(app)[1].find('[data-test="review-anonymous"]').trigger('click')
    expect(rows(app).map((r) => r.find('[data-test="review-anonymous-label"]').text())).toEqual(
      Array(3).fill('不匿名'),
    )
    await submit(app, 0)
    await app.settle()
    expect(sent(app).comments.map((c) => [c.comment, c.isAnonymous])).toEqual(Array(3).fill(['很满意', '0']))
  })

  it('opens the order list on its first tab after "评价成功"', async () => {
    const app = await open({ order_id: '77' })
    await submit(app)
    await app.opened('/pages/order/order')
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('评价成功')
    expect(app.host.current()?.query).toEqual({ state: '-1' })
  })

  // The three known refusals have their own text. An answer of 2 is neither success nor a known
  // refusal, so no toast appears; in each case the page stays open and the text is kept.
  it.each([
    [-1, '订单不存在'],
    [-2, '订单状态错误'],
    [0, '失败'],
    [2, undefined],
  ])('keeps the page and what was entered on the answer %i', async (code, toast) => {
    const app = await open({ order_id: '77' }, { comment: code })
    await rows(app)[0].find('textarea').setValue('留着')
    await submit(app)
    await app.settle()
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.host.current()?.path).toBe(ROUTE)
    expect((rows(app)[0].find('textarea').element as HTMLTextAreaElement).value).toBe('留着')
  })

  it('sends one review for a second tap while the first is under way', async () => {
    const late = deferred()
    // Each comment request gets this same promise. Once it is resolved, the later submit is
    // answered at once.
    const app = await open({ order_id: '77' }, { comment: late.promise })
    await submit(app, 0)
    // Another row's button is used, which shows that the lock covers the whole page and not just
    // the row first pressed.
    await submit(app, 2)
    await app.settle()
    expect(app.server.calls('POST', '/order/comment')).toHaveLength(1)
    // 0 is a refusal, so the page stays and can be submitted again. With 1 it would move on to the
    // order list, and the release of the lock could not be tested.
    late.resolve(0)
    await app.settle()
    await submit(app, 2)
    await app.settle()
    expect(app.server.calls('POST', '/order/comment')).toHaveLength(2)
  })
})

describe('pictures', () => {
  const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png` }))
  const thumbs = (app: TestApp, row = 0) => rows(app)[row].findAll('[data-test="review-picture"]')
  const addTile = (app: TestApp, row = 0) => rows(app)[row].find('[data-test="review-add-picture"]')

  it('uploads each picked picture under "file" and adds the addresses in the order they answer', async () => {
    const answers = [deferred(), deferred()]
    // Uploads are numbered from 1 and the list from 0. Each picture gets its own promise, so the
    // test decides which answers first.
    const app = await open({ order_id: '77' }, { upload: (n) => answers[n - 1].promise })
    app.phone.images.next = picked(2)
    await addTile(app).trigger('click')
    await app.settle()
    // One pick offers 6 pictures, from the album or the camera.
    expect(app.phone.images.picks).toEqual([{ count: 6, sources: ['album', 'camera'] }])
    expect(app.server.calls('POST', '/minio/oss/upload').map((r) => r.body)).toEqual([
      { file: 'blob:0' },
      { file: 'blob:1' },
    ])
    // The second upload answers first and therefore comes first, both in the row and in the
    // request. The order of picking is not restored.
    answers[1].resolve('http://up/second.png')
    await app.settle()
    answers[0].resolve('http://up/first.png')
    await app.settle()
    expect(thumbs(app).map((t) => t.find('img').attributes('src'))).toEqual([
      'http://up/second.png',
      'http://up/first.png',
    ])
    await submit(app)
    await app.settle()
    expect(sent(app).comments[0].commentPics).toEqual([
      { url: 'http://up/second.png' },
      { url: 'http://up/first.png' },
    ])
    // Pictures stay with the row they were added to, although the text is shared.
    expect(sent(app).comments[1].commentPics).toEqual([])
  })

  it('leaves out a failed upload and removes a picture with its "x"', async () => {
    const app = await open(
      { order_id: '77' },
      { upload: (n) => (n === 2 ? answer.fail('上传失败') : `http://up/${n}.png`) },
    )
    app.phone.images.next = picked(3)
    await addTile(app).trigger('click')
    await app.settle()
    // Upload 2 of 3 failed, so pictures 1 and 3 remain; removing the first then leaves 3.
    expect(thumbs(app)).toHaveLength(2)
    await thumbs(app)[0].find('[data-test="review-picture-remove"]').trigger('click')
    expect(thumbs(app).map((t) => t.find('img').attributes('src'))).toEqual(['http://up/3.png'])
  })

  it('offers the add tile up to 7 pictures; a pick of 6 then takes the row to 13', async () => {
    const app = await open({ order_id: '77' })
    app.phone.images.next = picked(6)
    await addTile(app).trigger('click')
    await app.settle()
    app.phone.images.next = picked(1)
    await addTile(app).trigger('click')
    await app.settle()
    // 6 + 1 = 7 is still below the limit of 8, so the tile stays.
    expect(thumbs(app)).toHaveLength(7)
    expect(addTile(app).exists()).toBe(true)
    app.phone.images.next = picked(6)
    await addTile(app).trigger('click')
    await app.settle()
    // The limit governs only the tile and does not shorten a pick: 7 + 6 = 13 are all kept, and
    // the tile then disappears.
    expect(thumbs(app)).toHaveLength(13)
    expect(addTile(app).exists()).toBe(false)
    // The count is per row, so an untouched row still offers its tile.
    expect(addTile(app, 1).exists()).toBe(true)
  })
})
