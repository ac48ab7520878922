// The site help, article and site-text pages: the server's answers as the pages show them, guarded
// against answers of the wrong shape.
import { recordOrUndefined, textOf } from '@/server/read'

export interface IndexRow {
  id: string
  label: string
}

export interface IndexColumn {
  name: string
  rows: IndexRow[]
}

/** Categories or columns in server order; rows without an id cannot open a page and are left out. */
export function indexColumns(
  answer: unknown,
  rowsKey: 'helpLists' | 'articleLists',
  labelKey: 'name' | 'title',
): IndexColumn[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((item) => {
    const column = recordOrUndefined(item)
    if (!column) return []
    const rows = Array.isArray(column[rowsKey]) ? (column[rowsKey] as unknown[]) : []
    return [
      {
        name: textOf(column.name),
        rows: rows.flatMap((row) => {
          const entry = recordOrUndefined(row)
          const id = entry ? textOf(entry.id) : ''
          return entry && id ? [{ id, label: textOf(entry[labelKey]) }] : []
        }),
      },
    ]
  })
}

export interface HelpView {
  name: string
  desc: string
}

export function helpView(answer: unknown): HelpView {
  const entry = recordOrUndefined(answer)
  return { name: textOf(entry?.name), desc: textOf(entry?.desc) }
}

export interface ArticleView {
  title: string
  desc: string
}

export function articleView(answer: unknown): ArticleView {
  const entry = recordOrUndefined(answer)
  return { title: textOf(entry?.title), desc: textOf(entry?.desc) }
}

export type SiteTextBlock =
  | { kind: 'intro'; logo: string; rows: { label: string; value: string }[] }
  | { kind: 'html'; html: string }
  | { kind: 'empty'; text: string }
  | { kind: 'none' }

/** Which text of the site configuration each agreement title shows. */
export const agreementTexts: Readonly<Record<string, string>> = Object.freeze({
  注册协议: 'siteRegisterProtocol',
  隐私协议: 'crowdFundingProtocol',
  开店协议: 'storeRegisterProtocol',
  充值协议: 'storeOpenProtocol',
  用户协议: 'storeOpenProtocol',
})

export const MALL_INTRO = '商城介绍'

/**
 * The one block the site-text page shows for its title. `info` is the answer, null when the server
 * sent no record at all.
 */
export function siteTextBlock(title: string, info: unknown): SiteTextBlock {
  const base = recordOrUndefined(info)
  if (!base) return { kind: 'empty', text: '暂无' + title }
  if (title === MALL_INTRO) {
    const rows = [
      { label: '商城名称:', value: textOf(base.siteName) },
      { label: '版权:', value: textOf(base.copyrightInfo) },
      { label: '手机号码:', value: textOf(base.phone) },
    ].filter((row) => row.value !== '')
    return { kind: 'intro', logo: textOf(base.logo) || textOf(base.adminLogo), rows }
  }
  if (!Object.hasOwn(agreementTexts, title)) return { kind: 'none' }
  const html = textOf(base[agreementTexts[title]])
  return html ? { kind: 'html', html } : { kind: 'empty', text: '暂无' + title }
}
