// Which routes have a page built: "/pages/a/b" is the component src/pages/a/b.vue. Each page is
// its own chunk; the home tab ships in the entry so the first screen needs no second request. The
// table of the other pages' chunks (with what each needs first) is large, so it is a chunk of its
// own: an address of another page asks for it beside the entry (see vite.config.ts), the home tab
// when the phone is idle.
import type { Component } from 'vue'
import HomePage from './index/index.vue'

export const HOME_PAGE = '/pages/index/index'

let table: Promise<typeof import('./pageTable')> | null = null

function pageTable(): Promise<typeof import('./pageTable')> {
  table ??= import('./pageTable')
  // a table that failed to arrive is asked for again next time
  table.catch(() => (table = null))
  return table
}

/** The page of a route, or null once it is known that none is built; undefined outside /pages/. */
export function loadPage(path: string): Promise<Component | null> | undefined {
  if (path === HOME_PAGE) return Promise.resolve(HomePage)
  if (!path.startsWith('/pages/')) return undefined
  return pageTable().then((t) => t.loadBuiltPage(path))
}

/** Fetches the table of pages ahead of the first navigation. */
export function preloadPageTable(): void {
  void pageTable().catch(() => undefined)
}
