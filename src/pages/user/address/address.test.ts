/*
 * Drives the address list as a page opened over a signed-out cart tab, with scripted replies. It
 * covers drawing and paging the rows, picking an address for the page below, and deleting one
 * after a long press. The page number in the recorded requests shows when the list loads on,
 * starts over or stays quiet. The cart page's data shows whether a row was picked.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOverCart, type TestApp } from '@/test/app'
import { answer, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const LIST = '/pages/user/address/address'

/**
 * isDefault is left untyped so that a test can pass a number, a text or nothing. The region ids
 * mix numbers and a text on purpose of shape: a picked row is compared with them unchanged.
 */
const address = (id: number, isDefault: unknown = 0) => ({
  id,
  name: `收货人${id}`,
  mobile: '13800000001',
  address: '上海市 上海市 黄浦区',
  detailAddress: `南京东路 ${id} 号`,
  isDefault,
  provinceId: 310000,
  cityId: '310100',
  countryId: 310101,
})
/**
 * Builds consecutive ids: page(2, 11) gives addresses 11 and 12, which follow a first page of ten
 * without overlap.
 */
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => address(from + i))

/** The list on top of a signed-out cart tab, which sends nothing of its own. */
async function openList(query: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  return openOverCart(LIST + query, { script })
}

const rows = (app: TestApp) => app.page().findAll('[data-test=address-row]')
/**
 * The page numbers requested so far, in order, as the texts they have in the query.
 */
const pages = (app: TestApp) => app.server.calls('GET', '/address').map((c) => c.query.pageNum)

