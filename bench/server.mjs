// The production build as a shop's web server serves it: one host, the files gzip-compressed, the
// API under /api and the pictures under /pic passed on to the local API server.
import { createServer, request as forward } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
/**
 * Matched at the start of the type, so a charset suffix doesn't matter. Raster pictures, video and
 * fonts fall outside and are sent as they are.
 */
const COMPRESSED = /^(text\/|application\/json|application\/javascript|image\/svg\+xml)/

function accepted(req) {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

/**
 * Compresses when the client accepts gzip and the type is worth it, then sets content-length from
 * the final body. A HEAD request gets the same headers, length included, but no body.
 */
function sendBody(req, res, status, headers, body) {
  const type = String(headers['content-type'] ?? '')
  if (accepted(req) && COMPRESSED.test(type) && body.length > 0) {
    body = gzipSync(body)
    headers = { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' }
  }
  res.writeHead(status, { ...headers, 'content-length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
}

// the API's replies arrive whole and are compressed here, as a front server would
function pass(req, res, apiUrl, path) {
  const target = new URL(apiUrl)
  const headers = { ...req.headers }
  // Without this header the API server has no request to compress its reply, which sendBody()
  // would otherwise compress a second time.
  delete headers['accept-encoding']
  const out = forward(
    { hostname: target.hostname, port: target.port, method: req.method, path, headers },
    (reply) => {
      const chunks = []
      reply.on('data', (chunk) => chunks.push(chunk))
      reply.on('end', () => {
        // These headers describe the API server's own transfer. The old length would be wrong
        // after compression, and a chunked transfer-encoding would contradict the content-length
        // that sendBody() sets.
        const kept = { ...reply.headers }
        delete kept['content-length']
        delete kept['transfer-encoding']
        delete kept.connection
        sendBody(req, res, reply.statusCode ?? 502, kept, Buffer.concat(chunks))
      })
    },
  )
  out.on('error', () => {
    res.writeHead(502, { 'content-type': 'text/plain' })
    res.end('API server unreachable')
  })
  req.pipe(out)
}

/** Serves `dir` with `apiUrl` behind /api (the prefix dropped) and /pic; resolves with its address. */
export function serveBuild(dir, apiUrl, port = 0, host = '127.0.0.1') {
  const root = resolve(dir)
  const server = createServer(async (req, res) => {
    const url = req.url ?? '/'
    // The three forms keep a path such as /apiary out of the API. Cutting four characters turns
    // /api/member/level into /member/level, and a bare /api into /.
    if (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')) {
      pass(req, res, apiUrl, url.slice(4) || '/')
      return
    }
    if (url.startsWith('/pic/')) {
      pass(req, res, apiUrl, url)
      return
    }
    const path = decodeURIComponent(url.split('?')[0])
    const file = normalize(join(root, path))
    try {
      if (!file.startsWith(root)) throw new Error('outside')
      const info = await stat(file)
      // A directory, / among them, is treated like a missing file and ends up in the catch below,
      // which answers with index.html.
      if (!info.isFile()) throw new Error('not a file')
      // Files under /assets/ may be cached for a year without asking again, while other files must
      // be revalidated on each use.
      sendBody(
        req,
        res,
        200,
        {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        },
        await readFile(file),
      )
    } catch {
      // A missing asset must stay a 404; index.html in its place would reach the browser as a
      // script or picture that can't be read.
      if (path.startsWith('/assets/') || path.startsWith('/static/')) {
        sendBody(req, res, 404, { 'content-type': 'text/plain' }, Buffer.from('not found'))
        return
      }
      // the app's own routes open index.html, which opens the page itself
      sendBody(
        req,
        res,
        200,
        { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' },
        await readFile(join(root, 'index.html')).catch(() => Buffer.from('')),
      )
    }
  })
  // Rejects if the server can't listen, for instance on a port in use. With port 0 the system
  // picks a free one, so the address is read only once listening has begun.
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      const address = server.address()
      done({ server, url: `http://${host}:${address.port}`, close: () => closeServer(server) })
    })
  })
}

/**
 * close() alone waits for open connections, and a browser's keep-alive connections could hold it
 * up. Ending them lets the promise resolve.
 */
function closeServer(server) {
  return new Promise((done) => {
    server.close(() => done())
    server.closeAllConnections()
  })
}
