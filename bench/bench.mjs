// The first-load benchmark: builds the production app for one host, serves it as production does
// (gzip, the API under /api on the same port) and runs Lighthouse mobile on the key pages, a few
// times each, printing the medians. `--base <rev>` also builds that revision in a temporary git
// worktree and measures both, run by run in turn, so that a before/after comparison shares one
// machine and one moment. It prints figures and judges none.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { findChromium } from '../scripts/chromium.mjs'
import { serveBuild } from './server.mjs'

/**
 * Paths are resolved from this module's own location, so the benchmark can be started from any
 * working directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
const repo = resolve(here, '..')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/**
 * The names are what --page accepts, and the order is that of the measurements and the tables. An
 * entry with signedIn is loaded with a member's session already in localStorage.
 */
export const PAGES = [
  { name: 'home', path: '/' },
  { name: 'product', path: '/pages/product/product?id=1001' },
  { name: 'category', path: '/pages/category/category' },
  { name: 'orders', path: '/pages/order/order?state=-1', signedIn: true },
]

const USAGE = `npm run bench [-- --base <git-rev>] [--runs <n>] [--page <name>]...
  --base <rev>   also measure that revision, built in a temporary git worktree, in turn with this tree
  --runs <n>     Lighthouse runs per page and build (default 3); the table shows the medians
  --page <name>  measure only the named pages (${PAGES.map((p) => p.name).join(', ')})
  --base-api own the base build talks to its own revision's local API server and sample data; by
                 default both builds talk to this tree's, so that only the app differs
  --lhr          also keep every Lighthouse report in bench/results/`

/**
 * Turns the argument list into options and throws on bad input. main() catches that and prints the
 * message with the usage text.
 */
export function parseArgs(args) {
  const options = { base: null, runs: 3, pages: [], lhr: false, baseApi: 'tree' }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    // Reads the argument after the flag and moves the loop's own index past it: for `--runs 5` at
    // index 0 it takes index 1, and the loop goes on at index 2. It must therefore be called just
    // once per flag.
    const value = () => {
      const next = args[++i]
      if (next === undefined) throw new Error(`${arg} needs a value`)
      return next
    }
    if (arg === '--base') options.base = value()
    else if (arg === '--runs') options.runs = Number(value())
    else if (arg === '--page') options.pages.push(value())
    else if (arg === '--lhr') options.lhr = true
    else if (arg === '--base-api') options.baseApi = value()
    else if (arg === '--help' || arg === '-h') options.help = true
    else throw new Error(`unknown argument ${arg}`)
  }
  // Number() gives NaN for text such as `abc`, which fails here together with 0, negative numbers
  // and fractions such as 2.5.
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('--runs takes a whole number above 0')
  const unknown = options.pages.filter((name) => !PAGES.some((p) => p.name === name))
  if (unknown.length) throw new Error(`unknown page ${unknown.join(', ')}`)
  return options
}

function git(args, cwd = repo) {
  const done = spawnSync('git', args, { cwd, encoding: 'utf8' })
  if (done.status !== 0) throw new Error(`git ${args.join(' ')}: ${done.stderr.trim()}`)
  return done.stdout.trim()
}

/**
 * Collects both output streams instead of showing them, so a successful build stays silent and a
 * failed one carries its whole output in the error.
 */
function runQuiet(command, args, options) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', fail)
    child.on('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    )
  })
}

/**
 * Resolves once the server has printed its address, and rejects if the process exits before that.
 * Node runs with `dir` as working directory, so tsx and the server's code both come from that
 * tree.
 */
function startApi(dir) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
      cwd: dir,
      env: { ...process.env, API_PORT: '0', DEMO_TEST_HOOKS: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Output arrives in chunks of any size, so the address is searched for in all the text so far.
    // The port has to be read from there because API_PORT is 0 and the number isn't known
    // beforehand.
    let text = ''
    const onExit = (code) => fail(new Error(`the local API server of ${dir} exited (${code})`))
    child.stdout.on('data', (chunk) => {
      text += chunk
      const match = /http:\/\/[\w.]+:(\d+)/.exec(text)
      if (match) {
        // From here on an exit is no longer a failed start; stop() ends the process in just that
        // way.
        child.off('exit', onExit)
        done({ url: `http://127.0.0.1:${match[1]}`, stop: () => child.kill() })
      }
    })
    child.on('exit', onExit)
  })
}

