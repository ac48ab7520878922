// Site help, site articles and the merchant record of the about page (read-only sample texts).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { withPictures } from '../pictures'
import { fail, num, ok, publicRoute, text, type Area } from '../routing'
import { defaultDataDir } from '../state'

interface HelpEntry {
  id: number
  name: string
  desc: string
}

interface ArticleEntry {
  id: number
  title: string
  desc: string
}

interface ContentData {
  help: { name: string; helpLists: HelpEntry[] }[]
  articles: { name: string; articleLists: ArticleEntry[] }[]
  merchants: Record<string, unknown>[]
}

const content = JSON.parse(readFileSync(join(defaultDataDir, 'content.json'), 'utf8')) as ContentData

export const contentArea: Area = {
  name: 'content',
  routes: [
    // the indexes carry names only; each text is asked for on its own page
    publicRoute('GET', '/help/category', () =>
      ok(
        content.help.map((c) => ({
          name: c.name,
          helpLists: c.helpLists.map(({ id, name }) => ({ id, name })),
        })),
      ),
    ),

    publicRoute('GET', '/help/desc', ({ query }) => {
      const id = num(query.id)
      const entry = content.help.flatMap((c) => c.helpLists).find((e) => e.id === id)
      return entry ? ok(entry) : fail(500, '帮助内容不存在')
    }),

    publicRoute('GET', '/article/column', () =>
      ok(
        content.articles.map((c) => ({
          name: c.name,
          articleLists: c.articleLists.map(({ id, title }) => ({ id, title })),
        })),
      ),
    ),

    publicRoute('GET', '/article', ({ query }) => {
      const id = num(query.articleId)
      const article = content.articles.flatMap((c) => c.articleLists).find((a) => a.id === id)
      return article ? ok(article) : fail(500, '文章不存在')
    }),

    publicRoute('GET', '/merchants/v1/merchant/view', ({ query, origin }) => {
      const id = num(query.id)
      const found = content.merchants.find((m) => m.id === id)
      if (!found) return fail(500, '店铺不存在')
      const merchant = withPictures(origin, found, ['storeLogo'])
      // `field` names the extra field the caller wants besides the record (the shop's QR address)
      const field = text(query.field)
      return ok(field && !Object.hasOwn(merchant, field) ? { ...merchant, [field]: '' } : merchant)
    }),
  ],
}
