/*
 * Pins which text failureText picks for each kind of failure: the server's own message first, then
 * the fallback for its code, and for a transport failure the text for its reason.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/platform'
import { ApiError } from './http'
import { failureText, ReplyShapeError, SERVER_BUSY } from './failure'

describe('the text of a failed load', () => {
  it.each([
    ['a refusal with its message', new ApiError('库存不足', 500, null), '库存不足'],
    ['a refusal without one', new ApiError('', 500, null), SERVER_BUSY],
    ['a sign-out without a message', new ApiError('', 401, null), '您尚未登录'],
    [
      'no connection, in the transport’s own words',
      new TransportError('request:fail', 'network'),
      '网络连接失败，请检查网络后重试',
    ],
    ['a time-out', new TransportError('request:fail timeout', 'timeout'), '网络请求超时，请稍后重试'],
    ['a reply of the wrong shape', new ReplyShapeError(), SERVER_BUSY],
    ['a fault in the page itself', new TypeError('x is undefined'), SERVER_BUSY],
    ['nothing at all', undefined, SERVER_BUSY],
  ])('%s', (_label, error, text) => {
    // The TypeError case shows that a programming error's own message does not reach the shopper.
    expect(failureText(error)).toBe(text)
  })
})
