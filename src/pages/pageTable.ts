// The pages other than the home tab, each its own chunk, by their file under src/pages/.
import type { Component } from 'vue'
// every page may draw any icon: the drawings the first screen lacks come with this table
import '@/components/kz-icon/glyphs'

const pages = import.meta.glob<{ default: Component }>([
  './**/*.vue',
  '!./**/components/**',
  '!./index/index.vue',
])

export function loadBuiltPage(path: string): Promise<Component | null> {
  const loader = pages[`./${path.slice('/pages/'.length)}.vue`]
  return loader ? loader().then((m) => m.default) : Promise.resolve(null)
}
