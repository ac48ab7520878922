// The two servers of `npm start` as one: the local API server (a child process) and the app's static
// server (in this process). When either dies, or this process is told to stop, both end: a server
// left behind would hold its port and fail the next start.
import { startApiServer } from './apiServer.mjs'
import { serveStatic } from './serve.mjs'

export async function serveBoth({ dir, apiPort, appPort, host = '0.0.0.0' }) {
  const api = await startApiServer({ port: apiPort, testHooks: process.env.DEMO_TEST_HOOKS === '1' })
  api.child.on('exit', (code, signal) => {
    console.error(`local API server stopped (${signal ?? code})`)
    process.exit(code ?? 1)
  })
  // the API child is stopped by the exit, whatever the app server ran into
  const app = await serveStatic(dir, appPort, host)
  app.server.on('error', (error) => {
    console.error(`app server failed: ${error.message}`)
    process.exit(1)
  })
  app.server.on('close', () => {
    console.error('app server stopped')
    process.exit(1)
  })
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0))
  return { apiPort: api.port, appPort: app.port }
}
