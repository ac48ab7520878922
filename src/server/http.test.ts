/*
 * Runs an HttpClient against a ScriptedServer on the in-memory platform. A case scripts a reply,
 * sends a request, and then checks up to three results: how the promise settled, what the shopper
 * was shown through phone.dialogs, and what server.requests recorded. The phone, server and client
 * are set up again before each case, which matters because the client keeps state between
 * requests: cached device headers, the open sign-in question and answers fetched ahead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, TransportError } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { installBlankHost } from '@/test/host'
import { mStore } from '@/state/store'
import { answer, ScriptedServer } from '@/test/server'
import { mHelper } from '@/utils/helper'
import { ApiError, HttpClient, rejectionText } from './http'
import { SERVER_BUSY } from './failure'

let phone: MemoryPlatform
let server: ScriptedServer
let client: HttpClient

beforeEach(() => {
  // The client calls platform() itself, so the dialogs and storage checked through this variable
  // are the ones it writes to.
  phone = platform() as MemoryPlatform
  server = new ScriptedServer(phone, 'https://api.test')
  // The base address has to match the one given to the server. The second argument is what a
  // confirmed sign-in question runs; without it, confirming would lead nowhere.
  client = new HttpClient('https://api.test', () => mHelper.backToLogin())
})

/**
 * Turns a rejection into a plain value, so that one case can check the error and the dialogs
 * together without the await throwing.
 */
async function outcome(promise: Promise<unknown>): Promise<{ data?: unknown; error?: unknown }> {
  try {
    return { data: await promise }
  } catch (error) {
    return { error }
  }
}

describe('reply handling by code', () => {
  // Toast and rejection differ for 400 and 405: the shopper sees a fixed text while the caller
  // keeps the server's msg. The code is compared strictly, so the text "200" is a refusal. Code
  // 888 just shows its msg, although its data holds an address.
  it.each([
    // code, body, toast, rejection text (undefined: fulfilled)
    [200, { code: 200, data: { a: 1 } }, undefined, undefined],
    [200, { code: 200, data: null }, undefined, undefined],
    [400, { code: 400, msg: 'bad' }, '错误的请求', 'bad'],
    [405, { code: 405, msg: 'no' }, '当前操作不被允许', 'no'],
    [404, { code: 404, msg: '找不到' }, '找不到', '找不到'],
    [429, { code: 429, msg: '太频繁' }, '太频繁', '太频繁'],
    [500, { code: 500, msg: '服务器错误' }, '服务器错误', '服务器错误'],
    [888, { code: 888, msg: '请稍后', data: 'https://elsewhere.example' }, '请稍后', '请稍后'],
    ['"200"', { code: '200', msg: 'text code', data: 1 }, 'text code', 'text code'],
    ['none', { msg: 'no code' }, 'no code', 'no code'],
    [777, { code: 777, msg: 'odd' }, 'odd', 'odd'],
    ['500 without msg', { code: 500 }, SERVER_BUSY, SERVER_BUSY],
    ['400 without msg', { code: 400 }, '错误的请求', '错误的请求'],
  ])('code %s', async (_label, body, toast, rejection) => {
    server.on('GET', '/x', answer.envelope(body))
    const result = await outcome(client.get('/x'))
    if (rejection === undefined) {
      // data: null is a success and reaches the caller as null; a page that needs a record has to
      // check for it.
      expect(result.data).toEqual((body as { data: unknown }).data)
    } else {
      expect(result.error).toBeInstanceOf(ApiError)
      expect(rejectionText(result.error)).toBe(rejection)
    }
    expect(phone.dialogs.lastToast).toBe(toast)
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['empty body', ''],
    ['a bare array', '[1,2]'],
    ['a bare number', '5'],
  ])('a body that is %s is a refusal told as a busy server, and does not throw', async (_label, text) => {
    // The 502 plays no part, since the client reads just the reply's text. Text that is not JSON,
    // or is empty, becomes null, while an array or a number parses but is no envelope. All four
    // end with no code, hence the busy text, and with an ApiError whose envelope is null.
    server.on('GET', '/x', answer.raw(text, 502))
    const result = await outcome(client.get('/x'))
    expect(result.error).toBeInstanceOf(ApiError)
    expect(rejectionText(result.error)).toBe(SERVER_BUSY)
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual([SERVER_BUSY])
  })

  // The failed transport call rejects before any reply handling runs, so no toast is raised;
  // telling the shopper is left to the page.
  it('rejects a transport failure with the failure and shows nothing', async () => {
    server.on('GET', '/x', answer.transportError('timeout'))
    const result = await outcome(client.get('/x'))
    expect(result.error).toBeInstanceOf(TransportError)
    expect(phone.dialogs.toasts).toEqual([])
    expect(phone.dialogs.modals).toEqual([])
  })
})

