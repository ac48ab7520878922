// Which routes have a page built: "/pages/a/b" is the component src/pages/a/b.vue. Each page is
// its own chunk; the home tab ships in the entry so the first screen needs no second request.
import type { Component } from 'vue'
import HomePage from './index/index.vue'

const lazyPages = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])

export function loadPage(path: string): Promise<Component> | undefined {
  if (path === '/pages/index/index') return Promise.resolve(HomePage)
  const loader = path.startsWith('/pages/') ? lazyPages[`./${path.slice('/pages/'.length)}.vue`] : undefined
  return loader ? loader().then((m) => m.default) : undefined
}

export function builtPages(): string[] {
  return Object.keys(lazyPages).map((file) => '/pages/' + file.slice(2, -'.vue'.length))
}
