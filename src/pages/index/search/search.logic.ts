// What the search page works out: its prompt from the caller's query, where a word leads, the
// history kept on the phone and the suggestions drawn from it.
import { recordOfJson, textOf } from '@/server/read'
import { buildRoute } from '@/utils/route'

export const DEFAULT_PROMPT = '请输入关键字'
export const HISTORY_SIZE = 10

export interface SearchStart {
  /** the input's prompt */
  hotSearchDefault: string
  /** a word an empty input stands for (the mall's default search word), '' when none */
  defaultWord: string
  /** opened by the order and activity pages: words go to the order search */
  isOrder: boolean
}

export interface KeywordEntry {
  keyword: string
  /** the word as rich text, the typed part marked */
  htmlStr: string
}

/** The search settings a search bar passed as `data`; a text that does not parse counts as none. */
function settingsOf(data: string | undefined): Record<string, unknown> {
  return recordOfJson(data) ?? {}
}

export function searchStart(query: Record<string, string>): SearchStart {
  const defaultWord = textOf(settingsOf(query.data).hot_search_default).trim()
  // the order and activity pages pass a fixed prompt under `keyword` or `orderCode`
  const prompt = defaultWord || query.keyword || query.orderCode || ''
  return { hotSearchDefault: prompt || DEFAULT_PROMPT, defaultWord, isOrder: query.type === 'order' }
}

/** The result page a word opens. */
export function resultRoute(word: string, isOrder: boolean): string {
  return buildRoute(isOrder ? '/pages/order/search' : '/pages/product/searchList', { keyword: word })
}

/** The history with `word` in front, each word once, at most HISTORY_SIZE words. */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_SIZE)
}

/** A stored history: only its texts count. */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, HISTORY_SIZE)
    : []
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** History words that hold the typed text, the typed part in the theme colour. */
export function suggestionsFor(typed: string, history: readonly string[], colour: string): KeywordEntry[] {
  const part = typed.trim()
  if (!part) return []
  return history
    .filter((word) => word.includes(part) && word !== part)
    .map((word) => {
      const at = word.indexOf(part)
      const htmlStr =
        escapeHtml(word.slice(0, at)) +
        `<span style="color:${colour}">${escapeHtml(part)}</span>` +
        escapeHtml(word.slice(at + part.length))
      return { keyword: word, htmlStr }
    })
}
