// A small static server for the built app: files from the build folder, and every other path
// (the app's /pages/... routes) answered with index.html so the app opens the page itself.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** The file under `root` that a request path names, or null when it leads outside the folder. */
export function fileOf(root, path) {
  const file = normalize(join(root, path))
  // by folder, not by text: `…/dist` must not take in `…/dist-e2e`
  return file === root || file.startsWith(root + sep) ? file : null
}

function answer(res, status, type, body, cache = 'no-cache') {
  res.writeHead(status, { 'content-type': type, 'cache-control': cache })
  res.end(body)
}

async function handle(root, req, res) {
  let path
  try {
    path = decodeURIComponent((req.url ?? '/').split('?')[0])
  } catch {
    answer(res, 400, 'text/plain; charset=utf-8', 'bad address')
    return
  }
  const file = fileOf(root, path)
  if (file === null) {
    answer(res, 404, 'text/plain; charset=utf-8', 'not found')
    return
  }
  try {
    const info = await stat(file)
    if (!info.isFile()) throw new Error('not a file')
    const immutable = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    answer(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file), immutable)
  } catch {
    if (path.startsWith('/assets/') || path.startsWith('/static/')) {
      answer(res, 404, 'text/plain; charset=utf-8', 'not found')
      return
    }
    answer(res, 200, TYPES['.html'], await readFile(join(root, 'index.html')))
  }
}

export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir)
  // no request may end the process: whatever a request runs into is answered
  const server = createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (res.headersSent) res.destroy()
      else answer(res, 500, 'text/plain; charset=utf-8', 'server error')
    })
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      const address = server.address()
      done({
        server,
        port: address.port,
        url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`,
      })
    })
  })
}
