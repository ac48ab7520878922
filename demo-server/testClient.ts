// A small client for the server's own tests: a fresh server and typed calls returning the envelope.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server'
import type { Settings } from './state'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  message: string
  data: T
}

export interface SampleCredentials {
  member: { id: number; mobile: string; username: string; password: string; payPassword: string }
  memberWithoutPayPassword: { id: number; mobile: string; username: string; password: string }
}

/** The documented sample credentials and token, read from the data the server starts with. */
export function sampleSettings(): Settings & { testCredentials: SampleCredentials } {
  return JSON.parse(readFileSync(new URL('./data/settings.json', import.meta.url), 'utf8')) as Settings & {
    testCredentials: SampleCredentials
  }
}

export interface CallOptions {
  token?: string
  query?: Record<string, string | number>
  headers?: Record<string, string>
}

export class TestClient {
  #server: DemoServer | undefined

  constructor(server?: DemoServer) {
    this.#server = server
  }

  /** The server the calls go to. */
  get server(): DemoServer {
    if (!this.#server) throw new Error('the test server is started before the first test')
    return this.#server
  }

  /** Sends the calls to `server` from now on, after closing the one they went to. */
  async replace(server: DemoServer): Promise<void> {
    await this.#server?.close()
    this.#server = server
  }

  async call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<Envelope<T>> {
    const url = new URL(this.server.url + path)
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.append(k, String(v))
    const headers: Record<string, string> = { ...options.headers }
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
    let payload: string | undefined
    if (body !== undefined) {
      payload = typeof body === 'string' ? body : JSON.stringify(body)
      headers['Content-Type'] ??= 'application/json'
    }
    const reply = await fetch(url, { method, headers, body: payload })
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${method} ${path}`)
    return (await reply.json()) as Envelope<T>
  }

  get<T = unknown>(path: string, options?: CallOptions): Promise<Envelope<T>> {
    return this.call<T>('GET', path, undefined, options)
  }

  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>> {
    return this.call<T>('POST', path, body, options)
  }

  async login(account: string, password: string): Promise<string> {
    const reply = await this.post<{ accessToken: string }>('/loginByPassword', { mobile: account, password })
    if (reply.code !== 200) throw new Error(`login failed: ${reply.msg}`)
    return reply.data.accessToken
  }
}

export async function startTestServer(options: DemoServerOptions = {}): Promise<TestClient> {
  return new TestClient(await startDemoServer(options))
}

/**
 * A server for one file's tests, started before the first of them (`'file'`) or afresh before each
 * (`'each'`, so that no test sees another's changes), and closed after the last. The client it
 * gives always calls the current one.
 */
export function useTestServer(fresh: 'file' | 'each' = 'file'): TestClient {
  const client = new TestClient()
  const start = async () => client.replace(await startDemoServer())
  if (fresh === 'each') beforeEach(start)
  else beforeAll(start)
  afterAll(() => client.server.close())
  return client
}
