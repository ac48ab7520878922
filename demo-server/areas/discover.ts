// The mall's notices as the notice list and detail read them, and the video feed (marketing path
// table); its clips and pictures are served by the pictures area. The store tickers of the home and merchant pages stay
// with the storefront area, which takes the mall's paged list from shared/discover.
import { pictureUrl } from '../pictures'
import { ok, publicRoute, type Area } from '../routing'
import { discoverData, noticeView, page } from '../shared/discover'

export const discover: Area = {
  name: 'discover',
  routes: [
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
