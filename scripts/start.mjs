// npm start: install when needed, build the development app, start the local API server and serve the app.
import { existsSync } from 'node:fs'
import { run } from './run.mjs'
import { serveBoth } from './serveBoth.mjs'

/**
 * An unset or empty variable falls back to the default. The ports are settled before the build
 * because the addresses below are handed to it.
 */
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
/**
 * Must finish before serving, since `dist` is what the app server hands out.
 */
const built = await run(npm, ['run', 'build:dev'], { env })
if (built !== 0) process.exit(built)

// On success nothing exits here: the two servers keep the process alive. On failure the explicit
// exit matters, because an API server already started would otherwise keep it running.
try {
  const ports = await serveBoth({ dir: 'dist', apiPort, appPort })
  console.log(`Morvane app:      http://localhost:${ports.appPort}`)
  console.log(`local API server: http://localhost:${ports.apiPort}`)
  console.log('Open the app address in a phone-sized browser window. Ctrl+C stops both.')
} catch (error) {
  console.error(`npm start: ${error.message}`)
  process.exit(1)
}
