/*
 * Mounts the app on the wallet page against a scripted server, then checks what the page renders
 * and which requests it sent. Each test starts with `open`, which registers the first statistics
 * reply and waits for the page. Tests of a reload swap that reply before firing `show`, and await
 * `settle` before reading the page again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'

const ACCOUNT = '/pages/user/account/account'
const STATS = '/member/wallet/statistics'

async function open(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: ACCOUNT,
    member: { nickname: 'A' } as never,
    script: (server) => server.on('GET', STATS, reply),
  })
  await app.opened(ACCOUNT)
  return app
}

const figure = (app: TestApp, name: string) => app.page().find(`[data-test="account-${name}"]`).text()
const overlay = (app: TestApp) => app.page().find('[data-test="kz-loading"]').exists()

describe('wallet account', () => {
  it('shows the figures as sent, and "0.00" for a zero or missing one', async () => {
    const app = await open({ balance: 12.5, totalRechargeAmount: 0 })
    expect(app.server.calls('GET', STATS)).toHaveLength(1)
    expect(figure(app, 'balance')).toBe('12.5')
    expect(figure(app, 'recharged')).toBe('0.00')
    expect(figure(app, 'spent')).toBe('0.00')
    expect(app.page().text()).toContain('总数量')
  })

  it('shows the overlay only until the first answer, and loads again on every show', async () => {
    const first = deferred()
    // The reply is a function returning a pending promise, so the page is open while its first
    // request is still unanswered.
    const app = await open(() => first.promise)
    expect(overlay(app)).toBe(true)
    first.resolve({ balance: 100 })
    await app.settle()
    expect(overlay(app)).toBe(false)

    const later = deferred()
    app.server.on('GET', STATS, () => later.promise)
    app.host.current()!.fire('show')
    await app.settle()
    // The second request is pending here too, so this separates a reload over existing figures
    // from the first load.
    expect(overlay(app)).toBe(false)
    later.resolve({ balance: 110 })
    await app.settle()
    expect(figure(app, 'balance')).toBe('110')
    expect(app.server.calls('GET', STATS)).toHaveLength(2)
  })

  it('keeps the figures when a load fails', async () => {
    const app = await open({ balance: 100, totalBuyAmount: 30 })
    app.server.on('GET', STATS, answer.fail('系统繁忙'))
    app.host.current()!.fire('show')
    await app.settle()
    expect(figure(app, 'balance')).toBe('100')
    expect(figure(app, 'spent')).toBe('30')
    // The failure text reaches the member as exactly one toast, while the figures of the earlier
    // answer stay.
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['系统繁忙'])
  })

  it('applies only the newest of two loads', async () => {
    const old = deferred()
    const app = await open(() => old.promise)
    app.server.on('GET', STATS, { balance: 2 })
    app.host.current()!.fire('show')
    await app.settle()
    // The older request is answered last. If the page applied answers in order of arrival, its 1
    // would replace the 2 already shown.
    old.resolve({ balance: 1 })
    await app.settle()
    expect(figure(app, 'balance')).toBe('2')
  })

  it.each([
    [0, '/pages/user/account/bill', {}],
    [1, '/pages/user/account/bill', { state: '2' }],
    [2, '/pages/user/account/bill', { state: '3' }],
    [3, '/pages/user/account/bill', { state: '4' }],
  ])('record entry %i opens %s with %j', async (index, path, query) => {
    const app = await open({})
    app.server.on('GET', '/predeposits', { list: [] })
    await app.page().findAll('[data-test="account-record"]')[index].trigger('click')
    await app.opened(path)
    // Route values come back as texts: the entry's numeric state 2 is read as '2' on the bill
    // page, and the first entry carries no query.
    expect(app.host.current()?.query).toEqual(query)
  })

  it('opens the recharge page', async () => {
    const app = await open({})
    await app.page().find('[data-test="account-recharge"]').trigger('click')
    await app.opened('/pages/user/account/recharge')
  })
})
