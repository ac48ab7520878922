/*
 * Drives the after-sale application form in a mounted app against a scripted server, from loading
 * the order to sending the application. `open` starts the app on the refund list and opens the
 * form on top, so a successful application shows as a return to that list. The small helpers tap,
 * pick and submit through the page's `data-test` hooks and settle the app, so that the
 * expectations after them see the finished state. Requests are read back from `app.server`, and
 * toasts, sheets and pictures from `app.phone`.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { buildRoute } from '@/utils/route'

const ROUTE = '/pages/order/refund/refund'
const BELOW = '/pages/order/refund'

/**
 * The lines come to 2680 * 1 + 75 * 2 = 2830 while `price` is 2755, so the expected amount of
 * ￥2755 cannot come from adding up price times number. The empty `skuSpecs` of the second line is
 * there for the default text.
 */
const order = {
  id: 31,
  orderCode: 'MV31',
  price: 2755,
  orderSkus: [
    {
      spuId: 1001,
      skuId: 100101,
      skuImage: 'http://pic/1.png',
      skuName: '足金手镯',
      skuSpecs: '黄金色',
      price: 2680,
      num: 1,
    },
    {
      spuId: 1002,
      skuId: 100201,
      skuImage: 'http://pic/2.png',
      skuName: '福字吊坠',
      skuSpecs: '',
      price: 75,
      num: 2,
    },
  ],
}

/**
 * A field left out, or null, falls back to the default reply in `open`. The fallback uses `??`, so
 * 0 and -1 get through as real answers of the server.
 */
interface Options {
  load?: unknown
  apply?: unknown
  upload?: (n: number) => unknown
  data?: string
}

async function open(refundType: string, options: Options = {}): Promise<TestApp> {
  // Counts upload requests from 1. It belongs to one `open` call, so the numbering restarts for
  // each app.
  let uploads = 0
  const app = await mountApp({
    route: BELOW,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/aftersale', { list: [] })
      server.on('GET', '/order/31', () => options.load ?? order)
      server.on('POST', '/aftersale', () => options.apply ?? 1)
      server.on('POST', '/applyreturn', () => options.apply ?? 1)
      server.on('POST', '/minio/oss/upload', () =>
        (options.upload ?? ((n: number) => `http://up/${n}.png`))(++uploads),
      )
    },
  })
  // The list must be open before the form is pushed, because the cases wait for this page to come
  // back after sending.
  await app.opened(BELOW)
  await app.open(
    buildRoute(ROUTE, { data: options.data ?? JSON.stringify({ id: 31, orderCode: 'MV31' }), refundType }),
  )
  await app.opened(ROUTE)
  return app
}

const form = (app: TestApp) => app.page()
const submit = async (app: TestApp) => {
  await form(app).find('[data-test="refund-submit"]').trigger('click')
  await app.settle()
}
/**
 * Taps the reason row and picks from the newest sheet, the one that tap opened. An index of -1
 * stands for dismissing it. The offered texts are returned so that a case can check the whole
 * list.
 */
const pickReason = async (app: TestApp, index: number) => {
  await form(app).find('[data-test="refund-reason"]').trigger('click')
  await app.settle()
  const sheet = app.phone.dialogs.sheets.at(-1)!
  sheet.pick(index)
  await app.settle()
  return sheet.items
}

