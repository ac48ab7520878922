/*
 * Runs the router, the message helper and the share links against an in-memory phone and a freshly
 * installed page host. The cases push routes and then read back the page stack, the decoded query,
 * the history address or the phone's storage, so encoding and decoding are tested together.
 * Sign-in cases depend on order: the page must be open before backToLogin records it. The share
 * link cases begin without a member record and store one halfway.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { PageHost } from '@/platform/pageHost'
import { installBlankHost } from '@/test/host'
import { mRouter, pushExternalRoute } from './router'
import { mHelper } from './helper'
import { buildRoute } from './route'
import { invitationLink, productShareLink } from './shareLinks'
import { mConfig } from '@/config/env'

let phone: MemoryPlatform
let host: PageHost

// The host is awaited before each test, because the router asks for the current page host on every
// call.
beforeEach(async () => {
  phone = platform() as MemoryPlatform
  host = await installBlankHost()
})

describe('router', () => {
  it.each([
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/category/category?id=3', '/pages/category/category'],
    ['/pages/cart/cart', '/pages/cart/cart'],
  ])('push of the tab route %s shows the tab and drops the query', async (route, shown) => {
    // A page lies open first, so the single path expected below shows that the tab replaced the
    // stack instead of joining it.
    await mRouter.push({ route: '/pages/product/product?id=1' })
    await mRouter.push({ route })
    expect(host.pages().map((p) => p.path)).toEqual([shown])
    expect(host.current()?.query).toEqual({})
  })

  it('appends a stored query, encoded, in the record order', async () => {
    await mRouter.push({ route: '/pages/product/product', query: { id: '5', skuId: 'a&b' } })
    expect(host.current()?.query).toEqual({ id: '5', skuId: 'a&b' })
    // The "&" inside the value is written as %26; left bare, it would end skuId at "a" and start a
    // parameter named "b".
    expect(phone.history.current).toBe('/pages/product/product?id=5&skuId=a%26b')
  })

  it('builds routes whose values cannot add a parameter', async () => {
    // Joined in unencoded, this value would bring a second `type` into the query. Encoded, it
    // arrives whole and `type` stays "1".
    const code = 'X1&type=0'
    await mRouter.push({ route: buildRoute('/pages/public/login', { type: 1, recommendCode: code }) })
    expect(host.current()?.query).toEqual({ type: '1', recommendCode: code })
  })

  it('opens outside routes only when they name a registered page', async () => {
    expect(await pushExternalRoute('https://evil.example/x')).toBe(false)
    expect(await pushExternalRoute('/pages/nothing')).toBe(false)
    // Only the path is looked up among the registered pages, so the query does not stand in the
    // way.
    expect(await pushExternalRoute('/pages/product/product?id=2')).toBe(true)
    expect(host.current()?.path).toBe('/pages/product/product')
  })
})

describe('message helper', () => {
  it.each([
    ['with parameters', '/pages/product/product?id=12&skuId=34', { id: '12', skuId: '34' }],
    ['without parameters', '/pages/order/order', {}],
  ])('backToLogin %s records the page and opens the sign-in entry', async (_label, route, query) => {
    await mRouter.push({ route })
    await mHelper.backToLogin()
    // Path and query are stored apart, the query as decoded texts, which is the shape mRouter.push
    // takes as `route` and `query`.
    expect(JSON.parse(phone.storage.get<string>('backToPage')!)).toEqual({
      route: route.split('?')[0],
      query,
    })
    expect(host.current()?.path).toBe('/pages/public/logintype')
  })

  it('a second backToLogin replaces the first return route', async () => {
    await mRouter.push({ route: '/pages/product/product?id=1' })
    await mHelper.backToLogin()
    // Leaves the sign-in page for another one, so the second call has a different page to record.
    await mRouter.redirectTo({ route: '/pages/order/detail?id=2' })
    await mHelper.backToLogin()
    expect(JSON.parse(phone.storage.get<string>('backToPage')!).route).toBe('/pages/order/detail')
  })

  // The web row shows that a platform other than Android gets the iOS group too.
  it.each([
    ['android', 'corvexAndroid'],
    ['ios', 'corvexIos'],
    ['web', 'corvexIos'],
  ])('platformGroupFilter on %s is %s', (name, group) => {
    phone.system.infoValue.platform = name
    expect(mHelper.platformGroupFilter()).toBe(group)
  })

  it('gives the page below to a picker, and nothing on a root page', async () => {
    // Must come before the pushes: with no page below there is nothing to hand back.
    expect(mHelper.prePage()).toBeUndefined()
    await mRouter.push({ route: '/pages/order/create/order' })
    await mRouter.push({ route: '/pages/user/address/address?source=1' })
    expect(mHelper.prePage()?.path).toBe('/pages/order/create/order')
  })

  it.each([
    ['opens', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no share target'))],
  ])('handleAppShare offers the link and reports nothing when the share sheet %s', async (_label, share) => {
    // a plain stand-in: a spy would itself take care of the rejection
    const sent: unknown[] = []
    phone.share.share = (content) => {
      sent.push(content)
      return share()
    }
    const unhandled: unknown[] = []
    const listen = (reason: unknown) => unhandled.push(reason)
    // Listening starts before the share, since a rejection without a handler is reported by the
    // process and not by the call.
    process.on('unhandledRejection', listen)
    mHelper.handleAppShare('https://m/p?id=1', 'Morvane', '金手镯', 'https://img/1.png')
    // the process tells of a rejection nobody handled once the promises of this turn have run
    await flushPromises()
    // Taken off before the assertions, so a failing one cannot leave the listener behind for later
    // tests.
    process.off('unhandledRejection', listen)
    expect(unhandled).toEqual([])
    expect(sent).toEqual([
      { href: 'https://m/p?id=1', title: 'Morvane', summary: '金手镯', imageUrl: 'https://img/1.png' },
    ])
  })

  it('shows no toast for an empty text', () => {
    mHelper.toast('')
    mHelper.toast('好', 1500)
    // One entry for two calls: the empty text was dropped, not shown as a blank toast.
    expect(phone.dialogs.toasts).toEqual([{ text: '好', duration: 1500 }])
  })
})

describe('share links', () => {
  it('carries the invitation code only when a member record with a code is stored', () => {
    // Without a stored member the code is empty, becomes undefined in productShareLink, and
    // buildRoute leaves the parameter out.
    expect(productShareLink(7, 8)).toBe(`${mConfig.hostUrl}/pages/product/product?id=7&skuId=8`)
    phone.storage.set('userInfo', { selfRecommendCode: 'AB12' })
    expect(productShareLink(7, 8)).toBe(
      `${mConfig.hostUrl}/pages/product/product?id=7&skuId=8&recommendCode=AB12`,
    )
    // The code is read from storage at the call, as the default argument of invitationLink.
    expect(invitationLink()).toBe(`${mConfig.hostUrl}/pages/public/login?type=1&recommendCode=AB12`)
  })
})
