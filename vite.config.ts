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

// An address of a page other than the home tab needs the table of page chunks at once: the page
// asks for it beside the entry instead of after it. The home tab leaves it for later.
function earlyPageTable(): Plugin {
  return {
    name: 'morvane-early-page-table',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const table = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/pageTable.ts'))
        if (!table || table.type !== 'chunk') return html
        // the table and what it imports (not the entry, which is loading already)
        const entry = new Set(chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName))
        const files = [table.fileName, ...table.imports.filter((file) => !entry.has(file))]
        const script =
          `['/','/pages/index/index'].indexOf(location.pathname)<0&&${JSON.stringify(files.map((f) => `/${f}`))}` +
          `.forEach(function(href){document.head.appendChild(` +
          `Object.assign(document.createElement('link'),{rel:'modulepreload',crossOrigin:'',href:href}))})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}

export default defineConfig({
  plugins: [
    // every component here is written with setup(): Vue leaves its options API out
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    packagedStatic(),
    earlyPageTable(),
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