describe('code 401', () => {
  // The 401 branch reads the current page to decide whether to ask, so these cases run with a page
  // host; those that need particular pages install their own.
  beforeEach(() => {
    void installBlankHost(false)
  })

  it('drops the token, signs out, rejects with `message` at once, then asks to sign in', async () => {
    mStore().login({ accessToken: 'tok', member: { nickname: 'A' } })
    // The two texts differ on purpose: a 401 rejects with `message`, whereas the other refusals
    // use `msg`.
    server.on('GET', '/x', answer.fail('msg text', 401, 'message text'))
    const result = await outcome(client.get('/x'))
    // the rejection has arrived while the question is still open
    expect(rejectionText(result.error)).toBe('message text')
    expect(phone.dialogs.openModal?.options).toMatchObject({ content: '您尚未登录，是否跳转登录页面？' })
    expect(phone.dialogs.openModal?.options.title).toBeFalsy()
    expect(phone.storage.get('accessToken')).toBeUndefined()
    expect(phone.storage.get('userInfo')).toBeUndefined()
    expect(mStore().hasLogin).toBe(false)
    expect(phone.dialogs.toasts).toEqual([])
  })

  it.each([
    [true, '/pages/public/logintype'],
    [false, '/pages/product/product'],
  ])('confirm %s leads to the sign-in entry with the current page recorded', async (confirm, top) => {
    const host = await installBlankHost(false)
    await host.relaunch('/pages/product/product?id=3&skuId=4')
    server.on('GET', '/x', answer.fail('m', 401))
    await outcome(client.get('/x'))
    phone.dialogs.openModal!.answer(confirm)
    // A zero time-out runs after the pending promise callbacks, which gives the dialog's answer
    // and the navigation that follows time to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(host.current()?.path).toBe(top)
    if (confirm) {
      // The page is stored as JSON text with route and query apart, and the query values are
      // strings.
      expect(JSON.parse(phone.storage.get<string>('backToPage')!)).toEqual({
        route: '/pages/product/product',
        query: { id: '3', skuId: '4' },
      })
    }
  })

  it.each([2, 6])(
    'asks once when %i replies arrive together, each signing out and rejecting',
    async (count) => {
      mStore().login({ accessToken: 'tok', member: {} })
      const paths = Array.from({ length: count }, (_, i) => `/r${i}`)
      // Each reply carries its own path as its message, so the results below prove that every
      // caller got its own rejection.
      for (const path of paths) server.on('GET', path, answer.fail('', 401, path))
      const results = await Promise.all(paths.map((path) => outcome(client.get(path))))
      expect(results.map((r) => rejectionText(r.error))).toEqual(paths)
      // The first 401 marks the question as open before any other reply is handled, so the rest
      // skip it. They still sign out and reject.
      expect(phone.dialogs.modals).toHaveLength(1)
      expect(server.requests).toHaveLength(count)
      expect(mStore().hasLogin).toBe(false)
    },
  )

  it('asks again for a 401 that comes after the question was answered', async () => {
    await installBlankHost()
    server.on('GET', '/x', answer.fail('', 401))
    await outcome(client.get('/x'))
    phone.dialogs.openModal!.answer(false)
    // The mark that a question is open is cleared in a promise callback after the answer, so the
    // next request has to wait for it.
    await new Promise((r) => setTimeout(r, 0))
    expect(phone.dialogs.modals).toEqual([])
    await outcome(client.get('/x'))
    expect(phone.dialogs.openModal?.options.content).toBe('您尚未登录，是否跳转登录页面？')
  })

  it.each(['/pages/public/logintype', '/pages/public/login?type=1', '/pages/public/register'])(
    'asks nothing on the sign-in page %s, and signs out all the same',
    async (route) => {
      const host = await installBlankHost()
      // An ordinary page lies beneath the sign-in page, which shows that the page on top decides.
      // Signing out comes before that check, so it happens either way.
      await host.navigate('/pages/product/product?id=3')
      await host.navigate(route)
      mStore().login({ accessToken: 'tok', member: {} })
      server.on('GET', '/x', answer.fail('', 401, 'm'))
      const result = await outcome(client.get('/x'))
      expect(rejectionText(result.error)).toBe('m')
      expect(phone.dialogs.modals).toEqual([])
      expect(mStore().hasLogin).toBe(false)
    },
  )

  it('leads from the page that asked, after six 401s, and records no sign-in page', async () => {
    const host = await installBlankHost()
    await host.navigate('/pages/product/product?id=3')
    const paths = ['/a', '/b', '/c', '/d', '/e', '/f']
    for (const path of paths) server.on('GET', path, answer.fail('', 401))
    await Promise.all(paths.map((path) => outcome(client.get(path))))
    phone.dialogs.openModal!.answer(true)
    // Leading to sign-in takes several asynchronous steps, so this polls for the page instead of
    // waiting a single tick.
    await vi.waitFor(() => expect(host.current()?.path).toBe('/pages/public/logintype'))
    // a page on the way to sign-in asks again: no question, and the recorded page stays
    await outcome(client.get('/a'))
    // Called directly while the sign-in page is on top, this must neither open a second one nor
    // overwrite the recorded page. Otherwise the shopper would be led back to the sign-in page
    // after signing in.
    await mHelper.backToLogin()
    expect(phone.dialogs.modals).toEqual([])
    expect(host.current()?.path).toBe('/pages/public/logintype')
    expect(host.pages().map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/product/product',
      '/pages/public/logintype',
    ])
    expect(JSON.parse(phone.storage.get<string>('backToPage')!)).toEqual({
      route: '/pages/product/product',
      query: { id: '3' },
    })
  })
})

