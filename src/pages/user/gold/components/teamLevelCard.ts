// The level card's conditions: the progress towards each condition of the next level; and the help
// text shown under the card.
import { helpView } from '@/pages/set/siteContent.logic'
import { http } from '@/server/http'
import { commonPaths } from '@/server/paths'
import { recordsOrEmpty, textOf } from '@/server/read'

export interface ConditionView {
  name: string
  /** reached "/" required */
  progress: string
  /** width of the progress bar, 0 to 100 */
  percent: number
}

/**
 * 100 × value ÷ max, held to the bar (0 to 100). A condition without a positive `max` has no
 * meaningful share; its bar stays empty.
 */
export function conditionPercent(value: unknown, max: unknown): number {
  const reached = Number(value)
  const required = Number(max)
  if (!Number.isFinite(reached) || !Number.isFinite(required) || required <= 0) return 0
  return Math.min(100, Math.max(0, (100 * reached) / required))
}

export function conditionViews(list: unknown): ConditionView[] {
  return recordsOrEmpty(list).map((condition) => ({
    name: textOf(condition.name),
    progress: `${textOf(condition.value)}/${textOf(condition.max)}`,
    percent: conditionPercent(condition.value, condition.max),
  }))
}

/** The rich text of a help entry; '' when the request fails (the text then stays empty). */
export async function helpText(id: number): Promise<string> {
  try {
    return helpView(await http.get(commonPaths.helperView, { id })).desc
  } catch {
    return ''
  }
}
