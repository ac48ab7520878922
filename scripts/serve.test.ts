// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveStatic } from './serve.mjs'

/**
 * Filled in by beforeAll; `get` reads `port` at call time, so it works once the server has
 * started.
 */
let base = ''
let server: Server
let port = 0

/** A raw GET: the path goes on the wire as written, without the URL parser's clean-up of `..`. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a character split between two chunks still arrives whole.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', fail)
    req.end()
  })
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-test-'))
  mkdirSync(join(base, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(base, 'dist', 'assets', 'app.js'), 'export {}')
  // a sibling whose name begins with the root's
  mkdirSync(join(base, 'dist-e2e'))
  writeFileSync(join(base, 'dist-e2e', 'secret.txt'), 'secret')
  // Port 0 lets the system pick a free one, so the actual port has to be read from the result.
  const started = (await serveStatic(join(base, 'dist'), 0)) as { server: Server; port: number }
  server = started.server
  port = started.port
})

afterAll(() => {
  // The server is undefined if the set-up failed before it started; the folder is still removed
  // then.
  server?.close()
  rmSync(base, { recursive: true, force: true })
})

describe('the static server', () => {
  it('serves a file of the build and answers an app route with index.html', async () => {
    expect(await get('/assets/app.js')).toEqual({ status: 200, body: 'export {}' })
    expect((await get('/pages/product/product?id=1')).body).toContain('<title>app</title>')
  })

  // decodeURIComponent throws on each of these: a UTF-8 sequence cut short, and a lone `%`, which
  // in the second path is left at the end once the query is cut off. The second request shows that
  // the process survived the first.
  it.each(['/%E0%A4%A', '/pages/product/product%?id=1', '/%'])(
    'answers the badly encoded %s with 400 and goes on serving',
    async (path) => {
      expect((await get(path)).status).toBe(400)
      expect((await get('/assets/app.js')).status).toBe(200)
    },
  )

  // The same climb written plainly, with encoded dots and with encoded slashes. All three decode
  // to `/../dist-e2e/secret.txt`, which joins to a path starting with the text `…/dist` but not
  // with `…/dist/`, so a plain prefix test would let it through.
  it.each(['/../dist-e2e/secret.txt', '/%2e%2e/dist-e2e/secret.txt', '/..%2fdist-e2e%2fsecret.txt'])(
    'serves nothing of a sibling folder for %s',
    async (path) => {
      const reply = await get(path)
      expect(reply.status).toBe(404)
      expect(reply.body).not.toContain('secret')
    },
  )
})
