// npm start: install when needed, build the development app, start the local API server and serve the app.
import { existsSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { run } from './run.mjs'
import { serveStatic } from './serve.mjs'

const apiPort = Number(process.env.API_PORT || 8091)
const appPort = Number(process.env.APP_PORT || 8090)
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

if (!existsSync('node_modules')) {
  const code = await run(npm, [existsSync('package-lock.json') ? 'ci' : 'install'])
  if (code !== 0) process.exit(code)
}

const env = {
  ...process.env,
  VITE_BASE_URL: process.env.VITE_BASE_URL || `http://localhost:${apiPort}`,
  VITE_HOST_URL: process.env.VITE_HOST_URL || `http://localhost:${appPort}`,
}
const built = await run(npm, ['run', 'build:dev'], { env })
if (built !== 0) process.exit(built)

const api = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, API_PORT: String(apiPort) },
})
api.on('exit', (code) => {
  console.error(`local API server stopped (${code})`)
  process.exit(code ?? 1)
})

const app = await serveStatic('dist', appPort, '0.0.0.0')
console.log(`Morvane app:      http://localhost:${app.port}`)
console.log(`local API server: http://localhost:${apiPort}`)
console.log('Open the app address in a phone-sized browser window. Ctrl+C stops both.')

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    api.kill()
    app.server.close()
    process.exit(0)
  })
}
