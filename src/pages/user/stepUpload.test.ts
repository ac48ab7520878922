/*
 * Checks the step upload directly, without a page, on the in-memory phone. Each test starts from a
 * phone with step data, a token and a session key, chooses what the transport does through
 * `replyWith`, and compares the returned outcome with the request sent and the figures stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mConfig } from '@/config/env'
import { platform, TransportError, type HttpReply } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { uploadSteps } from './stepUpload'

const phone = () => platform() as MemoryPlatform
const PACKAGE = { encryptedData: 'ENCRYPTED==', iv: 'IV==' }

/**
 * An Error is thrown from inside the transport, as for a request that got no reply; anything else
 * is handed back as the reply.
 */
function replyWith(reply: HttpReply | Error): void {
  phone().transport.script = () => {
    if (reply instanceof Error) throw reply
    return reply
  }
}
const envelope = (body: unknown): HttpReply => ({ status: 200, text: JSON.stringify(body) })

beforeEach(() => {
  phone().steps.data = PACKAGE
  phone().storage.set('accessToken', 'token-1')
  phone().storage.set('sessionKey', 'session-1')
})

describe('step upload', () => {
  it('posts the package with its own headers to the base address and the fresh token', async () => {
    replyWith(envelope({ code: 200, data: { currentStep: 1, allowStep: 0 } }))
    await uploadSteps()
    // The token changes between two uploads to show that it is read from storage for each request,
    // not kept from the first.
    phone().storage.set('accessToken', 'token-2')
    await uploadSteps()
    const [first, second] = phone().transport.requests
    expect(first.method).toBe('POST')
    expect(first.url).toBe(mConfig.baseUrl + '/step/count')
    expect(first.headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer token-1' })
    // The body is compared as text, so the order iv, encryptedData, sessionKey matters as well as
    // the values.
    expect(first.body).toEqual({
      kind: 'json',
      text: JSON.stringify({ iv: 'IV==', encryptedData: 'ENCRYPTED==', sessionKey: 'session-1' }),
    })
    expect(second.headers.Authorization).toBe('Bearer token-2')
  })

  it('sends nothing when the phone has no step data or refuses it', async () => {
    phone().steps.data = null
    expect(await uploadSteps()).toEqual({ kind: 'unavailable' })
    // Forces the availability check to pass while the data is still null, so this time the read
    // fails, and that failure gives the same outcome.
    phone().steps.available = () => true
    expect(await uploadSteps()).toEqual({ kind: 'unavailable' })
    expect(phone().transport.requests).toEqual([])
  })

  // The last column holds today's and the exchangeable steps afterwards. Counts sent as text are
  // stored as numbers ('12' becomes 12), and a code other than 200 stores nothing even if it
  // carries figures.
  it.each([
    ['code 200', envelope({ code: 200, data: { currentStep: 4321, allowStep: 2500 } }), true, [4321, 2500]],
    [
      'counts as texts',
      envelope({ code: 200, data: { currentStep: '12', allowStep: '1000' } }),
      true,
      [12, 1000],
    ],
    ['code 200 without figures', envelope({ code: 200, data: null }), false, [7, 8]],
    [
      'code 500',
      envelope({ code: 500, msg: '解密失败', data: { currentStep: 1, allowStep: 1 } }),
      false,
      [7, 8],
    ],
    ['code 401', envelope({ code: 401, msg: '请先登录' }), false, [7, 8]],
    ['a body that is not JSON', { status: 502, text: '<html>' }, false, [7, 8]],
  ])('an answer with %s stores %s', async (_, reply, stored, figures) => {
    // 7 and 8 occur in none of the answers, so finding them afterwards proves that nothing was
    // written.
    phone().storage.set('todayStep', 7)
    phone().storage.set('allowStep', 8)
    replyWith(reply)
    expect(await uploadSteps()).toEqual({ kind: 'answered', stored })
    expect([phone().storage.get('todayStep'), phone().storage.get('allowStep')]).toEqual(figures)
    // a refused upload leaves the signed-in state alone: the page reads the envelope itself
    expect(phone().storage.get('accessToken')).toBe('token-1')
    expect(phone().dialogs.toasts).toEqual([])
  })

  it('reports an upload that did not arrive with its message, and logs nothing of it', async () => {
    replyWith(new TransportError('request:fail timeout', 'timeout'))
    expect(await uploadSteps()).toEqual({ kind: 'undelivered', message: 'request:fail timeout' })
    // An error with an empty message falls back to the general text, so the outcome never carries
    // an empty one.
    replyWith(new TransportError(''))
    expect(await uploadSteps()).toEqual({ kind: 'undelivered', message: '网络请求失败' })
    expect(phone().log.lines).toEqual([])
  })
})
