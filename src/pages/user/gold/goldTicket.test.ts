/*
 * Mounts the gold-ticket page against a scripted server and checks what a member sees on loading,
 * scrolling and pulling down. Every case goes through `open`, which scripts default answers, lets
 * the case replace them and waits for the page. The assertions then read either the rendered texts
 * or the requests the server recorded. The account figures and the paged history are two separate
 * requests, and several cases rely on one moving without the other.
 */
import { describe, expect, it } from 'vitest'
import { find, mountApp, texts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'

const TICKET = '/pages/user/gold/goldTicket'

const row = (amount: unknown, name = '消费返还') => ({
  sourceTypeName: name,
  createTime: '2024-06-01 08:00:00',
  amount,
})

/**
 * The case's script runs after the defaults, so an answer it sets for the same path takes their
 * place; paths it leaves alone keep the defaults.
 */
async function open(script: (server: ScriptedServer) => void = () => {}): Promise<TestApp> {
  const app = await mountApp({
    route: TICKET,
    member: { id: 1, nickname: 'A' },
    script: (server) => {
      server.on('GET', '/gold/ticket/account', { released: 300, unusable: 20 })
      server.on('GET', '/gold/ticket/history', { list: [row(5), row(0, '调整'), row(-2.5, '支付')] })
      script(server)
    },
  })
  await app.opened(TICKET)
  return app
}

const figures = (app: TestApp) => [find(app, 'ticket-released').text(), find(app, 'ticket-unusable').text()]
/**
 * Page numbers are recorded as query text, hence '1' and not 1 in the expectations.
 */
const pages = (app: TestApp) => app.server.calls('GET', '/gold/ticket/history').map((r) => r.query.pageNum)

describe('gold-ticket page', () => {
  it('shows both figures and the movements, 0 without a sign', async () => {
    const app = await open()
    expect(figures(app)).toEqual(['300', '20'])
    expect(app.page().text()).toContain('赠送积分')
    expect(pages(app)).toEqual(['1'])
    expect(texts(app, 'ticket-amount')).toEqual(['+5', '0', '-2.5'])
    expect(app.page().findAll('[data-test="ticket-row"]')[1].text()).toContain('调整')
    expect(find(app, 'balance-summary').find('button').exists()).toBe(false)
  })

  it.each([
    ['a bare number', 7, '服务器繁忙，请稍后重试'],
    ['a failure', answer.fail('系统繁忙'), '系统繁忙'],
  ])('after %s shows the failure in place of the figures', async (_, reply, failure) => {
    const app = await open((s) => s.on('GET', '/gold/ticket/account', reply))
    expect(find(app, 'load-failed-info').text()).toBe(failure)
    expect(find(app, 'ticket-released').exists()).toBe(false)
    expect(find(app, 'ticket-unusable').exists()).toBe(false)
  })

  it('shows 0 for both figures of an empty record', async () => {
    const app = await open((s) => s.on('GET', '/gold/ticket/account', {}))
    expect(figures(app)).toEqual(['0', '0'])
  })

  it('clears the overlay with the history answer, not the account answer', async () => {
    const account = deferred()
    const app = await open((s) => s.on('GET', '/gold/ticket/account', () => account.promise))
    // The account request is still pending here, so the overlay can only have gone because of the
    // history answer.
    expect(find(app, 'kz-loading').exists()).toBe(false)
    expect(figures(app)).toEqual(['0', '0'])
    account.resolve({ released: 1, unusable: 2 })
    await app.settle()
    expect(figures(app)).toEqual(['1', '2'])
  })

  it('restarts at page 1 on a pull-down without asking the account again', async () => {
    // Every history answer holds ten rows, so page 2 makes 20. After the pull-down the count must
    // be 10; appending instead of replacing would give 30.
    const app = await open((s) =>
      s.on('GET', '/gold/ticket/history', { list: Array.from({ length: 10 }, () => row(1)) }),
    )
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['1', '2'])
    expect(app.page().findAll('[data-test="ticket-row"]')).toHaveLength(20)
    app.host.current()!.startPullDownRefresh()
    await app.settle()
    expect(pages(app)).toEqual(['1', '2', '1'])
    expect(app.page().findAll('[data-test="ticket-row"]')).toHaveLength(10)
    expect(app.server.calls('GET', '/gold/ticket/account')).toHaveLength(1)
  })
})
