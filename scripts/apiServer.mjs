// The local API server as a child process that never outlives this one: it is stopped when this
// process exits, however it exits, and it stops by itself when this process dies before it can
// (its IPC channel closes).
import { spawn } from 'node:child_process'

const running = new Set()
process.on('exit', () => {
  for (const child of running) child.kill()
})

/**
 * Starts demo-server/main.ts on `port` (0: a free one) and resolves once it listens, with the child
 * and its port. `output` is what becomes of its standard output: 'inherit' or 'ignore'.
 */
export function startApiServer({ port, testHooks = false, output = 'inherit' }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, API_PORT: String(port), DEMO_TEST_HOOKS: testHooks ? '1' : '0' },
    stdio: ['ignore', output, 'inherit', 'ipc'],
  })
  running.add(child)
  child.once('exit', () => running.delete(child))
  return new Promise((done, fail) => {
    const failed = (code) => fail(new Error(`local API server exited (${code})`))
    child.once('exit', failed)
    child.once('error', fail)
    child.on('message', (message) => {
      if (message?.listening === undefined) return
      child.off('exit', failed)
      done({ child, port: message.listening })
    })
  })
}
