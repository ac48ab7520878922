/*
 * Pins the address constants, the id-encoding helpers and the thin API functions built on them.
 * The path checks are pure data checks over the tables exported by ./paths, while the function
 * checks run each call against a ScriptedServer and then look at the request it recorded. The
 * footprint cases also depend on the shared store, because those calls send a request only while
 * someone is signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { mStore } from '@/state/store'
import { ScriptedServer } from '@/test/server'
import * as tables from './paths'
import { authPaths, couponPaths, memberPaths, productPaths } from './paths'
import {
  footprintApi,
  queryGoldLeafHistoryApi,
  queryGoldPrice,
  queryGoldTicketAccountApi,
  queryIsTodaySignInApi,
  queryPredepositApi,
  rechargeWallet,
  signInApi,
  transferGoldLeafApi,
} from './api'
import { withId, withQueryId } from './pathSegment'

/**
 * The namespace import is flattened into one row per constant, so a table exported from ./paths
 * later is covered by the format and uniqueness checks without an edit here.
 */
const everyPath = Object.entries(tables).flatMap(([table, paths]) =>
  Object.entries(paths as Record<string, string>).map(([name, path]) => ({ table, name, path })),
)

describe('path tables', () => {
  it('keeps the gold shops and the merchant stores apart', () => {
    // Both tables use the member name storeApi for different addresses; spreading the tables into
    // one object would let one silently replace the other.
    expect(memberPaths.storeApi).toBe('/store/goldshop/list')
    expect(productPaths.storeApi).toBe('/store')
  })

  it('holds only bare paths a caller can extend', () => {
    // callers append "/{id}" or "?id=", so a constant carries neither, nor a trailing "/" or blank
    const malformed = everyPath.filter(({ path }) => !/^(\/[A-Za-z0-9_-]+)+$/.test(path))
    // Comparing the filtered rows with an empty list makes a failure print the table and name of
    // each offender.
    expect(malformed).toEqual([])
  })

  it('names every path once', () => {
    const seen = new Map<string, string>()
    for (const { table, name, path } of everyPath) {
      // The lookup must come before the set, or each path would find itself. Uniqueness holds
      // across tables, not just within one.
      expect(seen.get(path), `${table}.${name} repeats ${path}`).toBeUndefined()
      seen.set(path, `${table}.${name}`)
    }
  })

  it.each([
    // paths the after-sales, cashier, logistics, coupon and message pages look up by name
    [productPaths.aftersaleApi, '/aftersale'],
    [productPaths.applyreturn, '/applyreturn'],
    [memberPaths.orderProductSalesReturn, '/corvex/v1/member/order-product/refund-sales-return'],
    [memberPaths.orderMemberSalesReturn, '/corvex/v1/member/order-member/sales-return'],
    [memberPaths.predepositTotalApi, '/member/predeposit/total'],
    [memberPaths.express, '/express'],
    [memberPaths.messageReadApi, '/message/read'],
    [memberPaths.messageUnreadCountApi, '/message/unread'],
    [couponPaths.couponReceiveApi, '/coupon/receive'],
    [couponPaths.myCouponApi, '/coupon/my'],
    [couponPaths.couponClear, '/coupon/clear'],
    [authPaths.registerByPass, '/register'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected)
  })
})

