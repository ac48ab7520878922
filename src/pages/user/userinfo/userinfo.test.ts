/*
 * Drives the user-info form inside the mounted app: loading the record, editing, saving, uploading
 * an avatar and leaving. `open` puts the form on top of the member page with replies that a test
 * can replace; `checked`, `sent` and `progress` then read the radios, the saved bodies and the
 * progress value. Tests about time switch to fake timers, mostly after the form has opened, and
 * name just the timer functions they need. Held replies from `deferred` keep a save unanswered
 * until the test resolves it. The last block checks `uploadedPath` and `upxToCss` without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KzLoadProgress } from '@/components/kz-load-progress'
import { mAssetsPath } from '@/config/assets'
import { find as field, mountApp, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'
import { upxToCss } from './components/avatar'
import { uploadedPath } from './userinfo.logic'

// Runs after a failed test too, so fake timers cannot leak into the next mount.
afterEach(() => {
  vi.useRealTimers()
})

const PAGE = '/pages/user/userinfo/userinfo'
/**
 * `image` and `head_portrait` hold different addresses, so the tests can tell which of them the
 * picker shows and which of them an upload changes.
 */
const MEMBER = {
  id: 1,
  mobile: '13800000001',
  nickname: '金小满',
  realname: '王小满',
  gender: '2',
  birthday: '1992-05-20',
  email: 'a@example.com',
  image: 'http://pic/old.png',
  head_portrait: 'http://pic/portrait.png',
  cart_num: 3,
}

/**
 * The form is opened from the member page, so going back after a save has a page to return to. The
 * script of the test runs last and can replace the three default replies.
 */
async function open(script: (server: ScriptedServer) => void = () => undefined): Promise<TestApp> {
  const app = await mountApp({
    route: '/pages/user/user',
    member: { nickname: 'A' },
    script: (server) => {
      server.on('GET', '/member/detail', MEMBER)
      server.on('GET', '/footprint', { list: [] })
      server.on('POST', '/member/update', 1)
      script(server)
    },
  })
  await app.opened('/pages/user/user')
  await app.open(PAGE)
  await app.opened(PAGE)
  return app
}

/**
 * Gives the values of the radios marked as checked, so an empty list means that no gender is
 * chosen.
 */
const checked = (app: TestApp) =>
  ['0', '1', '2'].filter((v) => field(app, `info-gender-${v}`).attributes('aria-checked') === 'true')
const sent = (app: TestApp) => app.server.calls('POST', '/member/update').map((c) => c.body)
const progress = (app: TestApp) => app.wrapper.findComponent(KzLoadProgress).props('progress')

