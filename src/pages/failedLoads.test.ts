// Every page that loads the shopper's own data tells a failed load apart from an empty answer: it
// shows the failure with "重新加载", never its empty block or a zero figure, and asks nothing again
// until the shopper does.
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'
import { SERVER_BUSY } from '@/server/failure'
import type { HttpRequest } from '@/platform'

const NO_CONNECTION = '网络连接失败，请检查网络后重试'

/** The ways a load fails, with what the shopper then reads. */
const failures = {
  'no connection': [answer.transportError(), NO_CONNECTION],
  'an HTML error page': [answer.raw('<html><body><h1>502 Bad Gateway</h1></body></html>', 502), SERVER_BUSY],
  'an HTTP 500 text': [answer.raw('Internal Server Error', 500), SERVER_BUSY],
  'no data where a record or list is needed': [answer.ok(null), SERVER_BUSY],
  'a refusal without a message': [answer.envelope({ code: 500 }), SERVER_BUSY],
} as const
type Failure = keyof typeof failures

interface Case {
  route: string
  method?: HttpRequest['method']
  path: string
  /** what the page shows for an empty answer, which a failure must not show */
  empty: string
  /** an empty answer */
  none?: unknown
  /** other requests of the page, answered so that only `path` fails */
  others?: (server: ScriptedServer) => void
}

async function open(c: Case, reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    route: c.route,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/recommendskus', { list: [] })
      c.others?.(server)
      server.on(c.method ?? 'GET', c.path, reply)
    },
  })
  await app.settle()
  return app
}

const failed = (app: TestApp) => app.page().find('[data-test="load-failed"]')
const calls = (app: TestApp, c: Case) => app.server.calls(c.method ?? 'GET', c.path).length

async function expectFailureThenReload(c: Case, failure: Failure): Promise<void> {
  const [reply, text] = failures[failure]
  const app = await open(c, reply)
  expect(failed(app).exists()).toBe(true)
  expect(failed(app).text()).toContain(text)
  expect(app.page().text()).not.toContain(c.empty)
  expect(calls(app, c)).toBe(1)
  // the shopper's tap loads again, and an empty answer then shows as empty
  app.server.on(c.method ?? 'GET', c.path, c.none ?? { list: [] })
  await failed(app).find('[data-test="load-failed-reload"]').trigger('click')
  await app.settle()
  expect(calls(app, c)).toBe(2)
  expect(failed(app).exists()).toBe(false)
  expect(app.page().text()).toContain(c.empty)
}

describe('the order list', () => {
  const orders: Case = { route: '/pages/order/order?state=-1', path: '/order', empty: '暂无订单' }
  it.each(Object.keys(failures) as Failure[])('after %s', (failure) =>
    expectFailureThenReload(orders, failure),
  )
})
