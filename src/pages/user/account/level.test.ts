/*
 * Mounts the member level page against a scripted server and checks what it draws from the answer
 * to GET /member/level. Before the answer the page has no title, a list gives one table row per
 * level, and an unusable answer leaves the title and header standing alone. The tests share one
 * route and member and vary the reply.
 */
import { describe, expect, it } from 'vitest'
import { findAll, mountApp, type TestApp } from '@/test/app'
import { answer, deferred } from '@/test/server'

const LEVEL = '/pages/user/account/level'

async function open(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: LEVEL,
    member: { nickname: 'A' } as never,
    script: (server) => server.on('GET', '/member/level', reply),
  })
  await app.opened(LEVEL)
  return app
}

const rows = (app: TestApp) => findAll(app, 'level-row').map((r) => r.findAll('td').map((c) => c.text()))

describe('member levels', () => {
  it('stays blank until the levels arrive, then lists them once', async () => {
    const late = deferred()
    // The reply is a function returning a pending promise, so the page is open while its request
    // still waits.
    const app = await open(() => late.promise)
    expect(app.page().text()).not.toContain('会员级别列表')
    late.resolve([
      { name: '普通会员', minMoney: 0 },
      { name: '黄金会员', minMoney: 10000 },
    ])
    await app.settle()
    expect(app.page().find('thead').text()).toBe('级别名称升级条件(元)说明')
    expect(rows(app)).toEqual([
      ['普通会员', '消费满0元', '根据具体商品进行折扣'],
      ['黄金会员', '消费满10000元', '根据具体商品进行折扣'],
    ])
    expect(app.server.calls('GET', '/member/level')).toHaveLength(1)
  })

  it.each([
    ['a failure', answer.fail('系统繁忙')],
    ['an answer that is not a list', { list: [] }],
  ])('shows the title and header without rows after %s', async (_, reply) => {
    const app = await open(reply)
    expect(app.page().text()).toContain('会员级别列表')
    expect(rows(app)).toEqual([])
  })
})
