// npm run size: gzip sizes of the entry and of each page chunk of the production build in dist/,
// checked against the budgets below.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const KB = 1000
const budgets = {
  entryJs: 65 * KB,
  // the home tab ships in the entry: its first load is the entry's JS and CSS together
  homeFirstLoad: 150 * KB,
  pages: { 'src/pages/product/product.vue': 40 * KB },
}

const dist = process.argv[2] || 'dist'
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`No build manifest in ${dist}; run npm run build first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const fmt = (bytes) => `${(bytes / KB).toFixed(1)} KB`

// a chunk with everything it imports statically, each file once
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return { js: new Set(), css: new Set() }
  seen.add(key)
  const js = new Set([chunk.file])
  const css = new Set(chunk.css ?? [])
  for (const child of chunk.imports ?? []) {
    const sub = closure(child, seen)
    sub.js.forEach((f) => js.add(f))
    sub.css.forEach((f) => css.add(f))
  }
  return { js, css }
}
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure(entryKey)
const entryJs = sum(entry.js)
const entryCss = sum(entry.css)
let failed = false
const check = (label, size, budget) => {
  const over = budget !== undefined && size > budget
  if (over) failed = true
  console.log(
    `${label.padEnd(58)} ${fmt(size).padStart(9)}${budget ? `  (budget ${fmt(budget)})${over ? '  OVER' : ''}` : ''}`,
  )
}

check('entry JS (shell, store, home tab)', entryJs, budgets.entryJs)
check('home tab first load (entry JS + CSS)', entryJs + entryCss, budgets.homeFirstLoad)

const pages = Object.entries(manifest)
  .filter(([key, chunk]) => key.startsWith('src/pages/') && chunk.isDynamicEntry)
  .sort(([a], [b]) => a.localeCompare(b))
for (const [key, chunk] of pages) {
  const own = gz(chunk.file) + (chunk.css ?? []).reduce((t, f) => t + gz(f), 0)
  check(`page ${key.replace('src/pages/', '').replace('.vue', '')}`, own, budgets.pages[key])
}
if (failed) {
  console.error('A chunk is over its budget.')
  process.exit(1)
}
