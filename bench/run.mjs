// npm run bench: installs the benchmark's own tools on first use (they stay out of the app's
// npm ci), then runs the benchmark with the arguments given.
import { existsSync, readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function installedVersion(name) {
  const file = join(here, 'node_modules', name, 'package.json')
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null
}

const wanted = JSON.parse(readFileSync(join(here, 'package.json'), 'utf8')).dependencies.lighthouse
if (installedVersion('lighthouse') !== wanted) {
  console.log(`Installing the benchmark's tools (lighthouse ${wanted}) into bench/node_modules...`)
  const done = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' })
  if (done.status !== 0) {
    console.error('Installing the benchmark tools failed.')
    process.exit(0)
  }
}

const { main } = await import('./bench.mjs')
await main(process.argv.slice(2))
