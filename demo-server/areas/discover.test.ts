// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'

const api = useTestServer()

type Row = Record<string, unknown>

describe('mall notices', () => {
  it('pages the mall notices 10 at a time when no store is named, with full picture addresses', async () => {
    // Pages count from 0. The three requests together fix the sample at 11 to 19 notices: a full
    // page, a partly filled one, then an empty one.
    const first = (await api.get<Row[]>('/notice', { query: { pageNum: 0 } })).data
    const second = (await api.get<Row[]>('/notice', { query: { pageNum: 1 } })).data
    const third = (await api.get<Row[]>('/notice', { query: { pageNum: 2 } })).data
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect(third).toEqual([])
    // Fewer distinct ids than rows would mean that a notice appears on both pages.
    const ids = [...first, ...second].map((n) => n.noticeId)
    expect(new Set(ids).size).toBe(ids.length)
    const withCover = first.find((n) => n.cover !== '')
    expect(String(withCover?.cover)).toMatch(/^http:\/\/[^/]+\/pic\/discover\//)
    // The first page has to keep a notice without a cover and one without a time, so that clients
    // meet both blanks in the sample.
    expect(first.some((n) => n.cover === '')).toBe(true)
    expect(first.some((n) => n.createTime === '')).toBe(true)
    expect(String(first[0].createTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('keeps the store tickers apart', async () => {
    const mall = (await api.get<Row[]>('/notice', { query: { storeId: 0 } })).data
    expect(mall.every((n) => n.storeId === 0)).toBe(true)
  })

  // The encoded slash has to stay inside the :id part and end as an unknown notice.
  it.each([
    ['101', true],
    ['999', false],
    ['1%2F2', false],
  ])('answers notice %s: found %s', async (id, found) => {
    const { code, data } = await api.get<Row | null>(`/notice/${id}`)
    expect(code).toBe(200)
    // An unknown notice is a successful reply with null data, so there is no record left to check.
    if (!found) return expect(data).toBeNull()
    expect(data).toMatchObject({
      noticeId: 101,
      noticeTitle: expect.any(String),
      createBy: expect.any(String),
    })
    // pictures in the body point at this server
    expect(String(data?.noticeContent)).toMatch(/src="http:\/\/[^/]+\/pic\/discover\//)
  })
})

describe('video feed', () => {
  it('answers pages of videos under rows, then an empty page', async () => {
    const pages = []
    for (const pageNum of [0, 1, 2])
      pages.push((await api.get<{ rows: Row[] }>('/video', { query: { pageNum } })).data.rows)
    expect(pages[0]).toHaveLength(10)
    expect(pages[1].length).toBeGreaterThan(1)
    expect(pages[2]).toEqual([])
    const ids = pages.flat().map((v) => v.id)
    expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // one video without a source
    expect(pages.flat().some((v) => v.videoUrl === '')).toBe(true)
  })

  it('serves the clips and posters it names, and nothing else', async () => {
    const [row] = (await api.get<{ rows: Row[] }>('/video', { query: { pageNum: 0 } })).data.rows
    // The feed gives full addresses, so the clip is fetched directly instead of through the test
    // client.
    const clip = await fetch(String(row.videoUrl))
    expect(clip.headers.get('content-type')).toBe('video/mp4')
    const bytes = Buffer.from(await clip.arrayBuffer())
    // An MP4 file opens with a four-byte box length followed by the box type, so bytes 4 to 7 read
    // "ftyp".
    expect(bytes.subarray(4, 8).toString()).toBe('ftyp')
    expect(bytes.length).toBeLessThan(100_000)
    expect((await fetch(String(row.posterImg))).headers.get('content-type')).toBe('image/svg+xml')
    // An unlisted name in the same folder must answer 404.
    expect((await fetch(`${api.server.url}/pic/discover/other.mp4`)).status).toBe(404)
  })
})
