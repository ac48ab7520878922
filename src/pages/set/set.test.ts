/*
 * Exercises the settings page as it is opened from the profile tab by a signed-in member: its
 * rows, the push switch, clearing the cache and signing out. The shared opener mounts the app with
 * a filled storage, waits for the profile tab and then opens the settings above it. Cases tap rows
 * found by title or index, answer the confirm dialog by hand, and compare requests, storage, store
 * state and the page stack with what they were before.
 */
import { describe, expect, it, vi } from 'vitest'
import { mConstDataConfig, versionRowIndex } from '@/config/constData'
import { mStore } from '@/state/store'
import { mountApp, type TestApp } from '@/test/app'
import { mRouter } from '@/utils/router'

const PAGE = '/pages/set/set'
const MEMBER = { id: 1, nickname: '金小满', mobile: '13800000001' }
/**
 * Keys from different features, present before the app starts, so that clearing has something to
 * remove besides the token and the member record.
 */
const STORED = {
  cartNum: 3,
  notifyNum: 2,
  recommendCode: 'MV0009',
  backToPage: '{"route":"/pages/cart/cart"}',
  notFirstTimeLogin: true,
  loginSmsCodeTime: 123,
}

/**
 * The profile tab must be fully opened first: it is the page that signing out falls back to, and
 * its own requests would otherwise blur the counts taken later.
 */
async function open(): Promise<TestApp> {
  const app = await mountApp({
    route: '/pages/profile/profile',
    member: MEMBER,
    storage: STORED,
    script: (server) => {
      server.on('GET', '/member/detail', MEMBER)
      server.on('GET', '/order/count', {})
      server.on('GET', '/message/unread', 0)
    },
  })
  await app.opened('/pages/profile/profile')
  await app.open(PAGE)
  await app.opened(PAGE)
  return app
}

const rows = (app: TestApp) => app.page().findAll('[data-test="set-row"]')
/**
 * The non-null assertion only quiets the compiler. A title that is not in the list yields
 * undefined, and the case fails when it tries to trigger the click.
 */
const row = (app: TestApp, title: string) =>
  rows(app).find((r) => r.find('[data-test="set-title"]').text() === title)!
/**
 * A snapshot of the whole storage as a plain object, so that an unexpected leftover key fails the
 * comparison too.
 */
const stored = (app: TestApp) =>
  Object.fromEntries(app.phone.storage.keys().map((k) => [k, app.phone.storage.get(k)]))

describe('the settings rows', () => {
  it('draws every row of the list, the tenth with the installed version name', async () => {
    const app = await open()
    // Changed after the page has opened, so the expected 1.0.0 shows that the name comes from the
    // opening and is not read again.
    app.phone.installer.version = { code: 7, name: 'changed later' }
    expect(rows(app).map((r) => r.find('[data-test="set-title"]').text())).toEqual(
      mConstDataConfig.setList.map((r) => r.title),
    )
    expect(rows(app)[versionRowIndex].find('[data-test="set-content"]').text()).toBe('当前版本 1.0.0')
    // the constant list itself keeps its hint
    expect(mConstDataConfig.setList[versionRowIndex].content).toBe('当前版本')
  })

  it('opens the route a row names', async () => {
    const app = await open()
    // The push is replaced, so the route is checked without opening the target page or scripting
    // its requests.
    const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
    await row(app, '账号绑定').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/set/authorization/list' })
  })

  it('does nothing when the version row is tapped', async () => {
    const app = await open()
    // Opening the pages has already made requests, so the case compares with a baseline instead of
    // expecting zero.
    const before = app.server.requests.length
    // Spied on without a replacement: a push would really navigate and also show up in the path
    // check below.
    const push = vi.spyOn(mRouter, 'push')
    await rows(app)[versionRowIndex].trigger('click')
    await app.settle()
    expect(app.server.requests.length).toBe(before)
    expect(push).not.toHaveBeenCalled()
    expect(app.phone.dialogs.modals).toEqual([])
    expect(app.host.current()?.path).toBe(PAGE)
  })

  it('keeps the push switch to itself', async () => {
    const app = await open()
    const before = app.server.requests.length
    await app.page().find('[data-test="set-push"]').trigger('click')
    await app.settle()
    expect(app.page().find('[data-test="set-push"]').classes()).toContain('van-switch--on')
    // The switch turned on, yet the request count is unchanged, so the new state was not sent to
    // the server.
    expect(app.server.requests.length).toBe(before)
  })
})

describe('clearing the cache', () => {
  it('removes every stored key but the token and the record read when the page opened', async () => {
    const app = await open()
    // a record stored after the page opened is not the one written back
    app.phone.storage.set('userInfo', { nickname: 'later' })
    await row(app, '清除缓存').trigger('click')
    expect(app.phone.dialogs.openModal?.options.content).toBe('确定要清除缓存吗')
    app.phone.dialogs.openModal!.answer(true)
    await app.settle()
    // All six STORED keys are gone. The record is the one read at opening, not the "later" one put
    // into storage afterwards, so the page writes back its own copy.
    expect(stored(app)).toEqual({ accessToken: 'test-token', userInfo: MEMBER })
    expect(mStore().hasLogin).toBe(true)
    expect(app.phone.dialogs.lastToast).toBe('清除缓存成功')

    // pages that need sign-in still send the token
    await app.open('/pages/user/user')
    await app.opened('/pages/user/user')
    // Storage alone would not prove that the session still works; this checks that a new request
    // carries the kept token.
    expect(app.server.last('GET', '/member/detail')?.headers.Authorization).toBe('Bearer test-token')
  })

  it('changes nothing when cancelled', async () => {
    const app = await open()
    const before = stored(app)
    await row(app, '清除缓存').trigger('click')
    app.phone.dialogs.openModal!.answer(false)
    await app.settle()
    // Compared with a snapshot taken before the tap, so the token, the record and the STORED keys
    // must all have survived.
    expect(stored(app)).toEqual(before)
    expect(app.phone.dialogs.toasts).toEqual([])
  })
})

describe('signing out', () => {
  it('leaves only the profile tab, signed out', async () => {
    const app = await open()
    await app.page().find('[data-test="set-logout"]').trigger('click')
    expect(app.phone.dialogs.openModal?.options.content).toBe('确定要退出登录么')
    app.phone.dialogs.openModal!.answer(true)
    await app.opened('/pages/profile/profile')
    // The whole stack is compared, not just the top page, so the settings page cannot remain
    // underneath and be returned to after signing out.
    expect(app.host.stack.map((p) => p.path)).toEqual(['/pages/profile/profile'])
    expect(app.page().find('[data-test="profile-name"]').text()).toBe('登录/注册')
    expect(app.phone.storage.get('accessToken')).toBeUndefined()
    expect(mStore().hasLogin).toBe(false)
  })

  it('stays when cancelled', async () => {
    const app = await open()
    await app.page().find('[data-test="set-logout"]').trigger('click')
    app.phone.dialogs.openModal!.answer(false)
    await app.settle()
    expect(app.host.current()?.path).toBe(PAGE)
    // Both halves matter: the page has not moved and the session has not been dropped before the
    // answer was known.
    expect(mStore().hasLogin).toBe(true)
  })
})
