/*
 * Mounts the bindings page in a test app against a scripted server and checks what it shows and
 * sends; two table tests then call the text helpers directly. Each page test scripts its routes
 * through `open`, acts on rows or page events, and lets the app settle before reading the DOM, the
 * recorded calls or the dialogs. Replies held back with `deferred` keep a request open, so the
 * state between asking and answering can be checked. The id counter runs on through the file, so
 * tests compare with the record they made and not with fixed ids.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'
import { bindingTime, clientName } from './list.logic'

const PAGE = '/pages/set/authorization/list'
/**
 * Unix seconds for 2024-05-20 05:00 UTC; the expected texts are formatted from it at run time, so
 * the tests hold in any time zone.
 */
const AT = 1716181200

let nextId = 1
const binding = (client = 'wechat') => ({ id: nextId++, oauth_client: client, created_at: AT })
/**
 * The mapping function runs once per element, so n rows carry n different ids; filling with one
 * object would repeat a single id.
 */
const bindings = (n: number) => Array.from({ length: n }, () => binding())

async function open(script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route: PAGE,
    member: { nickname: 'A' },
    script: (server) => {
      // the empty block offers products
      server.on('GET', '/recommendskus', { list: [] })
      script(server)
    },
  })
  await app.opened(PAGE)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-test="binding-row"]')
/**
 * Page numbers come back as texts, hence '0' and not 0; the length of the result also tells how
 * often the list was asked for.
 */
const pages = (app: TestApp) =>
  app.server.calls('GET', '/corvex/v1/member/auth/index').map((c) => c.query.pageNum)

describe('the bindings list', () => {
  it('shows each binding’s service and time', async () => {
    const app = await open((s) =>
      s.on('GET', '/corvex/v1/member/auth/index', [binding('wechatMp'), binding('github')]),
    )
    const [mp, other] = rows(app).map((r) => r.text())
    expect(mp).toContain('微信小程序')
    expect(mp).toContain(dayjs.unix(AT).format('YYYY-MM-DD HH:mm:ss'))
    // A code outside the name table yields no name, so the row's text has to begin with the time
    // itself.
    expect(other.startsWith(dayjs.unix(AT).format('YYYY'))).toBe(true)
  })

  it('keeps "more" after 10 rows, asks for page 1 at the bottom, and ends on a short page', async () => {
    const app = await open((s) =>
      s.on('GET', '/corvex/v1/member/auth/index', (req: ScriptedRequest) =>
        req.query.pageNum === '0' ? bindings(10) : bindings(3),
      ),
    )
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('more')
    app.host.current()!.fire('reachBottom')
    await app.settle()
    app.host.current()!.fire('reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['0', '1'])
    expect(app.page().find('[data-test="kz-load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('removes a binding by the id in the query, once for a double tap, then lists again from page 0', async () => {
    const first = binding()
    const removed = deferred<unknown>()
    const listedAgain = deferred<unknown>()
    let listings = 0
    const app = await open((s) => {
      // The count rises before it is compared: the first listing sees 1 and gets the row, the one
      // after the removal sees 2 and waits for `listedAgain`.
      s.on('GET', '/corvex/v1/member/auth/index', () => (++listings > 1 ? listedAgain.promise : [first]))
      s.on('DELETE', '/corvex/v1/member/auth/delete', () => removed.promise)
    })
    const remove = rows(app)[0].find('[data-test="binding-remove"]')
    await remove.trigger('click')
    // The DELETE is still unanswered here, so this tap must be ignored while the first one is
    // under way.
    await remove.trigger('click')
    removed.resolve(1)
    await app.settle()
    const [call, again] = app.server.calls('DELETE', '/corvex/v1/member/auth/delete')
    expect(again).toBeUndefined()
    expect(call.query).toEqual({ id: String(first.id) })
    expect(pages(app)).toEqual(['0', '0'])
    // while the list is asked again it is not known to be empty
    expect(app.page().find('[data-test="kz-empty"]').exists()).toBe(false)
    listedAgain.resolve([])
    await app.settle()
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无绑定的账号')
    expect(app.phone.dialogs.toasts).toEqual([])
    expect(app.phone.dialogs.modals).toEqual([])
  })

  it('changes nothing when the removal fails, and starts again on pull-down', async () => {
    const app = await open((s) => {
      s.on('GET', '/corvex/v1/member/auth/index', [binding()])
      s.on('DELETE', '/corvex/v1/member/auth/delete', answer.fail('解绑失败'))
    })
    await rows(app)[0].find('[data-test="binding-remove"]').trigger('click')
    await app.settle()
    expect(pages(app)).toEqual(['0'])
    const page = app.host.current()!
    page.startPullDownRefresh()
    await app.settle()
    expect(pages(app)).toEqual(['0', '0'])
    expect(page.refreshing.value).toBe(false)
  })

  it('covers the list with the indicator while a pull-down reloads it', async () => {
    let reply: unknown = [binding()]
    // The handler reads `reply` when a request arrives, so reassigning the variable later changes
    // the next answer without a new route.
    const app = await open((s) => s.on('GET', '/corvex/v1/member/auth/index', () => reply))
    const later = deferred<unknown>()
    reply = later.promise
    const page = app.host.current()!
    page.startPullDownRefresh()
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(true)
    expect(rows(app)).toHaveLength(0)
    later.resolve([binding(), binding()])
    await app.settle()
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
    expect(rows(app)).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
  })

  it('shows an empty block without bindings', async () => {
    const app = await open((s) => s.on('GET', '/corvex/v1/member/auth/index', []))
    expect(app.page().find('[data-test="kz-empty-info"]').text()).toBe('暂无绑定的账号')
    expect(app.page().find('[data-test="kz-loading"]').exists()).toBe(false)
  })
})

describe('binding records', () => {
  // 'constructor' guards the own-key lookup: plain indexing would find the inherited Object
  // function instead of nothing.
  it.each([
    ['wechat', '微信'],
    ['wechatMp', '微信小程序'],
    ['qq', 'QQ小程序'],
    ['sina', '新浪'],
    ['wechatOP', '微信开放平台'],
    ['alipay', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('client %j is named %j', (code, name) => {
    expect(clientName(code)).toBe(name)
  })

  // Number('') and Number(null) are both 0, which would show a 1970 date if empty values were
  // converted.
  it.each([
    [AT, dayjs.unix(AT).format('YYYY-MM-DD HH:mm:ss')],
    [String(AT), dayjs.unix(AT).format('YYYY-MM-DD HH:mm:ss')],
    ['', ''],
    [null, ''],
  ])('time %j reads %j', (seconds, shown) => {
    expect(bindingTime(seconds)).toBe(shown)
  })
})
