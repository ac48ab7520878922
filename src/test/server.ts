// A scripted server for page tests: handlers by method and path answer with envelopes, and every
// request is kept with its query and body decoded.
import { platform, TransportError, type HttpReply, type HttpRequest } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { mConfig } from '@/config/env'

export interface ScriptedRequest {
  method: HttpRequest['method']
  /** the path after the base address, without its query */
  path: string
  query: Record<string, string | string[]>
  /** a parsed JSON body, a form body as a record, the multipart fields, or undefined */
  body: unknown
  headers: Record<string, string>
  raw: HttpRequest
}

const REPLY = Symbol('reply')
interface Reply {
  [REPLY]: true
  make(): HttpReply
}

function reply(make: () => HttpReply): Reply {
  return { [REPLY]: true, make }
}

/** Explicit answers a handler can return; anything else it returns is sent as `data` of code 200. */
export const answer = {
  ok: (data?: unknown) =>
    reply(() => ({ status: 200, text: JSON.stringify({ code: 200, msg: 'ok', data }) })),
  fail: (msg: string, code: unknown = 500, message = msg) =>
    reply(() => ({ status: 200, text: JSON.stringify({ code, msg, message, data: null }) })),
  envelope: (body: unknown) => reply(() => ({ status: 200, text: JSON.stringify(body) })),
  raw: (text: string, status = 200) => reply(() => ({ status, text })),
  transportError: (reason: 'network' | 'timeout' = 'network') =>
    reply(() => {
      throw new TransportError(`request:fail ${reason}`, reason)
    }),
}

type Handler = (request: ScriptedRequest) => unknown

function addTo(record: Record<string, string | string[]>, name: string, value: string): void {
  const existing = record[name]
  if (existing === undefined) record[name] = value
  else record[name] = Array.isArray(existing) ? [...existing, value] : [existing, value]
}

export function decodePairs(text: string): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))
    addTo(record, name, eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, '%20')))
  }
  return record
}

function decodeRequest(raw: HttpRequest, baseUrl: string): ScriptedRequest {
  const rest = raw.url.startsWith(baseUrl) ? raw.url.slice(baseUrl.length) : raw.url
  const mark = rest.indexOf('?')
  const path = mark < 0 ? rest : rest.slice(0, mark)
  const query = mark < 0 ? {} : decodePairs(rest.slice(mark + 1))
  let body: unknown
  const b = raw.body
  if (b.kind === 'json') {
    try {
      body = JSON.parse(b.text)
    } catch {
      body = b.text
    }
  } else if (b.kind === 'form') body = decodePairs(b.text)
  else if (b.kind === 'multipart') body = { ...b.fields, [b.file.field]: b.file.path }
  return { method: raw.method, path, query, body, headers: raw.headers, raw }
}

export class ScriptedServer {
  readonly requests: ScriptedRequest[] = []
  private readonly handlers = new Map<string, Handler>()

  constructor(
    target: MemoryPlatform = platform() as MemoryPlatform,
    private readonly baseUrl = mConfig.baseUrl,
  ) {
    target.transport.script = (raw) => this.handle(raw)
  }

  /** Answers `method path` (path without query); a later handler for the same key replaces it. */
  on(method: HttpRequest['method'], path: string, handler: Handler | unknown): this {
    this.handlers.set(
      `${method} ${path}`,
      typeof handler === 'function' ? (handler as Handler) : () => handler,
    )
    return this
  }

  /** The requests sent to `method path`, oldest first. */
  calls(method: HttpRequest['method'], path: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path)
  }

  last(method: HttpRequest['method'], path: string): ScriptedRequest | undefined {
    return this.calls(method, path).at(-1)
  }

  private async handle(raw: HttpRequest): Promise<HttpReply> {
    const request = decodeRequest(raw, this.baseUrl)
    this.requests.push(request)
    const handler = this.handlers.get(`${request.method} ${request.path}`)
    if (!handler) return answer.fail(`no handler for ${request.method} ${request.path}`, 404).make()
    const result = await handler(request)
    if (result && typeof result === 'object' && REPLY in result) return (result as Reply).make()
    return answer.ok(result).make()
  }
}

/** A promise the test settles by hand, for answers that arrive late or out of order. */
export function deferred<T = unknown>(): {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
} {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
