/*
 * Runs the invoice title list, the form for a new or edited title and the history of issued
 * invoices in a mounted app with a scripted server. The tests follow a title through its life:
 * listed, picked for the page below, deleted after a question, created, and loaded and updated.
 * They read the result from the DOM, the recorded requests, the dialogs and the page stack.
 * Requests are compared by page number, query and body, because returning to the title list has to
 * load it again while the history must not reload on a show. Deferred replies keep a save or a
 * reload open to check the state in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { find as field, openOverCart, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { buildRoute } from '@/utils/route'

const TITLES = '/pages/set/invoice/invoice'
const FORM = '/pages/set/invoice/manage'
const HISTORY = '/pages/set/invoice/list'
const API = '/corvex/v1/member/invoice'
const ISSUED = '/corvex/v1/member/order-invoice/index'

/**
 * A personal title that is not the default; `change` is spread last, so a test names only the
 * fields it is about.
 */
const title = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  title: `抬头${id}`,
  type: 2,
  duty_paragraph: '',
  is_default: '0',
  ...change,
})
/**
 * `from` sets the first id, so the rows of one call have consecutive ids and texts.
 */
const titles = (count: number, from = 1) => Array.from({ length: count }, (_, i) => title(from + i))

/** A page on top of a signed-out cart tab, which sends nothing of its own. */
async function open(route: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  return openOverCart(route, { script })
}

/**
 * Looks the rows up afresh on each call, since a reload can replace the elements found earlier;
 * `test` switches to the rows of another page.
 */
const rows = (app: TestApp, test = 'invoice-row') => app.page().findAll(`[data-test=${test}]`)
/**
 * Gives the page numbers in the order they were asked for, as texts; a repeated '0' means a reload
 * from the start.
 */
const pages = (app: TestApp, path: string) => app.server.calls('GET', path).map((c) => c.query.pageNum)