describe('opening the form', () => {
  // Only "1" means refund without return; an empty type is treated like "2".
  it.each([
    ['1', '仅退款'],
    ['2', '退货退款'],
    ['', '退货退款'],
  ])('refundType %j loads the order and names title and button %s', async (refundType, kind) => {
    const app = await open(refundType)
    expect(app.server.calls('GET', '/order/31')).toHaveLength(1)
    expect(app.host.current()?.title.value).toBe(kind)
    expect(form(app).find('[data-test="refund-submit"]').text()).toBe(kind)
    const lines = form(app).findAll('[data-test="aftersale-line"]')
    expect(lines).toHaveLength(2)
    expect(lines.map((l) => l.find('[data-test="aftersale-line-spec"]').text())).toEqual([
      '黄金色',
      '默认规格',
    ])
    expect(lines[1].find('[data-test="aftersale-line-price"]').text()).toBe('￥75 * 2')
    expect(form(app).find('[data-test="refund-amount"]').text()).toBe('￥2755')
    expect(form(app).find('[data-test="refund-reason"]').text()).toContain('请选择')
  })

  // The title is still the general one here, so the kind of refund is named only once the order is
  // there. Submitting without an order must neither post nor leave the page.
  it('keeps the title and shows no lines when the order fails to load, and sends nothing', async () => {
    const app = await open('1', { load: answer.fail('订单不存在') })
    expect(app.host.current()?.title.value).toBe('订单售后')
    expect(form(app).findAll('[data-test="aftersale-line"]')).toHaveLength(0)
    expect(form(app).find('[data-test="refund-amount"]').text()).toBe('￥')
    await submit(app)
    expect(app.server.calls('POST', '/aftersale')).toHaveLength(0)
    expect(app.host.current()?.path).toBe(ROUTE)
  })

  // Three ways to carry no usable id: text that does not parse, valid JSON that is an array, and a
  // record without `id`.
  it.each([['{"id":'], ['[31]'], ['{"orderCode":"MV31"}']])(
    'asks for no order for the hand-off %s',
    async (data) => {
      const app = await open('1', { data })
      expect(app.server.calls('GET', '/order/31')).toHaveLength(0)
      expect(form(app).findAll('[data-test="aftersale-line"]')).toHaveLength(0)
    },
  )

  it('opens the product page of a line', async () => {
    const app = await open('1')
    await form(app).findAll('[data-test="aftersale-line"]')[1].trigger('click')
    await app.opened('/pages/product/product')
    // The product page's `id` is the line's `spuId`, not its `skuId`; both arrive as text because
    // they travel in the query.
    expect(app.host.current()?.query).toEqual({ id: '1002', skuId: '100201' })
  })
})

describe('applying', () => {
  it('sends a refund only form-encoded with an empty reason and "[]" for no pictures', async () => {
    const app = await open('1')
    await submit(app)
    expect(app.server.calls('POST', '/applyreturn')).toHaveLength(0)
    const sent = app.server.last('POST', '/aftersale')!
    // Form encoding turns every value into text, hence '31' here where the JSON body of a return
    // keeps the number 31.
    expect(sent.raw.body.kind).toBe('form')
    expect(sent.body).toEqual({ id: '31', refundType: '1', pics: '[]', desc: '', reason: '', orderId: '31' })
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('申请成功')
    await app.opened(BELOW)
  })

  it('sends a return as JSON with every line, the chosen reason and the typed explanation', async () => {
    const app = await open('2')
    // Index 5 is the second "不想买了"; the first sits at index 1. The list repeats some texts, and
    // the reason is sent as its text, so both picks give the same body.
    expect(await pickReason(app, 5)).toEqual([
      '商品信息描述不符',
      '不想买了',
      '收货人信息有误',
      '未按指定时间发货',
      '其他',
      '不想买了',
      '商品质量问题',
      '收到商品与描述不符',
      '其他',
      '系统自动申请',
    ])
    expect(form(app).find('[data-test="refund-reason"]').text()).toContain('不想买了')
    await form(app).find('[data-test="refund-explain"]').setValue('不合适')
    await submit(app)
    expect(app.server.calls('POST', '/aftersale')).toHaveLength(0)
    // `selfprice` is the price of one piece: the second line sends 75 with `num` 2, not 150.
    expect(app.server.last('POST', '/applyreturn')?.body).toEqual({
      id: 31,
      returnSkus: [
        { num: 1, selfprice: 2680, skuId: 100101 },
        { num: 2, selfprice: 75, skuId: 100201 },
      ],
      pics: '[]',
      desc: '不合适',
      reason: '不想买了',
      orderId: 31,
    })
    await app.opened(BELOW)
  })

  it('keeps the reason when the sheet is dismissed', async () => {
    const app = await open('1')
    await pickReason(app, 1)
    await pickReason(app, -1)
    expect(form(app).find('[data-test="refund-reason"]').text()).toContain('不想买了')
  })

  // Of these answers only -1 has a message of its own. 0 and the text "2" are no success either,
  // but leave the form open without a toast.
  it.each([
    [-1, '你已经申请过'],
    [0, undefined],
    ['2', undefined],
  ])('stays on the answer %j', async (apply, toast) => {
    const app = await open('1', { apply })
    await submit(app)
    expect(app.phone.dialogs.lastToast).toBe(toast)
    expect(app.host.current()?.path).toBe(ROUTE)
  })

  it('sends one application for a second tap while the first is under way', async () => {
    // Holding the reply back keeps the first application under way during the second tap. With an
    // immediate answer the page would already have gone back.
    const reply = deferred()
    const app = await open('1', { apply: reply.promise })
    await submit(app)
    await submit(app)
    expect(app.server.calls('POST', '/aftersale')).toHaveLength(1)
    reply.resolve(1)
    await app.opened(BELOW)
    expect(app.host.pages()).toHaveLength(1)
  })
})

