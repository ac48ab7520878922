/*
 * Opens the gold-shop list on top of the cart tab and checks its rows, its paging and the two
 * things a tap can do: choose a shop or call it. The `source=1` query turns on choosing, which
 * hands the shop to the page below and goes back. The server is scripted per test, and paging is
 * judged by the `pageNum` values it was asked for.
 */
import { describe, expect, it } from 'vitest'
import { openOverCart, type TestApp } from '@/test/app'
import { answer, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const SHOPS = '/pages/user/store/storelist'

/**
 * The id goes into the name, telephone and address, so each check can tell which shop a row or a
 * call belongs to.
 */
const shop = (id: number) => ({
  id,
  name: `金店${id}`,
  tel: `021-${id}`,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  address: `南京东路 ${id} 号`,
  logo: '',
})
/**
 * `from` is the first id: `shops(2, 11)` holds shops 11 and 12 and so follows a full first page of
 * ten.
 */
const shops = (count: number, from = 1) => ({ list: Array.from({ length: count }, (_, i) => shop(from + i)) })

/** The picker on top of a signed-out cart tab, which sends nothing of its own. */
async function openShops(query: string, script: (server: ScriptedServer) => void): Promise<TestApp> {
  return openOverCart(SHOPS + query, { script, token: false })
}

const rows = (app: TestApp) => app.page().findAll('[data-test=shop-row]')
const pages = (app: TestApp) => app.server.calls('GET', '/store/goldshop/list').map((c) => c.query.pageNum)
/**
 * Settles after firing, so two calls in a row are two separate arrivals at the bottom rather than
 * one burst.
 */
const bottom = async (app: TestApp) => {
  app.host.current()!.fire('reachBottom')
  await app.settle()
}

describe('the gold-shop list', () => {
  it('shows each shop with its region and address written together', async () => {
    const app = await openShops('?source=1', (s) => s.on('GET', '/store/goldshop/list', shops(1)))
    expect(rows(app)[0].text()).toContain('金店1')
    expect(rows(app)[0].text()).toContain('上海市上海市黄浦区南京东路 1 号')
  })

  // Ten shops fill a page, so one more is asked for; its two shops end the list at 12, and the
  // second arrival at the bottom sends nothing. Three shops end it at once.
  it.each([
    [10, 'more', ['0', '1']],
    [3, 'nomore', ['0']],
  ])('after a first page of %i shops is %s and asks for %j', async (count, status, asked) => {
    const app = await openShops('', (s) =>
      s.on('GET', '/store/goldshop/list', (req: ScriptedRequest) =>
        req.query.pageNum === '0' ? shops(count) : shops(2, 11),
      ),
    )
    expect(app.page().find('[data-test=kz-load-more]').attributes('data-status')).toBe(status)
    await bottom(app)
    await bottom(app)
    expect(pages(app)).toEqual(asked)
    expect(rows(app)).toHaveLength(count === 10 ? 12 : 3)
  })

  it('draws the shops of a reply that holds other entries as well, leaving those out', async () => {
    const app = await openShops('', (s) =>
      s.on('GET', '/store/goldshop/list', { list: [null, shop(1), 7, 'x'] }),
    )
    expect(rows(app)).toHaveLength(1)
    expect(rows(app)[0].text()).toContain('金店1')
  })

  it('shows the empty block without any shop', async () => {
    const app = await openShops('', (s) => s.on('GET', '/store/goldshop/list', shops(0)))
    expect(app.page().find('[data-test=kz-empty-info]').text()).toBe('暂无门店地址，请选择家庭地址')
    expect(app.page().find('[data-test=kz-loading]').exists()).toBe(false)
  })

  it('asks for no further page after a failed one, until a pull-down starts again', async () => {
    // Read at every request, so flipping it changes the later answers without scripting the server
    // again.
    let fail = false
    const app = await openShops('', (s) =>
      s.on('GET', '/store/goldshop/list', (req: ScriptedRequest) =>
        fail ? answer.fail('系统繁忙') : req.query.pageNum === '0' ? shops(10) : shops(1, 11),
      ),
    )
    fail = true
    await bottom(app)
    await bottom(app)
    // Page 1 was asked for once and failed; the second arrival at the bottom doesn't retry it, and
    // the ten loaded shops stay.
    expect(pages(app)).toEqual(['0', '1'])
    expect(rows(app)).toHaveLength(10)
    fail = false
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(pages(app)).toEqual(['0', '1', '0'])
    expect(app.host.current()!.refreshing.value).toBe(false)
    await bottom(app)
    // The pull-down also lifts the stop left by the failure: after page 0 the bottom asks for page
    // 1 again.
    expect(pages(app)).toEqual(['0', '1', '0', '1'])
  })

  it('hands the tapped shop to the page below with source=1 and goes back', async () => {
    const app = await openShops('?source=1', (s) => s.on('GET', '/store/goldshop/list', shops(2)))
    // The first page of the stack is the cart tab, taken before the tap because the picker is gone
    // afterwards.
    const below = app.host.pages()[0]
    await rows(app)[1].trigger('click')
    await app.opened('/pages/cart/cart')
    // The whole shop record is handed over as the server sent it, not just its id.
    expect(below.data.storeData).toEqual(shop(2))
  })

  it('without source chooses nothing, while the phone icon still calls', async () => {
    const app = await openShops('', (s) => s.on('GET', '/store/goldshop/list', shops(2)))
    await rows(app)[1].trigger('click')
    await rows(app)[1].find('[data-test=shop-call]').trigger('click')
    await app.settle()
    expect(app.host.current()?.path).toBe(SHOPS)
    // The row tap left nothing on the page below, and the one call made comes from the icon.
    expect(app.host.pages()[0].data.storeData).toBeUndefined()
    expect(app.phone.phone.calls).toEqual(['021-2'])
  })

  // The icon sits inside the row, so its tap must not count as a tap on the row too; otherwise
  // calling would choose the shop and close the list.
  it('calls from the icon without choosing the shop in pick mode', async () => {
    const app = await openShops('?source=1', (s) => s.on('GET', '/store/goldshop/list', shops(1)))
    await rows(app)[0].find('[data-test=shop-call]').trigger('click')
    await app.settle()
    expect(app.phone.phone.calls).toEqual(['021-1'])
    expect(app.host.current()?.path).toBe(SHOPS)
  })
})