/**
 * Logs in with the member credentials of the same tree's sample data, so `dir` must be the tree
 * the API server was started from. The result holds the accessToken and member that seedScript()
 * stores.
 */
async function signIn(apiUrl, dir) {
  const settings = JSON.parse(readFileSync(join(dir, 'demo-server/data/settings.json'), 'utf8'))
  const { username, password } = settings.testCredentials.member
  const reply = await fetch(`${apiUrl}/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const envelope = await reply.json()
  // Success is judged by the code inside the JSON envelope, not by the HTTP status.
  if (envelope.code !== 200) throw new Error(`signing in on the local API server failed: ${envelope.msg}`)
  return envelope.data
}

/** A build of one tree, served with a local API server of its own (from `apiDir`'s code and data). */
async function prepareTarget(target, work) {
  const api = await startApi(target.apiDir)
  const outDir = join(work, `dist-${target.key}`)
  // the build must know the address it is served from, so the server comes first
  const site = await serveBuild(outDir, api.url)
  // Set before the build starts, so that cleanUp() in main() can close both servers even when the
  // build or the sign-in fails.
  target.stop = async () => {
    await site.close()
    api.stop()
  }
  target.url = site.url
  console.log(`building ${target.label} for ${site.url} ...`)
  await runQuiet(
    npx,
    ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: target.dir,
      env: { ...process.env, VITE_BASE_URL: `${site.url}/api`, VITE_HOST_URL: site.url },
    },
  )
  // Signing in goes straight to the API server rather than through the site's /api prefix.
  target.session = await signIn(api.url, target.apiDir)
}

function addBaseWorktree(rev, work) {
  // The ^{commit} suffix resolves a tag or branch to the commit behind it and makes git fail here
  // when the revision names no commit. Checking that commit out detached also works for a branch
  // that is already checked out elsewhere.
  const commit = git(['rev-parse', '--verify', `${rev}^{commit}`])
  const dir = join(work, 'base')
  git(['worktree', 'add', '--detach', dir, commit])
  // An identical lock file means the same packages, so this tree's node_modules can be linked
  // instead of installed a second time. Any difference, or no node_modules here, leads to a full
  // npm ci in the worktree.
  const sameLock =
    readFileSync(join(repo, 'package-lock.json'), 'utf8') ===
    readFileSync(join(dir, 'package-lock.json'), 'utf8')
  if (sameLock && existsSync(join(repo, 'node_modules'))) {
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir')
  } else {
    console.log(`installing the packages of ${rev} ...`)
    const done = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' })
    if (done.status !== 0) throw new Error(`npm ci for ${rev} failed`)
  }
  // A revision given as a hash is shown as its first seven characters. A name keeps its place
  // beside the hash, as in `main (3f2a91c)`.
  const label = commit.startsWith(rev) ? commit.slice(0, 7) : `${rev} (${commit.slice(0, 7)})`
  return { key: 'base', label, dir }
}

function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--disable-sync', '--no-first-run']
  // Chromium refuses to start as root without it; everyone else keeps the sandbox
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

// the signed-in state as the app keeps it: each key under its own name, the value as JSON text
function seedScript(origin, session) {
  return `(() => {
    if (location.origin !== ${JSON.stringify(origin)}) return
    localStorage.setItem('accessToken', ${JSON.stringify(JSON.stringify(session.accessToken))})
    localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(session.member))})
  })()`
}

/**
 * Launches a new Chrome for each call and kills it afterwards, so that neither cache nor storage
 * carries over from one measurement to the next. The page handed to `use` is valid only until its
 * promise settles.
 */
async function withBrowser(chromePath, use) {
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' })
  let browser
  try {
    browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    })
    const page = await browser.newPage()
    return await use(page)
  } finally {
    // Connecting may have failed, hence the optional call, and an error while disconnecting is
    // swallowed so that the kill below still runs.
    await browser?.disconnect().catch(() => undefined)
    await chrome.kill()
  }
}

async function measure(chromePath, target, page) {
  return withBrowser(chromePath, async (tab) => {
    // The script is registered before Lighthouse navigates and runs ahead of the page's own
    // scripts in every new document, so the app finds the session at its first read.
    if (page.signedIn) await tab.evaluateOnNewDocument(seedScript(target.url, target.session))
    const result = await lighthouse(
      target.url + page.path,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] },
      undefined,
      tab,
    )
    return result.lhr
  })
}

/**
 * Picks the compared numbers out of a Lighthouse report. A missing audit or score becomes NaN,
 * which median() leaves out, and category scores go from 0..1 to 0..100, so 0.87 becomes 87.
 */
export function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  // Adds up the bytes sent over the network for scripts, so the figure is the compressed size
  // where the server compresses.
  const js = requests
    .filter((r) => r.resourceType === 'Script')
    .reduce((total, r) => total + (r.transferSize ?? 0), 0)
  const score = (id) => (lhr.categories[id]?.score ?? NaN) * 100
  return {
    score: score('performance'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    js,
    a11y: score('accessibility'),
    error: lhr.runtimeError?.message,
  }
}

/**
 * Ignores values that are not finite, so a failed run doesn't spoil the others: [3, NaN, 1] gives
 * 2. An even count takes the mean of the middle two, and no usable value at all gives NaN.
 */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Each entry holds the title, the formatter and the key in figures(). Where the key is left out,
 * as for score, the title serves as the key, so renaming that title would empty its column.
 */
const COLUMNS = [
  ['score', (v) => v.toFixed(0)],
  ['FCP', (v) => `${(v / 1000).toFixed(2)} s`, 'fcp'],
  ['LCP', (v) => `${(v / 1000).toFixed(2)} s`, 'lcp'],
  ['TBT', (v) => `${v.toFixed(0)} ms`, 'tbt'],
  ['CLS', (v) => v.toFixed(3), 'cls'],
  ['transferred', (v) => `${(v / 1000).toFixed(1)} KB`, 'bytes'],
  ['JS', (v) => `${(v / 1000).toFixed(1)} KB`, 'js'],
  ['a11y', (v) => v.toFixed(0), 'a11y'],
]

export function table(rows) {
  const head = ['page', ...COLUMNS.map(([title]) => title)]
  const body = rows.map(({ page, runs }) => [
    page,
    ...COLUMNS.map(([title, format, key]) => {
      const value = median(runs.map((r) => r[key ?? title]))
      return Number.isFinite(value) ? format(value) : '-'
    }),
  ])
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => row[i].length)))
  // Page names are aligned left and figures right. The Markdown separator row below makes each
  // cell two characters wider than its column, to match the spaces around the text.
  const line = (row) =>
    `| ${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`
  return [
    line(head),
    `|${widths.map((w, i) => (i === 0 ? ':' : '-') + '-'.repeat(w) + (i === 0 ? '-' : ':')).join('|')}|`,
    ...body.map(line),
  ].join('\n')
}

export async function main(args) {
  let options
  try {
    options = parseArgs(args)
  } catch (error) {
    console.error(`${error.message}\n\n${USAGE}`)
    process.exit(1)
  }
  if (options.help) {
    console.log(USAGE)
    return
  }
  const chromePath = findChromium()
  if (!chromePath) {
    console.error('The benchmark needs Chromium: set CHROME_PATH or put chromium on PATH.')
    process.exit(1)
  }
  // Filtering PAGES keeps its order and drops repeats: `--page orders --page home --page home`
  // measures home, then orders.
  const pages = options.pages.length ? PAGES.filter((p) => options.pages.includes(p.name)) : PAGES
  const resultsDir = join(here, 'results')
  mkdirSync(resultsDir, { recursive: true })
  // Colons and dots are replaced so that the time can be used in file names on every platform. The
  // reports and the summary of one benchmark share this prefix.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  const work = mkdtempSync(join(tmpdir(), 'morvane-bench-'))
  // Untracked files don't count as changes here; edits to tracked files do, and the label then
  // says so.
  const dirty = git(['status', '--porcelain', '--untracked-files=no']) !== ''
  const targets = [
    {
      key: 'tree',
      label: `this tree (${git(['rev-parse', '--short', 'HEAD'])}${dirty ? ' + changes' : ''})`,
      dir: repo,
      apiDir: repo,
    },
  ]
  let cleaned = false
  // Runs from the finally block and from the signal handlers, so the flag makes the second call
  // return at once. The servers stop first, because they serve from, and may run inside, the
  // directories removed afterwards.
  const cleanUp = async () => {
    if (cleaned) return
    cleaned = true
    for (const target of targets) await target.stop?.()
    if (targets.some((t) => t.key === 'base')) {
      spawnSync('git', ['worktree', 'remove', '--force', join(work, 'base')], { cwd: repo })
    }
    rmSync(work, { recursive: true, force: true })
  }
  // Exits with 130, the usual code for an interrupted command, after cleaning up. The handlers are
  // registered with once, so a second Ctrl+C during the cleanup ends the process immediately.
  const interrupted = () => void cleanUp().finally(() => process.exit(130))
  process.once('SIGINT', interrupted)
  process.once('SIGTERM', interrupted)

  try {
    if (options.base) {
      const base = addBaseWorktree(options.base, work)
      // The base goes to the front so that its table is printed above this tree's. Unless
      // --base-api is own, its API server runs this tree's code and data.
      targets.unshift({ ...base, apiDir: options.baseApi === 'own' ? base.dir : repo })
    }
    for (const target of targets) await prepareTarget(target, work)
    // one load of each build first, so that no build is measured on a cold server
    for (const target of targets) {
      await withBrowser(chromePath, async (tab) => {
        await tab.goto(target.url + '/', { waitUntil: 'networkidle0' })
      })
    }

    // One list per build, in the order of `pages`, so the page's index in the loop below finds its
    // record.
    const results = new Map(targets.map((t) => [t.key, pages.map((p) => ({ page: p.name, runs: [] }))]))
    for (let run = 0; run < options.runs; run++) {
      for (const [index, page] of pages.entries()) {
        // the builds take turns, each going first as often as the other
        const order = (run + index) % 2 ? [...targets].reverse() : targets
        // With two builds and base first in the list, run 1 measures home base-first and product
        // tree-first, and run 2 turns both around. Drift in the machine's speed is thus spread
        // over the two builds.
        for (const target of order) {
          const lhr = await measure(chromePath, target, page)
          const f = figures(lhr)
          if (options.lhr) {
            writeFileSync(
              join(resultsDir, `${stamp}-${target.key}-${page.name}-${run + 1}.json`),
              JSON.stringify(lhr),
            )
          }
          results.get(target.key)[index].runs.push(f)
          console.log(
            `run ${run + 1}/${options.runs} ${page.name.padEnd(8)} ${target.label}: ` +
              (f.error
                ? `error ${f.error}`
                : `score ${f.score.toFixed(0)}, LCP ${(f.lcp / 1000).toFixed(2)} s, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}`),
          )
        }
      }
    }

    console.log(
      `\nLighthouse ${lighthouseVersion()} mobile, simulated throttling; medians of ${options.runs} runs`,
    )
    for (const target of targets) {
      console.log(`\n${target.label}\n${table(results.get(target.key))}`)
    }
    const file = join(resultsDir, `${stamp}.json`)
    // Holds the figures of the single runs, not the medians. JSON has no NaN, so a missing figure
    // is stored as null.
    writeFileSync(
      file,
      JSON.stringify(
        targets.map((t) => ({ build: t.label, pages: results.get(t.key) })),
        null,
        2,
      ),
    )
    console.log(`\nevery run's figures: ${file}`)
  } finally {
    await cleanUp()
  }
}

function lighthouseVersion() {
  return JSON.parse(readFileSync(join(here, 'node_modules/lighthouse/package.json'), 'utf8')).version
}