describe('what a request carries', () => {
  beforeEach(() => {
    // All four methods answer on one address, so the cases below differ just in how they send.
    server.on('GET', '/x', null).on('POST', '/x', null).on('DELETE', '/x', null).on('PUT', '/x', null)
  })

  it('sends "Bearer " and nothing after it while signed out, and the stored token read per request', async () => {
    await client.get('/x')
    // Written straight to storage, without the store: the client reads the token from there for
    // each request, so a new token needs no change to the client.
    phone.storage.set('accessToken', 'abc')
    await client.get('/x')
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer abc'])
  })

  it('sends the device headers, read from the system once', async () => {
    // This must be set before the first request, because the client keeps the device headers it
    // builds then. The brand is percent-encoded as it falls outside printable ASCII, while
    // "Android 13" goes as it is, space included.
    phone.system.infoValue = {
      brand: '华为',
      screenWidth: 360,
      screenHeight: 780,
      platform: 'android',
      system: 'Android 13',
    }
    await client.get('/x')
    await client.get('/x')
    expect(server.requests[0].headers).toMatchObject({
      'device-name': encodeURIComponent('华为'),
      width: '360',
      height: '780',
      os: 'android',
      'os-version': 'Android 13',
    })
    expect(phone.system.infoReads).toBe(1)
  })

  it('percent-encodes query parameters after a query the path already carries', async () => {
    await client.get('/x?id=3', { keyword: '黄金 手镯', pageNum: 0, absent: undefined })
    // The address already has a "?", so the rest is joined with "&". pageNum 0 is kept and absent
    // is left out: undefined and null are skipped, not every falsy value.
    expect(server.requests[0].raw.url).toBe(
      `https://api.test/x?id=3&keyword=${encodeURIComponent('黄金 手镯')}&pageNum=0`,
    )
  })

  // The JSON text keeps its space after the colon, which parsing and writing it again would lose.
  // A list becomes one pair per entry, so [1, 2] gives ids=1&ids=2.
  it.each([
    ['a record as JSON', () => client.post('/x', { a: 1 }), { kind: 'json', text: '{"a":1}' }],
    ['a JSON text unchanged', () => client.post('/x', '{"b": 2}'), { kind: 'json', text: '{"b": 2}' }],
    [
      'a record form-encoded when the caller asks',
      () =>
        client.post('/x', { skuId: 5 }, { header: { 'content-type': 'application/x-www-form-urlencoded' } }),
      { kind: 'form', text: 'skuId=5' },
    ],
    [
      'postForm',
      () => client.postForm('/x', { orderId: 7, note: 'a&b' }),
      { kind: 'form', text: 'orderId=7&note=a%26b' },
    ],
    [
      'deleteForm with a list',
      () => client.deleteForm('/x', { ids: [1, 2] }),
      { kind: 'form', text: 'ids=1&ids=2' },
    ],
    ['put', () => client.put('/x', { id: 1 }), { kind: 'json', text: '{"id":1}' }],
    ['delete without data', () => client.delete('/x'), { kind: 'none' }],
  ])('post bodies: %s', async (_label, send, body) => {
    await send()
    expect(server.requests[0].raw.body).toEqual(body)
  })

  it('keeps one content type when the caller replaces it', async () => {
    await client.postForm('/x', { a: 1 })
    // Names are compared in lower case because header names ignore case; two spellings would
    // otherwise travel as two content types.
    const names = Object.keys(server.requests[0].headers).filter((n) => n.toLowerCase() === 'content-type')
    expect(names).toHaveLength(1)
    expect(server.requests[0].headers[names[0]]).toBe('application/x-www-form-urlencoded')
  })

  it('uploads the file in the field "file" when the caller names none', async () => {
    server.on('POST', '/minio/oss/upload', 'https://img/1.png')
    const url = await client.upload('/minio/oss/upload', { filePath: 'blob:1' })
    expect(url).toBe('https://img/1.png')
    expect(server.requests[0].raw.body).toMatchObject({
      kind: 'multipart',
      file: { field: 'file', path: 'blob:1' },
    })
  })

  it('gives every request the 60000 ms time-out', async () => {
    await client.get('/x')
    expect(server.requests[0].raw.timeoutMs).toBe(60000)
  })
})

