/*
 * Mounts the app at the distribution centre against a scripted server and checks what the page
 * renders, requests and navigates to. The open helper scripts the answers before mounting, since
 * the first load starts with the page. Tests about later loads then replace the /member/detail
 * answer on app.server and cause a second request, either by returning from another page or by
 * tapping reload. After such a trigger they settle the app before reading elements by their
 * data-test attribute.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'
import { mRouter } from '@/utils/router'

const CENTRE = '/pages/user/fenxiao/fenxiao'

/**
 * The detail sits behind a function, so the same value answers each request until a test scripts
 * another one.
 */
async function open(detail: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: CENTRE,
    member: { nickname: 'A' },
    script: (server) =>
      server
        .on('GET', '/member/detail', () => detail)
        .on('GET', '/withdraw', { list: [] })
        .on('GET', '/commission', { list: [] }),
  })
  await app.opened(CENTRE)
  return app
}

/**
 * Reading the text of an element that is not there throws, so a missing field fails the test;
 * absence has to be checked with exists().
 */
const text = (app: TestApp, test: string) => app.page().find(`[data-test="${test}"]`).text()

describe('distribution centre', () => {
  // 88.5 is printed as it comes, while a zero and a missing commission both become 0.00. An empty
  // and a missing interest both read 无.
  it.each([
    [{ commission: 88.5, selfRecommendCode: 'MV0001', interest: '金小满' }, '88.5', 'MV0001', '金小满'],
    [{ commission: 0, selfRecommendCode: 'MV0002', interest: '' }, '0.00', 'MV0002', '无'],
    [{ selfRecommendCode: 'MV0003' }, '0.00', 'MV0003', '无'],
  ])('shows the member %j as balance %s, code %s, inviter %s', async (detail, balance, code, inviter) => {
    const app = await open(detail)
    expect(text(app, 'commission')).toBe(balance)
    expect(text(app, 'self-code')).toBe(code)
    expect(text(app, 'inviter')).toBe(inviter)
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })

  it('shows fresh figures each time it is shown, without the overlay after the first load', async () => {
    const app = await open({ commission: 88.5 })
    await app.open('/pages/user/fenxiao/withDraw?state=-1')
    // The second answer is held back so the page can be inspected while its request is still
    // pending; an immediate answer would make the missing overlay prove nothing.
    const later = deferred()
    app.server.on('GET', '/member/detail', () => later.promise)
    await app.host.back()
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    later.resolve({ commission: 76.2 })
    await app.settle()
    expect(text(app, 'commission')).toBe('76.2')
    expect(app.server.calls('GET', '/member/detail')).toHaveLength(2)
  })

  // A failure shows the server's own message. An array arrives as a successful answer but is
  // refused as a member, which gives the general message.
  it.each([
    ['a failed first load', answer.fail('系统繁忙'), '系统繁忙'],
    ['an answer that is no member', [1, 2], '服务器繁忙，请稍后重试'],
  ])('shows no balance after %s, but the failure with a reload', async (_, reply, info) => {
    const app = await open(reply)
    expect(text(app, 'load-failed-info')).toBe(info)
    expect(app.page().find('[data-test="commission"]').exists()).toBe(false)
    expect(app.page().find('[data-test="withdraw-button"]').exists()).toBe(false)
    // The good answer must be in place before the click, because the click sends the request.
    app.server.on('GET', '/member/detail', { commission: 12 })
    await app.page().find('[data-test="load-failed-reload"]').trigger('click')
    await app.settle()
    expect(text(app, 'commission')).toBe('12')
  })

  it('keeps the figures when a reload fails', async () => {
    const app = await open({ commission: 88.5, interest: '金小满' })
    await app.open('/pages/user/fenxiao/withDraw?state=-1')
    // Scripted while the withdrawal page is on top, so the first load has succeeded and just the
    // load on return fails.
    app.server.on('GET', '/member/detail', answer.fail('系统繁忙'))
    await app.host.back()
    await app.settle()
    expect(text(app, 'commission')).toBe('88.5')
    expect(text(app, 'inviter')).toBe('金小满')
  })

  it('opens its entries, the withdrawal form and the coupon centre of the mall', async () => {
    const app = await open({ commission: 1 })
    // The stub records the route without navigating, so the centre stays the current page and the
    // later lookups still find its entries.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await app.page().find('[data-test="withdraw-button"]').trigger('click')
    // Clicks are awaited one after another, which makes the recorded routes follow the order of
    // the entries on the page.
    for (const entry of app.page().findAll('[data-test="centre-entry"]')) await entry.trigger('click')
    await app.page().find('[data-test="coupon-shortcut"]').trigger('click')
    expect(push.mock.calls.map(([page]) => page.route)).toEqual([
      '/pages/user/fenxiao/applyWithDraw',
      '/pages/user/fenxiao/list',
      '/pages/user/fenxiao/withDraw?state=-1',
      '/pages/user/fenxiao/subOrderList',
      '/pages/user/fenxiao/subUserList',
      '/pages/user/coupon/list?storeId=0',
    ])
    expect(texts(app, 'centre-entry')).toEqual(['收益记录', '提现记录', '销售订单', '我的粉丝'])
  })
})
