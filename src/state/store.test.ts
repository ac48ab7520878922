/*
 * Checks the store and the badge refresh against the in-memory phone, looking at storage and the
 * tab bar as well as the store's own state. Tests that begin from stored values write them before
 * calling `freshStore`, because token and member are read from storage only when the store is
 * created. After that the actions carry state outward, to storage and to the badges, while
 * `initCartItemCount` works from the stored counts instead of those in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { mStore } from './store'
import { initCartItemCount } from './badges'

let phone: MemoryPlatform
/**
 * Must agree with `cartIndex` and `notifyIndex` in `mConstDataConfig`, by which the store places
 * badges; otherwise `badges` would read other tabs.
 */
const CART = 3
const NOTIFY = 2

beforeEach(() => {
  phone = platform() as MemoryPlatform
})

/**
 * A new Pinia makes the store run its `state` function again; on the old one, `mStore` would
 * return the existing store with its earlier values.
 */
function freshStore() {
  setActivePinia(createPinia())
  return mStore()
}

function badges() {
  return { cart: phone.tabBar.state.items[CART].badge, notify: phone.tabBar.state.items[NOTIFY].badge }
}

describe('the store', () => {
  it('knows the signed-in state on a cold start from storage', () => {
    phone.storage.set('accessToken', 'tok')
    phone.storage.set('userInfo', { nickname: 'A' })
    const store = freshStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ nickname: 'A' })
  })

  it('counts an unparsable or foreign stored member record as absent', () => {
    phone.storage.set('accessToken', 'tok')
    phone.storage.setRaw('userInfo', '{not json')
    expect(freshStore().userInfo).toEqual({})
    phone.storage.set('userInfo', 'a text')
    expect(freshStore().userInfo).toEqual({})
  })

  it('signs in from the sign-in answer and writes both keys', () => {
    const store = freshStore()
    store.login({ accessToken: 'tok', member: { nickname: 'A', mobile: '1' } })
    expect(store.hasLogin).toBe(true)
    expect(phone.storage.get('accessToken')).toBe('tok')
    expect(phone.storage.get('userInfo')).toEqual({ nickname: 'A', mobile: '1' })
  })

  // Each row is an argument list, so the doubled brackets pass the list `['A']`. None of the three
  // is a record, and since the answer brings a token, `login` falls back to `{}` instead of taking
  // the whole answer as the member.
  it.each([[['A']], ['A'], [null]])(
    'stores an empty member when the sign-in answer holds %j for it',
    (member) => {
      const store = freshStore()
      store.login({ accessToken: 'tok', member })
      expect(store.hasLogin).toBe(true)
      expect(store.userInfo).toEqual({})
      expect(phone.storage.get('userInfo')).toEqual({})
    },
  )

  it('keeps the shopper signed in through "clear cache": login with the member record keeps the token', () => {
    const store = freshStore()
    store.login({ accessToken: 'tok', member: { nickname: 'A' } })
    store.setCartNum(2)
    store.setNotifyNum(5)
    // Has to be read before the clear. The token then survives only in the store's memory, from
    // where `login` writes it back.
    const member = phone.storage.get('userInfo')
    phone.storage.clear()
    store.login(member)
    expect(store.hasLogin).toBe(true)
    expect(phone.storage.get('accessToken')).toBe('tok')
    expect(phone.storage.get('userInfo')).toEqual({ nickname: 'A' })
    expect(phone.storage.get('cartNum')).toBeUndefined()
    expect(phone.storage.get('notifyNum')).toBeUndefined()
  })

  it('stays signed out when "clear cache" gives login an empty record without a token held', () => {
    const store = freshStore()
    phone.storage.clear()
    store.login({})
    expect(store.hasLogin).toBe(false)
    expect(phone.storage.keys()).toEqual([])
  })

  it('forgets token and member on logout but leaves the counts to the pages', () => {
    const store = freshStore()
    store.login({ accessToken: 'tok', member: {} })
    store.setCartNum(1)
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(phone.storage.get('accessToken')).toBeUndefined()
    expect(phone.storage.get('userInfo')).toBeUndefined()
    expect(phone.storage.get('cartNum')).toBe(1)
  })

  it.each([
    [3, 3, '3'],
    ['7', 7, '7'],
    ['', 0, null],
    [undefined, 0, null],
    [0, 0, null],
    ['abc', 0, null],
  ])('setCartNum(%j) keeps %j and shows badge %j', (input, kept, badge) => {
    const store = freshStore()
    // Puts up badge '5' first, so a null afterwards proves removal: 'abc' counts as 0, which takes
    // the badge down.
    store.setCartNum(5)
    store.setCartNum(input)
    expect(store.cartNum).toBe(kept)
    expect(phone.storage.get('cartNum')).toBe(kept)
    expect(badges().cart).toBe(badge)
  })

  it('shows the unread count on the message tab', () => {
    const store = freshStore()
    store.setNotifyNum('4')
    expect(badges().notify).toBe('4')
    store.setNotifyNum(0)
    expect(badges().notify).toBeNull()
  })
})

describe('initCartItemCount', () => {
  it.each([
    // signed in, cartNum, notifyNum -> cart badge, notify badge, keys kept
    [true, 2, 5, '2', '5', true],
    [true, 0, 5, null, null, false],
    [false, 2, 5, null, null, false],
    [true, undefined, undefined, null, null, false],
    // a count of 0 shows no badge, as setNotifyNum has it
    [true, 2, 0, '2', null, true],
    [true, 2, '0', '2', null, true],
    [true, 2, undefined, '2', null, true],
  ])('signed in %s, cart %j, unread %j', (signedIn, cartNum, notifyNum, cartBadge, notifyBadge, kept) => {
    if (signedIn) phone.storage.set('accessToken', 'tok')
    if (cartNum !== undefined) phone.storage.set('cartNum', cartNum)
    if (notifyNum !== undefined) phone.storage.set('notifyNum', notifyNum)
    // Neither expected badge is ever '9', so a badge the refresh failed to touch shows up.
    phone.tabBar.setBadge(CART, '9')
    phone.tabBar.setBadge(NOTIFY, '9')
    freshStore()
    initCartItemCount()
    expect(badges()).toEqual({ cart: cartBadge, notify: notifyBadge })
    expect(phone.storage.get('cartNum') !== undefined).toBe(kept)
    // The refresh writes no counts: a stored 0 stays, and an absent unread count stays absent even
    // when the cart count is kept.
    expect(phone.storage.get('notifyNum') !== undefined).toBe(kept && notifyNum !== undefined)
  })
})
