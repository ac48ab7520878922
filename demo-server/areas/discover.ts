// The mall's notices as the notice list and detail read them, and the video feed with the short
// clips it plays (marketing path table). The store tickers of the home and merchant pages stay
// with the storefront area, which hands the mall's paged list to `mallNoticePage`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { resolveTimes } from '../clock'
import { pictureUrl } from '../pictures'
import { num, ok, publicRoute, raw, type Area, type Fields } from '../routing'
import { defaultDataDir, type DemoState } from '../state'

export interface NoticeRecord {
  noticeId: number
  noticeTitle: string
  /** HTML; pictures in it are paths of this server */
  noticeContent: string
  cover: string
  createBy: string
  /** a time relative to the server's start ("start-2d"), or '' */
  createTime: string
}

export interface VideoRecord {
  id: number
  videoUrl: string
  posterImg: string
}

export interface DiscoverData {
  notices: NoticeRecord[]
  videos: VideoRecord[]
}

const PAGE_SIZE = 10
const CLIPS = new Set(['feed-video-1.mp4', 'feed-video-2.mp4', 'feed-video-3.mp4'])

const loaded = new WeakMap<DemoState, DiscoverData>()

/** The sample notices and videos, read once per server state with their times resolved. */
export function discoverData(state: DemoState, dataDir = defaultDataDir): DiscoverData {
  let data = loaded.get(state)
  if (!data) {
    const file = JSON.parse(readFileSync(join(dataDir, 'discover.json'), 'utf8')) as DiscoverData
    data = resolveTimes(file, state.startedAt)
    loaded.set(state, data)
  }
  return data
}

function page<T>(rows: T[], query: Fields): T[] {
  const n = Math.max(0, Math.trunc(num(query.pageNum) ?? 0))
  return rows.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE)
}

function noticeView(notice: NoticeRecord, origin: string): NoticeRecord {
  return {
    ...notice,
    cover: pictureUrl(origin, notice.cover),
    noticeContent: notice.noticeContent.replace(/src="\//g, `src="${origin}/`),
  }
}

/** A page of the mall's notices (the list asks with `pageNum` alone), as a bare array. */
export function mallNoticePage(state: DemoState, query: Fields, origin: string): NoticeRecord[] {
  return page(discoverData(state).notices, query).map((n) => noticeView(n, origin))
}

function svgPicture(name: string): string {
  const label = name.replace(/[^\w.-]/g, '').slice(0, 24)
  const hue = [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 17)
  const tall = label.startsWith('poster')
  const [w, h] = tall ? [360, 640] : [750, 360]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,60%)"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-size="36" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif">${label}</text></svg>`
  )
}

function readClip(name: string): Buffer | null {
  try {
    return readFileSync(new URL(`../media/${name}`, import.meta.url))
  } catch {
    return null
  }
}

export const discover: Area = {
  name: 'discover',
  routes: [
    publicRoute('GET', '/pic/discover/:name', ({ params }) => {
      if (params.name.endsWith('.svg')) return raw(200, svgPicture(params.name.slice(0, -4)), 'image/svg+xml')
      const clip = CLIPS.has(params.name) ? readClip(params.name) : null
      return clip ? raw(200, clip, 'video/mp4') : raw(404, 'not found', 'text/plain')
    }),

    publicRoute('GET', '/notice/:id', ({ state, params, origin }) => {
      const notice = discoverData(state).notices.find((n) => String(n.noticeId) === params.id)
      return ok(notice ? noticeView(notice, origin) : null)
    }),

    publicRoute('GET', '/video', ({ state, query, origin }) => {
      const videos = discoverData(state).videos
      return ok({
        rows: page(videos, query).map((v) => ({
          id: v.id,
          videoUrl: pictureUrl(origin, v.videoUrl),
          posterImg: pictureUrl(origin, v.posterImg),
        })),
        total: videos.length,
      })
    }),
  ],
}