describe('ids in a path', () => {
  // A slash in an id becomes %2F, so the id stays one path segment, and & and = are escaped, so
  // "1&is_default=1" stays one value. The third argument of withQueryId names the parameter, which
  // is otherwise "id".
  it.each([
    [withId('/order', 'a/b?c'), '/order/a%2Fb%3Fc'],
    [withId('/coupon', 12), '/coupon/12'],
    [withId('/notice', '../x#y'), '/notice/..%2Fx%23y'],
    [
      withQueryId('/corvex/v1/member/invoice/delete', '1&is_default=1'),
      '/corvex/v1/member/invoice/delete?id=1%26is_default%3D1',
    ],
    [withQueryId('/product/favorite', 'S 1', 'skuId'), '/product/favorite?skuId=S%201'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  // Percent-encoding leaves dots alone, so "." and ".." would be resolved as path steps, and an
  // empty id would leave "/order/". "../x#y" above is accepted because its slash is escaped.
  it.each(['', '.', '..'])('refuses the id %j, which would name another path', (id) => {
    expect(() => withId('/order', id)).toThrow(RangeError)
  })
})

describe('function modules', () => {
  let server: ScriptedServer
  beforeEach(() => {
    server = new ScriptedServer()
  })

  // Each call is wrapped in an arrow because the table is built at collection time, before
  // beforeEach has set up a server. Expected query values are strings, since pageNum 1 travels as
  // the text "1".
  it.each([
    // call, method, path, query, body
    [
      'queryPredepositApi',
      () => queryPredepositApi('T 1&x'),
      'GET',
      '/member/predeposit',
      { transCode: 'T 1&x' },
      undefined,
    ],
    ['queryGoldPrice', () => queryGoldPrice(), 'GET', '/gold/price', {}, undefined],
    ['queryIsTodaySignInApi', () => queryIsTodaySignInApi(), 'GET', '/point/sign/today', {}, undefined],
    ['signInApi', () => signInApi(), 'POST', '/point/sign', {}, undefined],
    [
      'queryGoldLeafHistoryApi',
      () => queryGoldLeafHistoryApi({ pageNum: 1 }),
      'GET',
      '/gold/leaf/history',
      { pageNum: '1' },
      undefined,
    ],
    [
      'transferGoldLeafApi',
      () => transferGoldLeafApi({ memberId: '8', amount: '2', payPassword: '123456' }),
      'POST',
      '/gold/leaf/transfer',
      {},
      { memberId: '8', amount: '2', payPassword: '123456' },
    ],
    [
      'rechargeWallet',
      () => rechargeWallet({ amount: '10', tradeNo: 'N1', imgUrl: 'u', imgFile: {} }),
      'POST',
      '/member/wallet/recharge',
      {},
      { amount: '10', tradeNo: 'N1', imgUrl: 'u', imgFile: {} },
    ],
  ] as const)('%s', async (_name, call, method, path, query, body) => {
    // The answered value 1 is not checked; it just lets the call settle so that its request can be
    // inspected.
    server.on(method, path, 1)
    await call()
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]).toMatchObject({ method, path, query })
    // The body is compared with toEqual because toMatchObject would let extra fields through.
    expect(server.requests[0].body).toEqual(body)
  })

  it('hands the gold-ticket account record through whole', async () => {
    server.on('GET', '/gold/ticket/account', { released: 3.5, unusable: 1 })
    await expect(queryGoldTicketAccountApi()).resolves.toEqual({ released: 3.5, unusable: 1 })
  })
})

describe('footprints', () => {
  const calls = [
    ['add', () => footprintApi.add(31)],
    ['list', () => footprintApi.list({ pageNum: 1 })],
    ['delete', () => footprintApi.delete(5)],
  ] as const

  // A page may call these without checking for a sign-in first: the promise fulfils with undefined
  // instead of rejecting.
  it.each(calls)('%s sends nothing and settles with no value while signed out', async (_name, call) => {
    const phone = platform() as MemoryPlatform
    await expect(call()).resolves.toBeUndefined()
    // No ScriptedServer is set up in this case, so the platform transport's own log is read.
    expect(phone.transport.requests).toEqual([])
    expect(phone.dialogs.toasts).toEqual([])
  })

  describe('signed in', () => {
    let server: ScriptedServer
    beforeEach(() => {
      mStore().login({ accessToken: 't', member: {} })
      server = new ScriptedServer()
    })

    it('add posts the SKU id form-encoded', async () => {
      server.on('POST', '/footprint', null)
      await footprintApi.add(31)
      const [request] = server.requests
      // Form text has no number type, so the numeric 31 arrives as "31".
      expect(request.body).toEqual({ skuId: '31' })
      expect(request.raw.body.kind).toBe('form')
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
    })

    it('list asks with its query and answers the page', async () => {
      server.on('GET', '/footprint', { list: [{ id: 1 }] })
      await expect(footprintApi.list({ pageNum: 2, date: '2019-3-2' })).resolves.toEqual({
        list: [{ id: 1 }],
      })
      expect(server.requests[0].query).toEqual({ pageNum: '2', date: '2019-3-2' })
    })

    it('delete sends the row id as the body of a DELETE', async () => {
      server.on('DELETE', '/footprint', null)
      await footprintApi.delete(5)
      // The id stays the number 5 here, unlike the form-encoded add, and it travels in the body,
      // not in the path.
      expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/footprint', body: { id: 5 } })
    })

    it('reads the sign-in state at each call', async () => {
      // beforeEach has already signed in, so this passes only if the state is read inside the call
      // and not captured earlier.
      mStore().logout()
      await footprintApi.add(31)
      expect(server.requests).toEqual([])
    })
  })
})