describe('the user-info form', () => {
  it('shows the record, with the portrait in the avatar picker', async () => {
    const app = await open()
    expect((field(app, 'info-mobile').element as HTMLInputElement).value).toBe('13800000001')
    expect(field(app, 'info-mobile').attributes('readonly')).toBeDefined()
    expect((field(app, 'info-nickname').element as HTMLInputElement).value).toBe('金小满')
    expect(field(app, 'info-birthday').text()).toContain('1992-05-20')
    expect(checked(app)).toEqual(['2'])
    expect(field(app, 'avatar-picture').attributes('src')).toBe('http://pic/portrait.png')
  })

  // The form compares texts: "1" would check a radio, the number 1 checks none.
  it.each([
    ['the number 1 for a gender', { gender: 1 }, []],
    ['no gender', { gender: undefined }, []],
  ])('checks no radio for %s', async (_, change, radios) => {
    const app = await open((s) => s.on('GET', '/member/detail', { ...MEMBER, ...change }))
    expect(checked(app)).toEqual(radios)
  })

  it('sends every field of the record with the edits and the birthday, then goes back after a second', async () => {
    const app = await open()
    await field(app, 'info-nickname').setValue('小满')
    await field(app, 'info-gender-1').trigger('click')
    // Switched on only now, so that the mount and the load run on real timers while the delay
    // before going back can be stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field(app, 'info-save').trigger('click')
    await app.settle()
    // The body is the whole record, including fields the form does not edit such as `cart_num`,
    // with just the two edits changed.
    expect(sent(app)).toEqual([{ ...MEMBER, nickname: '小满', gender: '1' }])
    expect(app.phone.dialogs.lastToast).toBe('恭喜您, 资料修改成功!')
    expect(field(app, 'info-save').attributes('disabled')).toBeDefined()
    const back = vi.spyOn(mRouter, 'back').mockResolvedValue(true)
    // Steps to both sides of the limit: nothing at 999 ms, one call at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Three pages are stacked here: cart, member page, form. The member leaves the form while the
  // save is pending. If the late answer still went back, it would close the member page as well
  // and leave only the cart.
  it('leaves the member where they went when they left before the save was answered', async () => {
    const saved = deferred<unknown>()
    const app = await mountApp({
      route: '/pages/cart/cart',
      member: { nickname: 'A' },
      script: (server) => {
        server.on('GET', '/member/detail', MEMBER)
        server.on('GET', '/footprint', { list: [] })
        server.on('POST', '/member/update', () => saved.promise)
      },
    })
    await app.open('/pages/user/user')
    await app.open(PAGE)
    await app.opened(PAGE)
    await field(app, 'info-save').trigger('click')
    await app.host.back()
    await app.opened('/pages/user/user')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    saved.resolve(1)
    await app.settle()
    // Passes the second after which a save normally goes back; the next line runs whatever timers
    // remain, so a late step back would have happened before the pages are compared.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    await app.settle()
    expect(app.host.pages().map((p) => p.path)).toEqual(['/pages/cart/cart', '/pages/user/user'])
  })

  it('sends an empty birthday for a member who never chose one', async () => {
    const app = await open((s) => s.on('GET', '/member/detail', { ...MEMBER, birthday: '' }))
    expect(field(app, 'info-birthday').text()).toContain('请选择日期')
    await field(app, 'info-save').trigger('click')
    await app.settle()
    expect(sent(app)[0]).toMatchObject({ birthday: '' })
  })

  it('takes a date from the picker as year-month-day', async () => {
    // the picker starts on today: a day fixed for the test, so that no midnight falls in between
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June, and noon keeps the day clear of midnight. Confirming the
    // picker untouched therefore gives 2024-06-01.
    vi.setSystemTime(new Date(2024, 5, 1, 12))
    const app = await open((s) => s.on('GET', '/member/detail', { ...MEMBER, birthday: '' }))
    await field(app, 'info-birthday').trigger('click')
    await app.settle()
    await app.page().find('.van-picker__confirm').trigger('click')
    await app.settle()
    expect(field(app, 'info-birthday').text()).toContain('2024-06-01')
  })

  // Without a loaded record a save would send a nearly empty body over the stored one, so the form
  // sends nothing and shows a message instead.
  it.each([
    ['failed', answer.fail('忙')],
    ['answered with no record', null],
  ])('after a load that %s saves nothing over the member’s record, and says so', async (_, reply) => {
    const app = await open((s) => s.on('GET', '/member/detail', reply))
    expect(field(app, 'kz-loading').exists()).toBe(false)
    await field(app, 'info-save').trigger('click')
    await app.settle()
    expect(sent(app)).toEqual([])
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toContain('资料未能加载，请稍后再试')
  })

  it('raises the progress by 6 at once and every 50 ms until the answer, and resets it', async () => {
    const reply = deferred<unknown>()
    const app = await open((s) => s.on('POST', '/member/update', () => reply.promise))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await field(app, 'info-save').trigger('click')
    expect(progress(app)).toBe(6)
    vi.advanceTimersByTime(800)
    await app.settle()
    // 800 ms hold 16 steps of 50 ms: 6 + 16 × 6 = 102. The value is not capped at 100 while the
    // answer is outstanding.
    expect(progress(app)).toBe(102)
    reply.resolve(1)
    await app.settle()
    expect(progress(app)).toBe(0)
  })

  it('gives the button back and keeps the edits when the save fails', async () => {
    const app = await open((s) => s.on('POST', '/member/update', answer.fail('昵称已被使用')))
    // The spy does not replace `back`; it only records that a failed save never calls it.
    const back = vi.spyOn(mRouter, 'back')
    await field(app, 'info-nickname').setValue('重名')
    await field(app, 'info-save').trigger('click')
    await app.settle()
    expect(app.phone.dialogs.toasts.map((t) => t.text)).toEqual(['昵称已被使用'])
    expect(field(app, 'info-save').attributes('disabled')).toBeUndefined()
    expect((field(app, 'info-nickname').element as HTMLInputElement).value).toBe('重名')
    expect(progress(app)).toBe(0)
    expect(back).not.toHaveBeenCalled()
  })

  it('uploads a chosen picture as "file", shows it and saves it as the avatar at once', async () => {
    const app = await open((s) => s.on('POST', '/minio/oss/upload', 'http://pic/new.png'))
    // Sets what the picker hands over next. This local path is what the upload sends under the
    // name `file`.
    app.phone.images.next = [{ path: 'blob:cropped-1', name: 'a.png' }]
    await field(app, 'info-nickname').setValue('新名')
    await field(app, 'avatar').trigger('click')
    await app.settle()
    expect(app.server.calls('POST', '/minio/oss/upload')[0].body).toEqual({ file: 'blob:cropped-1' })
    // The upload triggers a save by itself, without a tap on the button. It carries the new
    // address in `image` and the nickname that was typed but not yet saved; `head_portrait` stays
    // as loaded.
    expect(sent(app)).toEqual([{ ...MEMBER, nickname: '新名', image: 'http://pic/new.png' }])
    expect(field(app, 'avatar-picture').attributes('src')).toBe('http://pic/new.png')
  })

  // An upload counts only when its answer is the address as a text. An error or an object leaves
  // the old picture in place and sends no save.
  it.each([
    ['a failed upload', answer.fail('图片太大')],
    ['an answer without an address', { url: 'x' }],
  ])('changes nothing after %s', async (_, reply) => {
    const app = await open((s) => s.on('POST', '/minio/oss/upload', reply))
    await field(app, 'avatar').trigger('click')
    await app.settle()
    expect(sent(app)).toEqual([])
    expect(field(app, 'avatar-picture').attributes('src')).toBe('http://pic/portrait.png')
  })

  // The record still has an `image` here, yet the default picture shows: the picker starts from
  // `head_portrait` alone.
  it('shows the default picture without a portrait', async () => {
    const app = await open((s) => s.on('GET', '/member/detail', { ...MEMBER, head_portrait: '' }))
    expect(field(app, 'avatar-picture').attributes('src')).toBe(mAssetsPath.headImg)
  })
})

describe('the avatar picker', () => {
  // Covers the shapes a payload can take: a record, an array of texts and an array of records.
  // Without a path the result is an empty text, not an error.
  it.each([
    [{ path: 'blob:a' }, 'blob:a'],
    [['blob:b'], 'blob:b'],
    [[{ path: 'blob:c' }], 'blob:c'],
    [{}, ''],
    [null, ''],
  ])('takes the path of %j', (payload, path) => {
    expect(uploadedPath(payload)).toBe(path)
  })

  it('writes screen-relative lengths in vw', () => {
    // 200 / 7.5 = 26.6667 after rounding to four places, and 6 / 7.5 = 0.8 without trailing zeros.
    // The px length is left alone.
    expect(upxToCss('width: 200upx; border: 6upx solid #fff; height: 20px')).toBe(
      'width: 26.6667vw; border: 0.8vw solid #fff; height: 20px',
    )
  })
})
