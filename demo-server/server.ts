// The local API server: one node:http server over the routes of the areas in areas/index.ts.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { areas } from './areas'
import {
  BadRequest,
  corsHeaders,
  parseBody,
  parseFields,
  publicOrigin,
  readBody,
  send,
  TooLarge,
} from './http'
import { fail, Router, type Reply, type RequestContext } from './routing'
import { loadState, type DemoState } from './state'
import { tokenMember } from './tokens'

export interface DemoServerOptions {
  /** 0 picks a free port */
  port?: number
  host?: string
  /** folder of the sample data; the files are only read */
  dataDir?: string
  /** serves the /__test/... operations */
  testHooks?: boolean
}

export interface DemoServer {
  url: string
  port: number
  state: DemoState
  close(): Promise<void>
}

/**
 * Areas for tests are left out entirely when hooks are off. Adding the same method and path shape
 * twice throws, so a clash stops the server from starting.
 */
export function buildRouter(testHooks: boolean): Router {
  const router = new Router()
  for (const area of areas) {
    if (area.testOnly && !testHooks) continue
    for (const route of area.routes) router.add(route)
  }
  return router
}

/**
 * A missing header, another scheme or nothing after `Bearer` all give an empty string. `bearer
 * abc` gives `abc`.
 */
function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(.*)$/i.exec(header ?? '')
  return match ? match[1].trim() : ''
}

/** The running state, which the test hooks may put back to the sample data. */
interface StateHolder {
  state: DemoState
  reset(): void
}

async function answer(
  req: IncomingMessage,
  holder: StateHolder,
  router: Router,
  boundUrl: string,
): Promise<Reply> {
  // Taken once per request: after a reset, a request under way goes on with the old object.
  const { state } = holder
  const url = new URL(req.url ?? '/', 'http://local')
  const method = (req.method ?? 'GET').toUpperCase()
  let found: ReturnType<Router['match']>
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
    // The router gets the path still encoded, so `/order/a%2Fb` keeps two segments. Both calls
    // throw on broken escapes such as `%E0%A4%A`, hence the shared `try`.
    found = router.match(method, url.pathname)
  } catch {
    return fail(400, `路径无法解析: ${url.pathname}`)
  }
  if (found === null) return fail(404, `接口不存在: ${path}`)
  if (found === 'method') return fail(405, `不支持的请求方法: ${method} ${path}`)
  // The body is read after the route is found, so an unknown path is refused without waiting for
  // it. Errors thrown here are turned into replies in startDemoServer.
  const parsed = parseBody(String(req.headers['content-type'] ?? ''), await readBody(req))
  const token = bearerToken(req.headers.authorization)
  const ctx: RequestContext = {
    state,
    method,
    path,
    params: found.params,
    query: parseFields(url.search),
    body: parsed.body,
    files: parsed.files,
    headers: req.headers,
    origin: publicOrigin(req.headers.host, boundUrl),
    token,
    memberId: token ? tokenMember(state, token) : undefined,
    resetState: () => holder.reset(),
  }
  return found.route.handle(ctx)
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const { port = 0, host = '127.0.0.1', dataDir, testHooks = true } = options
  // a new object on each reset, so that what the areas keep beside the state starts afresh too
  const holder: StateHolder = {
    state: loadState(dataDir),
    reset() {
      holder.state = loadState(dataDir)
    },
  }
  // Built once and kept across resets, which works because handlers receive the state through
  // their context.
  const router = buildRouter(testHooks)
  let boundUrl = ''

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req.headers.origin)
    // Preflights are answered before routing, since routes exist for GET, POST, PUT and DELETE and
    // OPTIONS would end as 404 or 405.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      res.end()
      return
    }
    answer(req, holder, router, boundUrl)
      .catch((error: unknown) => {
        if (error instanceof BadRequest) return fail(400, error.message)
        if (error instanceof TooLarge) return fail(413, error.message)
        console.error('demo-server:', error)
        return fail(500, '服务器内部错误')
      })
      .then((reply) => send(res, reply, cors))
  })

  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the promise instead of leaving the
    // caller waiting.
    server.once('error', reject)
    server.listen(port, host, () => {
      const actual = (server.address() as AddressInfo).port
      boundUrl = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`
      resolve({
        url: boundUrl,
        port: actual,
        // A getter, so callers see the new state after a reset.
        get state() {
          return holder.state
        },
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((error) => (error ? failed(error) : done()))
            // `close` waits for open connections, so idle keep-alive ones are ended here to let
            // its callback run.
            server.closeAllConnections()
          }),
      })
    })
  })
}
