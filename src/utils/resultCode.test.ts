/*
 * Checks the three parts of resultCode.ts against the in-memory platform, whose toast list shows
 * what the shopper was told. Each judging case pairs the boolean answer with the exact toasts,
 * since a refusal has to do both: answer false and say the right words, or nothing. The
 * single-flight cases hold a reply open by hand, so the state during a running action can be
 * looked at before it settles. The last group separates failures of the connection, which are told
 * here, from errors that must stay silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { deferred } from '@/test/server'
import { TransportError } from '@/platform'
import { ApiError } from '@/server/http'
import {
  judgeResult,
  singleFlight,
  tellLostConnection,
  type JudgeOptions,
  type ResultTable,
} from './resultCode'

/**
 * Values absent from this table, such as -9, 0 and 7, take the unlisted paths of judgeResult.
 */
const PAY: Record<number, string> = { [-1]: '用户不存在', [-2]: '支付密码错误' }

const toasts = () => (platform() as MemoryPlatform).dialogs.toasts.map((t) => t.text)

describe('judgeResult', () => {
  // Only the confirm-receipt row brings its own table: with an empty one, -1 is found nowhere and
  // falls through to the check for negative values.
  it.each<[string, unknown, JudgeOptions, boolean, string[], ResultTable?]>([
    // label, answer, options, done, toasts, the refusal table (the payment's by default)
    ['1 is done', 1, {}, true, []],
    ['the text "1" is done when compared loosely', '1', {}, true, []],
    ['the text "1" is no number when compared exactly', '1', { exact: true }, false, []],
    ['a listed refusal shows its text', -1, {}, false, ['用户不存在']],
    ['a listed refusal as text matches loosely', '-2', {}, false, ['支付密码错误']],
    ['a listed refusal as text does not match exactly', '-2', { exact: true }, false, []],
    ['only whole-number texts are read', '1.0', {}, false, []],
    ['a flag is no number', true, {}, false, []],
    ['an unlisted refusal shows nothing by default', -9, {}, false, []],
    ['an unlisted value takes the fallback text', 0, { other: '订单取消失败' }, false, ['订单取消失败']],
    ['a record is no number and takes the fallback', { a: 1 }, { other: '失败' }, false, ['失败']],
    ['an unlisted value counts as done where the operation says so', 7, { otherIsSuccess: true }, true, []],
    ['a non-number counts as done there too', null, { otherIsSuccess: true }, true, []],
    ['a listed refusal still refuses there', -1, { otherIsSuccess: true }, false, ['用户不存在']],
    ['an unlisted negative value is never done', -9, { otherIsSuccess: true }, false, ['操作失败']],
    [
      'an unlisted negative text is never done',
      '-5',
      { otherIsSuccess: true, exact: true },
      false,
      ['操作失败'],
    ],
    [
      'the generic refusal text can be the page own',
      -9,
      { otherIsSuccess: true, genericRefusal: '设置失败' },
      false,
      ['设置失败'],
    ],
    [
      'an unlisted -1 is a refusal also where the operation lists none (confirm receipt)',
      -1,
      { otherIsSuccess: true, genericRefusal: '确认收货失败' },
      false,
      ['确认收货失败'],
      {},
    ],
    ['registration takes any number above 0', 5, { success: (n) => n > 0 }, true, []],
    ['registration refuses 0', 0, { success: (n) => n > 0 }, false, []],
  ])('%s', (_label, value, options, done, shown, table = PAY) => {
    // The text "-5" with `exact` shows why judgeResult reads the value twice. The exact reading
    // gives NaN, so success and table are skipped; the loose reading then gives -5, which is below
    // 0 and refuses although `otherIsSuccess` is set.
    expect(judgeResult(value, table, options)).toBe(done)
    expect(toasts()).toEqual(shown)
  })

  it('runs the action a refusal names instead of a toast', () => {
    const askToSetPassword = vi.fn()
    // A function in the table runs in place of the toast, and the answer is still false.
    expect(judgeResult(-6, { [-6]: askToSetPassword }, { exact: true })).toBe(false)
    expect(askToSetPassword).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })
})

describe('singleFlight', () => {
  it('sends nothing for a second tap while the first is under way', async () => {
    const reply = deferred<number>()
    const send = vi.fn(() => reply.promise)
    const action = singleFlight(send)
    const first = action.run()
    const second = action.run()
    // The action is called inside run itself, before any await, so the count can be checked at
    // once.
    expect(send).toHaveBeenCalledOnce()
    // Both callers hold the same promise object, so the second tap gets the first one's result.
    expect(second).toBe(first)
    expect(action.busy.value).toBe(true)
    reply.resolve(1)
    // The shared promise is the one returned by `finally`, which clears `busy` before it settles;
    // no extra flush is needed.
    await expect(first).resolves.toBe(1)
    expect(action.busy.value).toBe(false)
    action.run()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a rejected action', () => Promise.reject(new Error('refused'))],
    [
      'an action that throws at once',
      () => {
        // Thrown before any promise exists; singleFlight turns it into a rejection, so callers
        // meet one kind of failure.
        throw new Error('refused')
      },
    ],
  ])('is free again after %s', async (_label, failing) => {
    const action = singleFlight(failing)
    await expect(action.run()).rejects.toThrow('refused')
    expect(action.busy.value).toBe(false)
    // The second run must fail in its own right: had the first stayed pending, every later tap
    // would be stuck with it.
    await expect(action.run()).rejects.toThrow('refused')
  })
})

describe('tellLostConnection', () => {
  it.each([
    ['a lost connection', new TransportError('request:fail', 'network'), ['网络连接失败，请检查网络后重试']],
    ['a time-out', new TransportError('request:fail timeout', 'timeout'), ['网络请求超时，请稍后重试']],
    // the request client has told these already
    ['a refusal', new ApiError('库存不足', 500, { code: 500 }), []],
    ['a gateway page', new ApiError('服务器繁忙，请稍后重试', undefined, null), []],
  ])('after %s tells %j', (_, error, told) => {
    tellLostConnection(error)
    expect(toasts()).toEqual(told)
  })
})
