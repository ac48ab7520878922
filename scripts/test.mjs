// npm test: every check, in order; the first that fails fails the run.
import { mkdirSync } from 'node:fs'
import { run } from './run.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
// The JSON report of the unit tests is written here.
mkdirSync('reports', { recursive: true })

/**
 * Label, command and arguments. The order matters for the sizes: they are read from the manifest
 * in `dist`, so the production build has to come right before them.
 */
const steps = [
  ['lint', npm, ['run', 'lint']],
  ['type check', npx, ['vue-tsc', '--noEmit']],
  [
    'unit and page tests',
    npx,
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  ],
  ['production build', npm, ['run', 'build']],
  ['bundle sizes', npm, ['run', 'size']],
  ['end-to-end tests', process.execPath, ['scripts/e2e.mjs']],
]

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`)
  // Steps run one at a time, and the failing step's own exit code becomes that of the whole run.
  const code = await run(command, args)
  if (code !== 0) {
    console.error(`\n${name} failed`)
    process.exit(code)
  }
}
console.log('\nAll checks passed.')
