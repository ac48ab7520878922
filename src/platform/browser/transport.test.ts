/*
 * Checks how FetchTransport turns a failed fetch into a TransportError, with fetch stubbed so that
 * nothing reaches a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '../types'
import { FetchTransport, NO_CONNECTION, TIMED_OUT } from '.'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = {
  method: 'GET',
  url: 'http://api.test/x',
  headers: {},
  body: { kind: 'none' },
  timeoutMs: 60000,
} as const

describe('the browser transport', () => {
  it('reports a lost connection in words a shopper reads', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    // The catch hands the rejection on as a value; a request that wrongly succeeded would then
    // fail the instance check.
    const failure = await new FetchTransport().request(request).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ message: NO_CONNECTION, reason: 'network' })
  })

  it('gives up after the time-out with its own text', async () => {
    vi.useFakeTimers()
    // This stub settles only through the abort signal, so the request ends only if the transport's
    // own timer aborts it.
    vi.stubGlobal('fetch', (_: string, init: { signal: AbortSignal }) => {
      return new Promise((_done, fail) =>
        init.signal.addEventListener('abort', () => fail(new Error('aborted'))),
      )
    })
    const pending = new FetchTransport().request(request).catch((error: unknown) => error)
    // Exactly request.timeoutMs; the async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toMatchObject({ message: TIMED_OUT, reason: 'timeout' })
  })
})