describe('the invoice titles', () => {
  it('shows each title with its default tag, kind and tax number', async () => {
    const app = await open(TITLES, (s) =>
      s.on('GET', `${API}/index`, [
        title(1, { type: '1', duty_paragraph: '91330100MA2H3K5L7P', is_default: '1' }),
        title(2, { type: 1, duty_paragraph: '' }),
        title(3, { is_default: 1 }),
        null,
      ]),
    )
    // Four entries were sent; the null is left out without disturbing the rows around it.
    expect(rows(app)).toHaveLength(3)
    // The default flag counts as set for both '1' and 1, and '0' is off although it is a
    // non-empty, truthy text.
    expect(rows(app).map((r) => r.find('[data-test=invoice-default-tag]').exists())).toEqual([
      true,
      false,
      true,
    ])
    expect(rows(app)[0].find('[data-test=invoice-title]').text()).toBe('发票抬头: 抬头1')
    // The second title is a company without a tax number and still gets the note worded for
    // personal ones, since the note depends on the number alone.
    expect(rows(app).map((r) => r.find('[data-test=invoice-kind]').text())).toEqual([
      '[公司] — 91330100MA2H3K5L7P',
      '[公司] — 个人发票无税号',
      '[个人] — 个人发票无税号',
    ])
    expect(app.page().find('[data-test=invoice-hint]').text()).toBe(
      '提示：长按可删除当前发票。最多只能存在一个默认发票。',
    )
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

  it('shows the empty block, or the failure, and the add button for no title', async () => {
    // The add button has to work after an empty answer and after a failed one, so both run through
    // the same steps.
    for (const [reply, block, text] of [
      [[], 'kz-empty-info', '暂无发票'],
      [answer.fail('系统繁忙'), 'load-failed-info', '系统繁忙'],
    ] as const) {
      const app = await open(TITLES, (s) => s.on('GET', `${API}/index`, reply))
      expect(app.page().find(`[data-test=${block}]`).text()).toBe(text)
      expect(app.page().find('[data-test=invoice-hint]').exists()).toBe(false)
      expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
      await app.page().find('[data-test=invoice-add]').trigger('click')
      await app.opened(FORM)
      expect(app.host.current()?.query).toEqual({ type: 'add' })
      // Each round mounts an app of its own; this one is taken down before the next is opened.
      app.unmount()
    }
  })

  // A full page of ten leaves more to ask for, and the empty page 1 then ends the list, so the
  // second bottom event is silent. With nine the list has already ended.
  it.each([
    [10, 'more', ['0', '1']],
    [9, 'nomore', ['0']],
  ])('after a first page of %i titles is %s and asks for %j', async (count, status, asked) => {
    const app = await open(TITLES, (s) =>
      s.on('GET', `${API}/index`, (req: ScriptedRequest) => (req.query.pageNum === '0' ? titles(count) : [])),
    )
    expect(app.page().find('[data-test=kz-load-more]').attributes('data-status')).toBe(status)
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(pages(app, `${API}/index`)).toEqual(asked)
  })

  it('loads page 0 again each time it is shown and on a pull-down', async () => {
    const app = await open(TITLES, (s) => {
      s.on('GET', `${API}/index`, titles(10))
      s.on('GET', `${API}/view`, title(1))
    })
    // Page 1 is loaded first, so that the later reloads have something to reset: without a reset
    // they would go on from page 2.
    app.host.current()!.fire('reachBottom')
    await app.settle()
    await rows(app)[0].find('[data-test=invoice-edit]').trigger('click')
    await app.opened(FORM)
    await app.host.back()
    await app.opened(TITLES)
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    // In order: the opening, the bottom event, the return from the form and the pull-down.
    expect(pages(app, `${API}/index`)).toEqual(['0', '1', '0', '0'])
    // Two pages had made twenty rows; ten are left because page 0 replaces the rows and is not
    // added to them.
    expect(rows(app)).toHaveLength(10)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })
})

describe('picking a title', () => {
  it('with source=1 writes the row, as received, into the page below and goes back', async () => {
    // `bank` is a field the page knows nothing of, and it is nested; finding it in the page below
    // proves that the row is handed over whole.
    const row = { ...title(7), bank: { kept: true } }
    const app = await open(`${TITLES}?source=1`, (s) => s.on('GET', `${API}/index`, [row]))
    // Taken before the tap, while the title list is still on top; the reference stays valid after
    // that page has closed.
    const below = app.host.pages()[0]
    await rows(app)[0].trigger('click')
    await app.opened('/pages/cart/cart')
    expect(below.data.invoiceItem).toEqual(row)
  })

  // Only source 1 turns the list into a picker; with no source or with 0 the tap neither leaves
  // the page nor writes below it.
  it.each(['', '?source=0'])('does nothing on a tap when opened with %j', async (query) => {
    const app = await open(TITLES + query, (s) => s.on('GET', `${API}/index`, [title(7)]))
    await rows(app)[0].trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe(TITLES)
    expect(app.host.pages()[0].data.invoiceItem).toBeUndefined()
  })

  it('opens the form from the edit icon and picks nothing', async () => {
    const app = await open(`${TITLES}?source=1`, (s) => {
      s.on('GET', `${API}/index`, [title(7)])
      s.on('GET', `${API}/view`, title(7))
    })
    // The icon sits inside the row, so its click would also reach the row and pick the title if it
    // were not stopped there.
    await rows(app)[0].find('[data-test=invoice-edit]').trigger('click')
    await app.opened(FORM)
    expect(app.host.current()?.query).toEqual({ type: 'edit', id: '7' })
    expect(app.host.pages()[0].data.invoiceItem).toBeUndefined()
  })
})

describe('deleting a title', () => {
  it('asks on a long press and deletes on confirm, then shows page 0 again', async () => {
    const app = await open(TITLES, (s) => {
      s.on('GET', `${API}/index`, [title(7), title(8)])
      s.on('DELETE', `${API}/delete`, null)
    })
    // There is no touchend, so the finger stays down and the touch becomes a long press.
    await rows(app)[1].trigger('touchstart')
    // The question opens only after the press has lasted a while, so the check is repeated until
    // it passes.
    await vi.waitFor(() => expect(app.phone.dialogs.openModal?.options.content).toBe('确定要删除该发票吗'))
    app.phone.dialogs.openModal!.answer(true)
    await app.settle()
    // The press was on the second row, so id 8 must go and not 7.
    expect(app.server.calls('DELETE', `${API}/delete`).map((c) => c.query)).toEqual([{ id: '8' }])
    expect(pages(app, `${API}/index`)).toEqual(['0', '0'])
  })

  // Neither case may reload or drop the row; they differ in the request count, 0 after a cancel
  // and 1 after a refused delete.
  it.each([
    ['a cancel', false, answer.ok(null), 0],
    ['a failed delete', true, answer.fail('删除失败'), 1],
  ])('keeps the list after %s', async (_, confirm, reply, deletes) => {
    const app = await open(TITLES, (s) => {
      s.on('GET', `${API}/index`, [title(7)])
      s.on('DELETE', `${API}/delete`, reply)
    })
    // A context menu event is the other way to the same question, and it needs no waiting for a
    // press.
    await rows(app)[0].trigger('contextmenu')
    await app.settle()
    app.phone.dialogs.openModal!.answer(confirm)
    await app.settle()
    expect(app.server.calls('DELETE', `${API}/delete`)).toHaveLength(deletes)
    expect(pages(app, `${API}/index`)).toEqual(['0'])
    expect(rows(app)).toHaveLength(1)
  })
})

/**
 * Settling after the tap lets the check, the request and a possible step back finish before the
 * test reads anything.
 */
const submit = async (app: TestApp) => {
  await field(app, 'invoice-submit').trigger('click')
  await app.settle()
}
/**
 * Returns every checked kind, not just the first, so comparing with a list of one also proves that
 * the other radio is off.
 */
const checkedKind = (app: TestApp) =>
  ['1', '2'].filter((v) =>
    field(app, `invoice-kind-${v}`).find('.van-radio__icon').classes().includes('van-radio__icon--checked'),
  )

describe('a new title', () => {
  it('starts personal without the tax-number row; choosing 公司 shows it and checks it', async () => {
    // No route is scripted, since opening the form for a new title must not ask the server for
    // anything.
    const app = await open(buildRoute(FORM, { type: 'add' }), () => undefined)
    expect(app.host.current()?.title.value).toBe('新增发票')
    expect(checkedKind(app)).toEqual(['2'])
    expect(field(app, 'invoice-duty-row').exists()).toBe(false)

    await field(app, 'invoice-kind-1').trigger('click')
    expect(checkedKind(app)).toEqual(['1'])
    expect(field(app, 'invoice-duty-row').exists()).toBe(true)
    // With the title filled in, the check gets past it and stops at the tax number, the field that
    // only a company needs.
    await field(app, 'invoice-title-input').setValue('A公司')
    await submit(app)
    expect(app.phone.dialogs.lastToast).toBe('请输入纳税人识别号')
    expect(app.server.requests).toHaveLength(0)
  })

  it('checks the title of a personal one and sends nothing on a failure', async () => {
    const app = await open(buildRoute(FORM, { type: 'add' }), () => undefined)
    await submit(app)
    expect(app.phone.dialogs.lastToast).toBe('请输入发票抬头')
    // The check runs before sending, so a refused form leaves no request at all.
    expect(app.server.requests).toHaveLength(0)
  })

  it('creates the whole form record, toasts and goes back, where the list reloads', async () => {
    const app = await open(TITLES, (s) => {
      s.on('GET', `${API}/index`, [])
      s.on('POST', `${API}/create`, 3)
    })
    await field(app, 'invoice-add').trigger('click')
    await app.opened(FORM)
    await field(app, 'invoice-kind-1').trigger('click')
    await field(app, 'invoice-title-input').setValue('A公司')
    await field(app, 'invoice-duty-input').setValue('91330100MA2H3K5L7P')
    await field(app, 'invoice-default').trigger('click')
    await submit(app)
    await app.opened(TITLES)
    // The body holds the four form fields and no id; the chosen kind and the switch both arrive as
    // the text '1'.
    expect(app.server.calls('POST', `${API}/create`).map((c) => c.body)).toEqual([
      { type: '1', title: 'A公司', duty_paragraph: '91330100MA2H3K5L7P', is_default: '1' },
    ])
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('恭喜您, 发票添加成功！')
    // The second '0' comes from the list being shown again after the form has closed.
    expect(pages(app, `${API}/index`)).toEqual(['0', '0'])
  })

  it('sends once for two taps and keeps the form usable after a failed save', async () => {
    const reply = deferred()
    const app = await open(buildRoute(FORM, { type: 'add' }), (s) =>
      s.on('POST', `${API}/create`, () => reply.promise),
    )
    await field(app, 'invoice-title-input').setValue('张三')
    await field(app, 'invoice-submit').trigger('click')
    // The first POST is still open; the button is locked until its answer, so this tap adds no
    // second title.
    await field(app, 'invoice-submit').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', `${API}/create`)).toHaveLength(1)
    expect(field(app, 'invoice-submit').attributes('disabled')).toBeDefined()
    reply.resolve(answer.fail('保存失败'))
    await app.settle()
    expect(app.host.current()?.path).toBe(FORM)
    // The lock has to be released on failure too, or the kept input could not be sent again.
    expect(field(app, 'invoice-submit').attributes('disabled')).toBeUndefined()
    expect((field(app, 'invoice-title-input').element as HTMLInputElement).value).toBe('张三')
  })
})

describe('an edited title', () => {
  // Kind and default come as texts or numbers in mixed pairs. Each pair must select the same
  // radio, tax row and switch position, so a strict comparison with one of the two forms would
  // break a case.
  it.each([
    ['1', '0', ['1'], true, false],
    [2, '1', ['2'], false, true],
    [1, 1, ['1'], true, true],
  ])(
    'of kind %j and default %j shows its kind, tax row and switch',
    async (type, isDefault, kind, duty, on) => {
      const app = await open(buildRoute(FORM, { type: 'edit', id: '5' }), (s) =>
        s.on('GET', `${API}/view`, title(5, { type, is_default: isDefault, duty_paragraph: 'X' })),
      )
      expect(app.server.last('GET', `${API}/view`)?.query).toEqual({ id: '5' })
      expect(app.host.current()?.title.value).toBe('编辑发票')
      expect(checkedKind(app)).toEqual(kind)
      expect(field(app, 'invoice-duty-row').exists()).toBe(duty)
      expect(field(app, 'invoice-default').classes().includes('van-switch--on')).toBe(on)
    },
  )

  it('updates the whole record as loaded and changed, with its id in the query', async () => {
    // `created_at` has no field in the form; it is there to show that the update sends back what
    // the user never sees.
    const loaded = title(5, { type: '1', duty_paragraph: '91330100MA2H3K5L7P', created_at: 1714521600 })
    const app = await open(buildRoute(FORM, { type: 'edit', id: '5' }), (s) => {
      s.on('GET', `${API}/view`, loaded)
      s.on('PUT', `${API}/update`, null)
    })
    await field(app, 'invoice-title-input').setValue('新抬头')
    await field(app, 'invoice-default').trigger('click')
    await submit(app)
    const [put] = app.server.calls('PUT', `${API}/update`)
    expect(put.query).toEqual({ id: '5' })
    // Only the two edited fields differ from the loaded record. The id is sent twice, in the query
    // and within the body.
    expect(put.body).toEqual({ ...loaded, title: '新抬头', is_default: '1' })
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('恭喜您, 发票修改成功！')
  })

  // After a failed load the form holds no record to update, so saving goes to create, even though
  // the route asked for an edit.
  it('keeps the defaults, sets no title and saves a new one when the title cannot be loaded', async () => {
    const app = await open(buildRoute(FORM, { type: 'edit', id: '5' }), (s) => {
      s.on('GET', `${API}/view`, answer.fail('发票不存在'))
      s.on('POST', `${API}/create`, 6)
    })
    // The page name stays blank: neither the wording for a new title nor the one for an edit is
    // set.
    expect(app.host.current()?.title.value).toBe('')
    expect(checkedKind(app)).toEqual(['2'])
    await field(app, 'invoice-title-input').setValue('张三')
    await submit(app)
    expect(app.server.calls('PUT', `${API}/update`)).toHaveLength(0)
    expect(app.server.calls('POST', `${API}/create`)).toHaveLength(1)
  })
})

/**
 * The order id is 100 + n and differs from the row's number, so a test can tell that the id was
 * passed on and not the row's position.
 */
const issued = (n: number, change: Record<string, unknown> = {}) => ({
  order_id: 100 + n,
  order_sn: `MV${n}`,
  title: '张三',
  content: '黄金饰品',
  tax_money: '99.90',
  type: 2,
  duty_paragraph: '',
  created_at: 1714521600,
  ...change,
})

describe('the invoice history', () => {
  it('shows each issued invoice and opens its order', async () => {
    const app = await open(HISTORY, (s) =>
      s.on('GET', ISSUED, [issued(1, { type: 1, duty_paragraph: 'TAX1' }), issued(2, { content: '' })]),
    )
    const [first, second] = rows(app, 'issued-row')
    expect(first.text()).toContain('订单编号:MV1')
    expect(first.find('[data-test=issued-title]').text()).toBe('张三 - 黄金饰品')
    expect(first.find('[data-test=issued-money]').text()).toBe('99.90')
    // Kind and tax number stand side by side here, without the dash that the title list puts
    // between them.
    expect(first.find('[data-test=issued-kind]').text()).toBe('[公司]TAX1')
    expect(second.find('[data-test=issued-title]').text()).toBe('张三')
    expect(second.find('[data-test=issued-kind]').text()).toBe('[个人]个人发票无税号')
    // Only the shape is checked, because the shown hour depends on the time zone of the machine
    // running the test.
    expect(first.find('[data-test=issued-time]').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await second.trigger('click')
    await app.opened('/pages/order/detail')
    // The second row has n = 2, so its order id is 102; in the route it becomes a text.
    expect(app.host.current()?.query).toEqual({ id: '102' })
  })

  it('loads once, not on every show, and again with the overlay on a pull-down', async () => {
    const again = deferred()
    // The count includes the call being answered: the first load sees 1 and gets a row, the
    // pull-down sees 2 and waits for `again`.
    const app = await open(HISTORY, (s) =>
      s.on('GET', ISSUED, () => (s.calls('GET', ISSUED).length > 1 ? again.promise : [issued(1)])),
    )
    // Imitates a return to the page; the title list would load again here, but the history has to
    // stay at one request.
    app.host.current()!.fire('show')
    await app.settle()
    expect(pages(app, ISSUED)).toEqual(['0'])
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(true)
    // While the reload is open the old rows are gone and the indicator stands in their place.
    expect(rows(app, 'issued-row')).toHaveLength(0)
    again.resolve([issued(1), issued(2)])
    await app.settle()
    expect(rows(app, 'issued-row')).toHaveLength(2)
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  // One bottom event is enough to tell the cases apart: it asks for page 1 after a full ten rows
  // and for nothing after nine.
  it.each([
    [10, 'more', ['0', '1']],
    [9, 'nomore', ['0']],
  ])('after a first page of %i rows is %s and asks for %j', async (count, status, asked) => {
    const app = await open(HISTORY, (s) =>
      s.on('GET', ISSUED, (req: ScriptedRequest) =>
        req.query.pageNum === '0' ? Array.from({ length: count }, (_, i) => issued(i)) : [],
      ),
    )
    expect(app.page().find('[data-test=kz-load-more]').attributes('data-status')).toBe(status)
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(pages(app, ISSUED)).toEqual(asked)
  })

  it('shows the failure, not the empty block, after a failed load', async () => {
    const app = await open(HISTORY, (s) => s.on('GET', ISSUED, answer.fail('系统繁忙')))
    expect(app.page().find('[data-test=load-failed-info]').text()).toBe('系统繁忙')
    // A failed load also leaves no rows, yet it must not be presented as a history without
    // invoices.
    expect(app.page().find('[data-test=kz-empty]').exists()).toBe(false)
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })
})
