// What a page uses of the page host: its handlers, its title, its data for the page above.
import { inject, reactive, type InjectionKey } from 'vue'
import type { PageInstance } from './pageHost/instance'
import type { Query } from './pageHost/query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function page(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<K extends keyof PageInstance['hooks']>(
  name: K,
  hook: PageInstance['hooks'][K][number],
): void {
  const instance = page()
  if (instance) (instance.hooks[name] as unknown[]).push(hook)
}

/** Runs once with the decoded query the page was opened with. */
export const onLoad = (hook: (query: Query) => void) => register('load', hook)
/** Runs each time the page comes to the front, the first time included. */
export const onShow = (hook: () => void) => register('show', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
/** Only on routes with pull-down refresh; the page stops the indicator itself. */
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void) => register('pageScroll', hook)
export const onNavigationBarButtonTap = (hook: (event: { index: number }) => void) =>
  register('navigationBarButtonTap', hook)

export interface PageControls {
  readonly path: string
  readonly query: Query
  setTitle(text: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(top: number, durationMs?: number): void
  /** Whether the page is the one shown: not covered by another page, not closed. */
  isShown(): boolean
}

/** The page's own controls; outside a page (a bare component test) they do nothing. */
export function usePage(): PageControls {
  const instance = page()
  return {
    path: instance?.path ?? '',
    query: instance?.query ?? {},
    setTitle: (text) => instance?.setTitle(text),
    stopPullDownRefresh: () => instance?.stopPullDownRefresh(),
    startPullDownRefresh: () => instance?.startPullDownRefresh(),
    pageScrollTo: (top, durationMs) => instance?.scrollTo(top, durationMs),
    isShown: () => !instance || (instance.active && !instance.unloaded),
  }
}

/**
 * Declares the fields the page below may have written by a picker above it (`prePage`). The
 * returned record is reactive: a write from the picker shows at once.
 */
export function definePageData<T extends Record<string, unknown>>(initial: T): T {
  const instance = page()
  if (!instance) return reactive(initial) as T
  for (const [key, value] of Object.entries(initial)) {
    if (!(key in instance.data)) instance.data[key] = value
  }
  return instance.data as T
}
