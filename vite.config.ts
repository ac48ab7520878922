import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs'
import { join, sep } from 'node:path'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: number
}

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Packaged pictures keep their plain "/static/<name>" addresses, as the pages and the theme name them.
function packagedStatic(): Plugin {
  return {
    name: 'morvane-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.startsWith('/static/') ? decodeURIComponent(req.url.slice(8).split('?')[0]) : ''
        const file = name && !name.includes('..') ? join(staticDir, name) : ''
        if (file && existsSync(file)) {
          res.end(readFileSync(file))
          return
        }
        next()
      })
    },
    generateBundle() {
      if (!existsSync(staticDir)) return
      for (const name of readdirSync(staticDir, { recursive: true, encoding: 'utf8' })) {
        const file = join(staticDir, name)
        if (!statSync(file).isFile()) continue
        this.emitFile({
          type: 'asset',
          fileName: `static/${name.split(sep).join('/')}`,
          source: readFileSync(file),
        })
      }
    },
  }
}

// The first screen's code is asked for beside the entry instead of after it: an address of a page
// other than the home tab needs the table of page chunks at once, the home tab its blocks' chunk.
function earlyChunks(): Plugin {
  return {
    name: 'morvane-early-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        // a chunk and what it imports, the entry's files (which are loading already) left out
        const withImports = (chunk: (typeof chunks)[number] | undefined) =>
          chunk ? [chunk.fileName, ...chunk.imports].filter((file) => !entry.has(file)) : []
        const table = withImports(chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/pageTable.ts')))
        const blocks = chunks.find((c) => c.name === BLOCKS_CHUNK)
        const blockFiles = withImports(blocks)
        const blockStyles = [...(blocks?.viteMetadata?.importedCss ?? [])]
        if (!table.length && !blockFiles.length) return html
        const links = (files: string[], rel: string, extra: string) =>
          `${JSON.stringify(files.map((f) => `/${f}`))}.forEach(function(href){document.head.appendChild(` +
          `Object.assign(document.createElement('link'),{rel:'${rel}',href:href${extra}}))})`
        const script =
          `if(['/','/pages/index/index'].indexOf(location.pathname)<0){${links(table, 'modulepreload', ",crossOrigin:''")}}` +
          `else{${links(blockFiles, 'modulepreload', ",crossOrigin:''")};${links(blockStyles, 'preload', ",as:'style'")}}`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}

// Code that several pages share, each kind in one chunk in place of a dozen small ones: on a phone's
// line every further file of a first screen costs a round trip, more than the few unused bytes.
const BLOCKS_CHUNK = 'blocks'
const under = (...paths: string[]) => new RegExp(paths.map((p) => p.replace(/\//g, '[\\\\/]')).join('|'))
const CHUNK_GROUPS = [
  // drawn by the home and category tabs, the product page and every empty block's recommendations
  { name: 'productGrid', test: under('/src/components/kz-product-(list|grid)/') },
  // the list pages' parts
  {
    name: 'kit',
    test: under(
      '/src/components/kz-(empty|load-failed|load-more|list-end|tabs|search-entry|no-data|badge|count-down)/',
      '/src/pages/listPage',
    ),
  },
  // endpoint paths and API modules: a few bytes each
  {
    name: 'api',
    test: under('/src/server/(paths|api)/', '/src/utils/shareLinks'),
    includeDependenciesRecursively: false,
  },
  // what the order pages share: their logic and action buttons
  {
    name: 'orderKit',
    test: under('/src/pages/order/[\\w.]+\\.ts$', '/src/pages/order/components/OrderButtons'),
  },
  // the carousel's swipe, the home tab's and the product page's
  { name: 'swipe', test: under('/node_modules/vant/es/swipe(-item)?/') },
  {
    name: BLOCKS_CHUNK,
    test: under(
      '/src/pages/index/components/(blocks\\.ts|blocks\\.logic|BannerCarousel|IconGrid|KzSwiperSlide)',
    ),
  },
]

export default defineConfig({
  plugins: [
    // every component here is written with setup(): Vue leaves its options API out
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    packagedStatic(),
    earlyChunks(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
  },
  publicDir: false,
  build: {
    target: 'es2020',
    manifest: true,
    // a browser without modulepreload still loads every module through its imports, a little later
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the entry stays one chunk
            { name: 'index', tags: ['$initial'], priority: 10 },
            ...CHUNK_GROUPS.map((group, i) => ({ ...group, priority: 1 + CHUNK_GROUPS.length - i })),
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // page tests mount the whole app; a loaded machine needs more than the default 5 s for the first
    testTimeout: 20000,
  },
})
