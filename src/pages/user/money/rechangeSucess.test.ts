import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/app'

const RESULT = '/pages/user/money/rechangeSucess'

async function open(query: string) {
  const app = await mountApp({
    route: `${RESULT}?${query}`,
    member: { nickname: 'A' } as never,
    script: (server) => server.on('GET', '/predeposits', { list: [] }),
  })
  await app.opened(RESULT)
  return app
}

describe('recharge success', () => {
  it.each([
    ['money=100.5&type=1&orderCode=RC1', '￥100.5'],
    ['money=12.50', '￥12.50'],
    ['', '￥'],
  ])('with %j shows %s', async (query, text) => {
    const app = await open(query)
    expect(app.page().text()).toContain('充值成功！')
    expect(app.page().text()).toContain('感谢您的充值')
    expect(app.page().find('[data-test="recharged-amount"]').text()).toBe(text)
  })

  it('leads to the recharge records', async () => {
    const app = await open('money=10')
    await app.page().find('[data-test="recharge-records"]').trigger('click')
    await app.opened('/pages/user/account/bill')
    expect(app.host.current()?.query).toEqual({ state: '2' })
    expect(app.host.pages()).toHaveLength(2)
  })

  it('relaunches the home tab', async () => {
    const app = await open('money=10')
    await app.page().find('[data-test="back-home"]').trigger('click')
    await app.opened('/pages/index/index')
    expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})
