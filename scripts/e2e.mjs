// End-to-end tests: the local API server and a development build on free ports, then Chromium.
import { rmSync } from 'node:fs'
import { startApiServer } from './apiServer.mjs'
import { findChineseFonts, findChromium } from './chromium.mjs'
import { run } from './run.mjs'
import { serveStatic } from './serve.mjs'

const chrome = findChromium()
if (!chrome) {
  if (process.env.CI) {
    console.error('End-to-end tests: Chromium was not found (set CHROME_PATH or put chromium on PATH).')
    process.exit(1)
  }
  console.log('End-to-end tests skipped: Chromium was not found (set CHROME_PATH or put chromium on PATH).')
  process.exit(0)
}
// the checks at twice the text size need the widths of real Chinese glyphs, not of empty boxes
const chineseFonts = findChineseFonts()
if (!chineseFonts) {
  const missing =
    'no Chinese font was found (`fc-list :lang=zh` is empty): install fonts-noto-cjk, or point FONTCONFIG_FILE at a fonts.conf that adds one'
  if (process.env.CI) {
    console.error(`End-to-end tests: ${missing}.`)
    process.exit(1)
  }
  console.log(`End-to-end tests: ${missing}; the checks at twice the text size are skipped.`)
}

const api = await startApiServer({ port: 0, testHooks: true, output: 'ignore' })
const apiUrl = `http://127.0.0.1:${api.port}`
// each run builds into its own folder, so that two runs never share one
const outDir = `dist-e2e/run-${process.pid}`
rmSync(outDir, { recursive: true, force: true })
const app = await serveStatic(outDir, 0)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const env = { ...process.env, VITE_BASE_URL: apiUrl, VITE_HOST_URL: app.url }
let code = await run(
  npx,
  ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'warn'],
  { env },
)
if (code === 0) {
  code = await run(npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_API_URL: apiUrl,
      CHROME_PATH: chrome,
      E2E_CHINESE_FONTS: chineseFonts,
    },
  })
}
app.server.close()
rmSync(outDir, { recursive: true, force: true })
process.exit(code)
