// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'
import { keepPicture, MAX_KEPT_BYTES, MAX_KEPT_PICTURES, type UploadedPicture } from './upload'

/**
 * Drives a running test server over HTTP and checks its answers against the server's own `uploads`
 * map, which the tests also read and fill directly. `send` posts one file as a form and returns
 * the JSON reply; a kept picture is then fetched at the address in `data`. The removal rules are
 * tested without the server too, by calling `keepPicture` on a fresh map with limits small enough
 * to follow by hand.
 */
const { sampleToken } = sampleSettings()

const api = useTestServer()

/**
 * The first eight bytes alone make this a PNG for the server; the last three are filler that has
 * to come back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

async function send(bytes: Buffer, options: { field?: string; name?: string; token?: string } = {}) {
  const form = new FormData()
  form.append(
    options.field ?? 'file',
    new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
    options.name ?? 'a.png',
  )
  const headers: Record<string, string> = {}
  // An empty token sends no header at all, which makes the sender a guest; leaving the option out
  // means the sample member.
  if (options.token !== '') headers.Authorization = `Bearer ${options.token ?? sampleToken}`
  const reply = await fetch(`${api.server.url}/minio/oss/upload`, { method: 'POST', headers, body: form })
  return (await reply.json()) as { code: number; msg: string; data: unknown }
}

describe('POST /minio/oss/upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG named .png', JPEG, 'image/jpeg'],
  ])('keeps %s and serves it back at the address it answers', async (_, bytes, type) => {
    const { code, data } = await send(bytes)
    expect(code).toBe(200)
    expect(String(data)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\/upload\/[0-9a-f]{24}\.(png|jpg)$/)
    const served = await fetch(String(data))
    expect(served.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['an SVG sent as a PNG', SVG, {}, 500],
    ['an empty file', Buffer.alloc(0), {}, 500],
    ['a file under another field', PNG, { field: 'image' }, 500],
    ['a guest', PNG, { token: '' }, 401],
  ])('refuses %s', async (_, bytes, options, code) => {
    // Compared with the size before the request, so pictures kept earlier don't matter.
    const before = api.server.state.uploads.size
    expect((await send(bytes, options)).code).toBe(code)
    expect(api.server.state.uploads.size).toBe(before)
  })

  it('keeps only the newest pictures', async () => {
    // Filled directly up to the limit, so the next upload is one too many and the oldest has to
    // go.
    for (let i = 0; i < MAX_KEPT_PICTURES; i++)
      api.server.state.uploads.set(`old${i}`, { memberId: 1, contentType: 'image/png', bytes: PNG })
    await send(PNG)
    expect(api.server.state.uploads.size).toBe(MAX_KEPT_PICTURES)
    expect(api.server.state.uploads.has('old0')).toBe(false)
  })

  it('keeps no more bytes than its bound, letting the oldest go', async () => {
    api.server.state.uploads.clear()
    // one buffer of 10 MB kept under ten names: the bytes count, the memory is shared
    const big = Buffer.alloc(10 * 1024 * 1024)
    // 100 MB in all. With the 11 new bytes, big0 to big3 have to go before the total, 60 MB and 11
    // bytes, fits into 64 MB.
    for (let i = 0; i < 10; i++)
      api.server.state.uploads.set(`big${i}`, { memberId: 1, contentType: 'image/png', bytes: big })
    const { data } = await send(PNG)
    const kept = [...api.server.state.uploads.values()].reduce((sum, p) => sum + p.bytes.length, 0)
    expect(kept).toBeLessThanOrEqual(MAX_KEPT_BYTES)
    expect(api.server.state.uploads.has('big0')).toBe(false)
    expect(api.server.state.uploads.has('big9')).toBe(true)
    expect((await fetch(String(data))).status).toBe(200)
  })
})

describe('the kept pictures', () => {
  const picture = (size: number): UploadedPicture => ({
    memberId: 1,
    contentType: 'image/png',
    bytes: Buffer.alloc(size),
  })
  // In the third row 45 bytes drop to 35 and then to 25, which the bound still allows. The last
  // row sits exactly on both limits and loses nothing.
  it.each([
    ['by count', { count: 2, bytes: 1000 }, [10, 10, 10], ['b', 'c']],
    ['by bytes', { count: 10, bytes: 25 }, [10, 10, 10], ['b', 'c']],
    ['a newest one as big as the bound alone', { count: 10, bytes: 25 }, [10, 10, 25], ['c']],
    ['all while under both', { count: 3, bytes: 30 }, [10, 10, 10], ['a', 'b', 'c']],
  ])('let the oldest go %s', (_, limits, sizes, names) => {
    const uploads = new Map<string, UploadedPicture>()
    sizes.forEach((size, i) => keepPicture(uploads, 'abc'[i], picture(size), limits))
    expect([...uploads.keys()]).toEqual(names)
  })
})

describe('GET /pic/upload/:name', () => {
  // The first name has the right form but isn't kept; the other two fail the name pattern, so the
  // map isn't even asked.
  it.each([['0123456789abcdef01234567.png'], ['..%2Fstate.ts'], ['old1']])(
    'answers 404 for %s',
    async (name) => {
      expect((await fetch(`${api.server.url}/pic/upload/${name}`)).status).toBe(404)
    },
  )
})
