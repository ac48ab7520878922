/*
 * Checks the recharge result page against a scripted server: the title follows the status the
 * server reports for the recharge code, not the mere arrival on the page. Each test mounts the
 * page with its own query and reply, then reads the drawn text or follows a button. Without a code
 * nothing is asked and the result stays unknown.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/app'
import { answer } from '@/test/server'

const RESULT = '/pages/user/money/rechangeSucess'

/**
 * The default also replaces an explicit undefined. In the row without a code the server would thus
 * answer with a booked recharge, and the page still says 充值结果未知 because it never asks.
 */
async function open(query: string, recharge: unknown = { transCode: 'RC1', status: 1 }) {
  const app = await mountApp({
    route: `${RESULT}?${query}`,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/predeposits', { list: [] })
      server.on('GET', '/member/predeposit', recharge)
    },
  })
  await app.opened(RESULT)
  await app.settle()
  return app
}

const text = (app: Awaited<ReturnType<typeof open>>, test: string) =>
  app.page().find(`[data-test="${test}"]`).text()

describe('recharge result', () => {
  it('asks the recharge of its code and says 充值成功 once it is booked', async () => {
    const app = await open('money=100.5&type=1&orderCode=RC1')
    // The query's orderCode is sent as transCode, and its money and type are not sent.
    expect(app.server.last('GET', '/member/predeposit')?.query).toEqual({ transCode: 'RC1' })
    expect(text(app, 'result-title')).toBe('充值成功！')
    expect(text(app, 'result-thanks')).toBe('感谢您的充值')
    // The reply holds no amount, so the 100.5 can only come from the query.
    expect(text(app, 'recharged-amount')).toBe('￥100.5')
    expect(app.host.current()?.title.value).toBe('充值成功')
  })

  it.each([
    ['a recharge not yet booked', 'money=10&orderCode=RC1', { status: 0 }, '充值未到账'],
    ['the text status "1"', 'money=10&orderCode=RC1', { status: '1' }, '充值成功！'],
    ['no code to ask with', 'money=12.50', undefined, '充值结果未知'],
  ])('after %s says %s', async (_, query, recharge, title) => {
    const app = await open(query, recharge)
    expect(text(app, 'result-title')).toBe(title)
    if (!query.includes('orderCode')) expect(app.server.calls('GET', '/member/predeposit')).toEqual([])
    // In any other state the success words may appear nowhere, neither in the page's text nor in
    // its title.
    if (title !== '充值成功！') {
      expect(app.page().text()).not.toContain('充值成功')
      expect(app.host.current()?.title.value).toBe('充值结果')
    }
  })

  it('shows the failure of the ask with a reload', async () => {
    const app = await open('money=10&orderCode=RC9', answer.fail('充值记录不存在'))
    expect(text(app, 'load-failed-info')).toBe('充值记录不存在')
    expect(app.page().text()).not.toContain('充值成功')
    // Has to be in place before the tap on reload, which asks the same recharge again.
    app.server.on('GET', '/member/predeposit', { status: 1 })
    await app.page().find('[data-test="load-failed-reload"]').trigger('click')
    await app.settle()
    expect(text(app, 'result-title')).toBe('充值成功！')
  })

  it('leads to the recharge records', async () => {
    const app = await open('money=10')
    await app.page().find('[data-test="recharge-records"]').trigger('click')
    await app.opened('/pages/user/account/bill')
    expect(app.host.current()?.query).toEqual({ state: '2' })
    // Two pages mean the records were opened on top, so the user can go back to the result.
    expect(app.host.pages()).toHaveLength(2)
  })

  it('relaunches the home tab', async () => {
    const app = await open('money=10')
    await app.page().find('[data-test="back-home"]').trigger('click')
    await app.opened('/pages/index/index')
    expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
