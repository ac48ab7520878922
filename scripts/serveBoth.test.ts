// @vitest-environment node
// npm start's two servers end together: each case starts them in a process of their own, as
// scripts/start.mjs does after its build, and ends one part of it.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, connect, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

const repo = fileURLToPath(new URL('..', import.meta.url))
/**
 * A file URL rather than a path, because the child process imports it from an inline script, where
 * no script file exists to resolve a relative path against.
 */
const serveBoth = pathToFileURL(join(repo, 'scripts', 'serveBoth.mjs')).href
let dir = ''
/**
 * Processes started by the running case. afterEach empties this list and the next one with
 * `splice(0)`, so a case finds its own entries at index 0.
 */
const started: ChildProcess[] = []
// the API servers started, so that a failing case leaves none behind
const apiPids: number[] = []

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'serve-both-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html>')
})
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
  for (const pid of apiPids.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // already gone, as it should be
    }
  }
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done))
  const { port } = probe.address() as { port: number }
  await new Promise((done) => probe.close(done))
  return port
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      done(true)
    })
    // A refused connection is the expected answer here, so it resolves to false instead of
    // rejecting.
    socket.once('error', () => done(false))
  })
}

/**
 * Resolves with the exit code, or null when a signal ended the process. `exitCode` stays null
 * after a death by signal, so in that case the listener has to be attached before the exit event,
 * as it is when this is called right after `kill`.
 */
function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((done) => child.once('exit', (code) => done(code)))
}

/** Both servers in a process of their own; resolves with it and the ports once both listen. */
async function startBoth(apiPort: number, appPort = 0) {
  // JSON.stringify turns the paths into quoted, escaped string literals, so backslashes or quotes
  // in them cannot break the script. The `PORTS ` prefix sets the result apart from other output.
  const script = `import { serveBoth } from ${JSON.stringify(serveBoth)}
    const ports = await serveBoth({ dir: ${JSON.stringify(dir)}, apiPort: ${apiPort}, appPort: ${appPort}, host: '127.0.0.1' })
    console.log('PORTS ' + JSON.stringify(ports))`
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  let output = ''
  const ports = await new Promise<{ apiPort: number; appPort: number } | null>((done) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // The line can arrive in pieces, so the search runs over everything received so far.
      output += chunk
      const match = /PORTS (\{.*\})/.exec(output)
      if (match) done(JSON.parse(match[1]))
    })
    child.once('exit', () => done(null))
  })
  // Looked up while the parent is alive: once it dies, its children get another parent and can no
  // longer be found by its id.
  if (ports) apiPids.push(...childrenOf(child.pid!))
  return { child, ports }
}

/** The process ids of the children of `pid`. */
function childrenOf(pid: number): number[] {
  try {
    // `pid=` prints the ids without a heading. The empty text after the last line break becomes 0
    // and is filtered out.
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((n) => n > 0)
  } catch {
    // `ps` exits with an error when no process matches, so this also stands for a process without
    // children.
    return []
  }
}

async function stopsListening(port: number): Promise<void> {
  // Polls because the API server may outlive its parent for a moment. The 10 seconds stay below
  // the 30 allowed for the whole case.
  await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false)
}

describe('npm start’s servers', { timeout: 30_000 }, () => {
  // The first two run the handlers of serveBoth, which exit the process. SIGKILL cannot be caught,
  // so there the API server has to end without any help from its parent.
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'stop the local API server when the start process gets %s',
    async (signal) => {
      const { child, ports } = await startBoth(0)
      expect(ports).not.toBeNull()
      expect(await listening(ports!.apiPort)).toBe(true)
      child.kill(signal)
      await exited(child)
      await stopsListening(ports!.apiPort)
    },
  )

  it('end the start process when the local API server dies', async () => {
    const { child, ports } = await startBoth(0)
    // The start process sees its child die by a signal, where the exit code is null, and therefore
    // exits with 1.
    process.kill(apiPids[0], 'SIGKILL')
    expect(await exited(child)).not.toBe(0)
    await stopsListening(ports!.appPort)
  })

  it('stop the local API server when the app port is taken', async () => {
    const taken: Server = createServer()
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done))
    // Chosen beforehand because a failed start reports no ports, yet the case must know which one
    // to watch.
    const apiPort = await freePort()
    try {
      // The API server is up before the app server tries the taken port. That attempt rejects, the
      // inline script ends with an error, and the API server has to go with it.
      const { child, ports } = await startBoth(apiPort, (taken.address() as { port: number }).port)
      expect(ports).toBeNull()
      expect(await exited(child)).not.toBe(0)
      await stopsListening(apiPort)
    } finally {
      await new Promise((done) => taken.close(done))
    }
  })
})