describe('the address list', () => {
  it('shows each address with its default tag, region and detail, name and mobile', async () => {
    const app = await openList('', (s) =>
      s.on('GET', '/address', [
        address(1, 1),
        address(2, '1'),
        address(3, 0),
        address(4, '0'),
        address(5, undefined),
      ]),
    )
    // The tag appears for 1 as a number or a text. "0" must not show it, although a non-empty text
    // is truthy.
    expect(rows(app).map((r) => r.find('[data-test=address-default-tag]').exists())).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
    expect(rows(app)[0].text()).toContain('上海市 上海市 黄浦区 南京东路 1 号')
    expect(rows(app)[0].text()).toContain('收货人1')
    expect(app.page().find('[data-test=address-hint]').text()).toBe(
      '提示：长按可删除当前收货地址。最多只能存在一个默认地址。',
    )
    // Five rows do not fill a page of ten, so the footer already says that nothing more will come.
    expect(app.page().find('[data-test=kz-load-more]').attributes('data-status')).toBe('nomore')
  })

  it('shows the empty block and the add button, without hint and footer, for no address', async () => {
    const app = await openList('', (s) => s.on('GET', '/address', []))
    expect(app.page().find('[data-test=kz-empty-info]').text()).toBe('暂无收货地址，请添加地址')
    expect(app.page().find('[data-test=address-add]').text()).toBe('新增地址')
    expect(app.page().find('[data-test=address-hint]').exists()).toBe(false)
    expect(app.page().find('[data-test=kz-load-more]').exists()).toBe(false)
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

  // Ten rows are a full page, so more may follow. Scrolling then asks for page 1, which returns
  // two rows and ends the list, so the second scroll sends nothing. Nine rows end it at once, and
  // neither scroll asks.
  it.each([
    [10, 'more', ['0', '1']],
    [9, 'nomore', ['0']],
  ])('after a first page of %i rows is %s and asks for %j', async (count, status, asked) => {
    const app = await openList('', (s) =>
      s.on('GET', '/address', (req: ScriptedRequest) =>
        req.query.pageNum === '0' ? page(count) : page(2, 11),
      ),
    )
    expect(app.page().find('[data-test=kz-load-more]').attributes('data-status')).toBe(status)
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(asked)
  })

  it('loads page 0 again on a pull-down and stops the indicator', async () => {
    const app = await openList('', (s) => s.on('GET', '/address', page(10)))
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(pages(app)).toEqual(['0', '1', '0'])
    // Each request is answered with ten rows, so 10 rather than 20 or 30 shows that the reloaded
    // page replaces the rows gathered before.
    expect(rows(app)).toHaveLength(10)
    expect(app.host.current()!.refreshing.value).toBe(false)
  })

  it('draws the addresses of a reply that holds other entries as well, leaving those out', async () => {
    const app = await openList('', (s) => s.on('GET', '/address', [null, 3, address(1), 'x']))
    expect(rows(app)).toHaveLength(1)
    expect(rows(app)[0].text()).toContain('收货人1')
  })

  it('keeps going after a failed load: the overlay ends and the failure shows, not the empty block', async () => {
    const app = await openList('', (s) => s.on('GET', '/address', answer.fail('系统繁忙')))
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
    expect(app.page().find('[data-test=load-failed-info]').text()).toBe('系统繁忙')
    // With no rows loaded, the empty block would wrongly tell the member that there are no
    // addresses.
    expect(app.page().find('[data-test=kz-empty]').exists()).toBe(false)
  })
})

describe('picking an address', () => {
  it('with source=1 writes the row, as received, into the page below and goes back', async () => {
    // The additional field is nothing the list displays; it shows that the row is handed over
    // whole, not rebuilt from known fields.
    const row = { ...address(7), extra: { kept: true } }
    const app = await openList('?source=1', (s) => s.on('GET', '/address', [row]))
    // Taken before the tap, while the cart page lies at the bottom of the stack; its data is read
    // after the list has closed.
    const below = app.host.pages()[0]
    await rows(app)[0].trigger('click')
    await app.opened('/pages/cart/cart')
    expect(below.data.addressData).toEqual(row)
  })

  it('opens the form from the edit icon and picks nothing', async () => {
    const app = await openList('?source=1', (s) => {
      s.on('GET', '/address', [address(7)])
      s.on('GET', '/address/7', address(7))
      s.on('GET', '/region/list', [])
    })
    const below = app.host.pages()[0]
    await rows(app)[0].find('[data-test=address-edit]').trigger('click')
    await app.opened('/pages/user/address/manage')
    expect(app.host.current()?.query).toEqual({ type: 'edit', id: '7' })
    // The icon lies inside the row, and a tap on the row picks it under source=1. The tap on the
    // icon must therefore not count as one on the row too.
    expect(below.data.addressData).toBeUndefined()
  })

  it.each(['', '?source=2'])('does nothing on a tap when opened with %j', async (query) => {
    const app = await openList(query, (s) => s.on('GET', '/address', [address(7)]))
    await rows(app)[0].trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe(LIST)
    expect(app.host.pages()[0].data.addressData).toBeUndefined()
  })
})

describe('deleting an address', () => {
  it('asks on a long press and deletes on confirm, then shows page 0 again', async () => {
    const app = await openList('', (s) => {
      s.on('GET', '/address', [address(7), address(8)])
      s.on('DELETE', '/address/8', null)
    })
    await rows(app)[1].find('[data-test=address-text]').trigger('touchstart')
    // The question comes only after the press has been held for a while, so the test retries on
    // the real clock until it is there.
    await vi.waitFor(() =>
      expect(app.phone.dialogs.openModal?.options.content).toBe('确定要删除该收货地址吗'),
    )
    app.phone.dialogs.openModal!.answer(true)
    await app.settle()
    expect(app.server.calls('DELETE', '/address/8')).toHaveLength(1)
    // The second request for page 0 shows that the list is loaded again after the deletion, not
    // just shortened on the page.
    expect(pages(app)).toEqual(['0', '0'])
  })

  it('deletes nothing on cancel, nor when the press ends early', async () => {
    const app = await openList('', (s) => s.on('GET', '/address', [address(7)]))
    const text = rows(app)[0].find('[data-test=address-text]')
    // Fakes just the two timer functions named here, so the hold time can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await text.trigger('touchstart')
    await text.trigger('touchend')
    // well past the time a held press asks
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.phone.dialogs.openModal).toBeUndefined()
    // The context menu event asks at once, without a hold, so the question can be answered on the
    // next line.
    await text.trigger('contextmenu')
    app.phone.dialogs.openModal!.answer(false)
    await app.settle()
    // Filters by method alone, so a DELETE to any path would fail the test.
    expect(app.server.requests.filter((r) => r.method === 'DELETE')).toEqual([])
  })
})
