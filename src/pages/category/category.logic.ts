// The category tab's rules: which style the build shows, what the category tree answer holds, which
// first-level category is shown first, and the search bar's placeholder.
import { mSettingConfig, type StyleCateType } from '@/config/settings'
import { type Id, type ProductListItem } from '@/server/records/catalogue'
import { isId, isRecord, textOf } from '@/server/read'

/** The build setting read through one object, so that tests can switch the style without a build. */
export const cateSwitches = {
  style: (): StyleCateType => mSettingConfig.styleCateType,
}

export function categoryStyle(): StyleCateType {
  return cateSwitches.style()
}

/** The two styles that draw the category columns; the third shows the search bar alone. */
export function showsColumns(style: StyleCateType): boolean {
  return style === 'one_two_three_cover' || style === 'one_two_three_text'
}

/** A category of the tree; the second level carries only `id` and `name`. */
export interface Category {
  id: Id
  name: string
  /** banner picture of a first-level category; none when empty */
  updateName: string
  /** the route its banner opens, as the server wrote it */
  delName: string
  childCateGory: Category[]
}

function categoryOf(value: unknown, withChildren: boolean): Category | null {
  if (!isRecord(value) || !isId(value.id)) return null
  return {
    id: value.id,
    name: textOf(value.name),
    updateName: withChildren ? textOf(value.updateName) : '',
    delName: withChildren ? textOf(value.delName) : '',
    childCateGory:
      withChildren && Array.isArray(value.childCateGory)
        ? value.childCateGory.map((c) => categoryOf(c, false)).filter((c): c is Category => c !== null)
        : [],
  }
}

/** The first-level categories of a tree answer; entries without an id are left out, anything else is none. */
export function categoryTree(answer: unknown): Category[] {
  if (!Array.isArray(answer)) return []
  return answer.map((c) => categoryOf(c, true)).filter((c): c is Category => c !== null)
}

/** The first-level category shown at load: the stored one when the tree holds it, else the first. */
export function shownCategoryIndex(list: readonly Category[], storedId: unknown): number {
  if (!isId(storedId)) return 0
  const index = list.findIndex((c) => String(c.id) === String(storedId))
  return index < 0 ? 0 : index
}

/** The product rows of a /goodsList answer (`list`); none for an answer of another shape. */
export function productRows(answer: unknown): ProductListItem[] {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return []
  return answer.list.filter((row): row is ProductListItem => isRecord(row) && isId(row.id))
}

export const DEFAULT_PLACEHOLDER = '请输入关键字'

/** The search bar's placeholder from the stored search settings. */
export function placeholderOf(search: Record<string, unknown>): string {
  const word = search.hot_search_default
  return typeof word === 'string' && word !== '' ? word : DEFAULT_PLACEHOLDER
}