describe('a GET sent ahead of its page', () => {
  // Answers are kept by full address, query included. One request means the get took the waiting
  // answer; two mean it sent its own.
  it.each([
    ['the same address', '/goods', { id: 1 }, 1],
    ['other parameters', '/goods', { id: 2 }, 2],
    ['another path', '/other', { id: 1 }, 2],
  ])('is taken by the first get of %s: %i request(s) in all', async (_, path, params, sent) => {
    let n = 0
    server.on('GET', '/goods', () => ({ n: ++n }))
    server.on('GET', '/other', () => ({ other: true }))
    // Not awaited: the get below may take the answer while it is still on its way, since the
    // promise itself is handed over.
    void client.getAhead('/goods', { id: 1 })
    await client.get(path, params)
    expect(server.requests).toHaveLength(sent)
  })

  it('is handed out once, and not after the first page dropped what it left', async () => {
    let n = 0
    server.on('GET', '/goods', () => ++n)
    void client.getAhead('/goods')
    expect(await client.get('/goods')).toBe(1)
    expect(await client.get('/goods')).toBe(2)
    void client.getAhead('/goods')
    client.dropAhead()
    // The count runs 1 for the answer sent ahead, 2 for the get that found none left, 3 for the
    // second one sent ahead and 4 here. Dropping discards the third answer, but its request was
    // still sent.
    expect(await client.get('/goods')).toBe(4)
    expect(server.requests).toHaveLength(4)
  })

  it('hands its refusal to the page that takes it, told once', async () => {
    server.on('GET', '/goods', answer.fail('维护中'))
    // The toast is raised when the refusal arrives, not when a page takes it, so the later get
    // adds no second one.
    void client.getAhead('/goods')
    const result = await outcome(client.get('/goods'))
    expect(rejectionText(result.error)).toBe('维护中')
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(['维护中'])
    expect(server.requests).toHaveLength(1)
  })
})
