// The mall's notices as the notice list and detail read them, and the video feed with the short
// clips it plays (marketing path table). The store tickers of the home and merchant pages stay
// with the storefront area, which takes the mall's paged list from shared/discover.
import { readFileSync } from 'node:fs'
import { pictureUrl } from '../pictures'
import { ok, publicRoute, raw, type Area } from '../routing'
import { discoverData, noticeView, page } from '../shared/discover'

const CLIPS = new Set(['feed-video-1.mp4', 'feed-video-2.mp4', 'feed-video-3.mp4'])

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
