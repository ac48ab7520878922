// End-to-end tests: the local API server and a development build on free ports, then Chromium.
import { rmSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { findChromium } from './chromium.mjs'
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

function startApi() {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
      env: { ...process.env, API_PORT: '0', DEMO_TEST_HOOKS: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let text = ''
    child.stdout.on('data', (chunk) => {
      text += chunk
      const match = /http:\/\/[\w.]+:(\d+)/.exec(text)
      if (match) done({ child, url: `http://127.0.0.1:${match[1]}` })
    })
    child.on('exit', (code) => fail(new Error(`local API server exited (${code})`)))
  })
}

const api = await startApi()
// each run builds into its own folder, so that two runs never share one
const outDir = `dist-e2e/run-${process.pid}`
rmSync(outDir, { recursive: true, force: true })
const app = await serveStatic(outDir, 0)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const env = { ...process.env, VITE_BASE_URL: api.url, VITE_HOST_URL: app.url }
let code = await run(
  npx,
  ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'warn'],
  { env },
)
if (code === 0) {
  code = await run(npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_APP_URL: app.url, E2E_API_URL: api.url, CHROME_PATH: chrome },
  })
}
api.child.removeAllListeners('exit')
api.child.kill()
app.server.close()
rmSync(outDir, { recursive: true, force: true })
process.exit(code)
