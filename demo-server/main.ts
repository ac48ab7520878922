// Morvane local API server: answers the app's endpoints with the sample data in demo-server/data,
// kept in memory while it runs. Start: `npm run serve:api` (API_PORT, default 8091; DEMO_TEST_HOOKS=1 adds /__test/...).
import { startDemoServer } from './server'

// 0 asks for a free port (the end-to-end runs use it)
const port = process.env.API_PORT ? Number(process.env.API_PORT) : 8091
const testHooks = process.env.DEMO_TEST_HOOKS === '1'
const host = process.env.API_HOST || '127.0.0.1'

const server = await startDemoServer({ port, host, testHooks }).catch((error: NodeJS.ErrnoException) => {
  console.error(
    `Morvane local API server could not listen on ${host}:${port}: ${error.code ?? error.message}`,
  )
  process.exit(1)
})
console.log(`Morvane local API server at http://localhost:${server.port} (listening on ${server.url})`)
if (testHooks) console.log('test hooks on: POST /__test/settings, POST /__test/reset, GET /__test/state')

const stop = () => void server.close().finally(() => process.exit(0))
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop)
// started by a script (npm start, the end-to-end runs): tell it the port, and end with it
if (process.send) {
  process.send({ listening: server.port })
  process.once('disconnect', stop)
}