describe('proof pictures', () => {
  const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png` }))
  const thumbs = (app: TestApp) => form(app).findAll('[data-test="refund-picture"]')
  const add = async (app: TestApp, n: number) => {
    // The next pick has to be in place before the tap, since the tap is what asks the phone for
    // pictures.
    app.phone.images.next = picked(n)
    await form(app).find('[data-test="refund-add-picture"]').trigger('click')
    await app.settle()
  }

  it('uploads each pick under "file", adds in answer order, and sends them in the list’s order', async () => {
    // The second upload is answered first, so b.png lands before a.png both in the list and in the
    // `pics` sent. Uploads count from 1, hence `answers[n - 1]`.
    const answers = [deferred(), deferred()]
    const app = await open('1', { upload: (n) => answers[n - 1].promise })
    await add(app, 2)
    expect(app.phone.images.picks).toEqual([{ count: 9, sources: ['album', 'camera'] }])
    expect(app.server.calls('POST', '/minio/oss/upload').map((r) => r.body)).toEqual([
      { file: 'blob:0' },
      { file: 'blob:1' },
    ])
    answers[1].resolve('http://up/b.png')
    await app.settle()
    answers[0].resolve('http://up/a.png')
    await app.settle()
    expect(form(app).find('[data-test="refund-picture-count"]').text()).toBe('2/9')
    await submit(app)
    expect((app.server.last('POST', '/aftersale')?.body as { pics: string }).pics).toBe(
      '["http://up/b.png","http://up/a.png"]',
    )
  })

  // 7 + 3 = 10 exceeds 9, so the whole pick is refused and the upload count stays at 7, with no
  // partial fill. 7 + 2 = 9 just fits.
  it('refuses a pick that would go past 9, takes one that fits, and then hides the add tile', async () => {
    const app = await open('1')
    await add(app, 7)
    await add(app, 3)
    expect(app.phone.dialogs.lastToast).toBe('不要贪心哦，最多只可上传9张照片')
    expect(app.server.calls('POST', '/minio/oss/upload')).toHaveLength(7)
    await add(app, 2)
    expect(thumbs(app)).toHaveLength(9)
    expect(form(app).find('[data-test="refund-add-picture"]').exists()).toBe(false)
  })

  // Upload 1 fails, which leaves 2.png and 3.png. Tapping the second previews that picture alone,
  // so `current` is 0 and not 1. Removing the first leaves 3.png.
  it('leaves out a failed upload, removes a picture with its "x" and previews one on a tap', async () => {
    const app = await open('1', { upload: (n) => (n === 1 ? answer.fail('上传失败') : `http://up/${n}.png`) })
    await add(app, 3)
    expect(thumbs(app)).toHaveLength(2)
    await thumbs(app)[1].find('[data-test="kz-image"]').trigger('click')
    expect(app.phone.images.previews.at(-1)).toEqual({ urls: ['http://up/3.png'], current: 0 })
    await thumbs(app)[0].find('[data-test="refund-picture-remove"]').trigger('click')
    expect(thumbs(app).map((t) => t.find('img').attributes('src'))).toEqual(['http://up/3.png'])
  })
})
