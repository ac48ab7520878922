// A small client for the server's own tests: a fresh server and typed calls returning the envelope.
import { readFileSync } from 'node:fs'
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
  constructor(readonly server: DemoServer) {}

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
