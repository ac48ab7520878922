// Imports run one way between the folders of src/: a folder may use the ones after it, never one
// before it, so no two folders import each other and a shared control never stands on a page.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const layers = ['pages', 'components', 'utils', 'server', 'state', 'platform', 'config']

const root = resolve(process.cwd(), 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** The top folder of src/ that a path lies in, or '' for the app's entry files at the top. */
function folderOf(path: string): string {
  const [first, ...rest] = relative(root, path).split('/')
  if (rest.length > 0) return first
  try {
    return statSync(path).isDirectory() ? first : ''
  } catch {
    return ''
  }
}

interface Edge {
  file: string
  from: string
  to: string
  specifier: string
}

/** Every import of `file` that reaches another top folder of src/. */
function folderEdges(file: string, text: string): Edge[] {
  const from = folderOf(file)
  const edges: Edge[] = []
  for (const match of text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)) {
    const specifier = match[1]
    let target: string
    if (specifier.startsWith('@/')) target = join(root, specifier.slice(2))
    else if (specifier.startsWith('.')) target = resolve(dirname(file), specifier)
    else continue
    const to = folderOf(target)
    if (to !== from) edges.push({ file: relative(root, file), from, to, specifier })
  }
  return edges
}

const files = sourceFiles(root).map((path) => ({ path, text: readFileSync(path, 'utf8') }))
// test files and their helpers may reach across folders to set a scene
const isTestCode = (path: string, text: string) =>
  path.endsWith('.test.ts') || folderOf(path) === 'test' || /from ['"]vitest['"]/.test(text)

describe('imports between the folders of src/', () => {
  it('no shared control or its test imports from a page folder', () => {
    const upward = files
      .filter(({ path }) => folderOf(path) === 'components')
      .flatMap(({ path, text }) => folderEdges(path, text))
      .filter((edge) => edge.to === 'pages')
      .map((edge) => `${edge.file} imports ${edge.specifier}`)
    expect(upward).toEqual([])
  })

  it(`runs ${layers.join(' → ')} and never back`, () => {
    const upward = files
      .filter(({ path, text }) => !isTestCode(path, text))
      .flatMap(({ path, text }) => folderEdges(path, text))
      .filter((edge) => {
        const from = layers.indexOf(edge.from)
        const to = layers.indexOf(edge.to)
        return from >= 0 && to >= 0 && to < from
      })
      .map((edge) => `${edge.file} (${edge.from}) imports ${edge.specifier} (${edge.to})`)
    expect(upward).toEqual([])
  })

  it('the entry files are the only ones above the pages', () => {
    const intoEntry = files
      .filter(({ path, text }) => !isTestCode(path, text) && folderOf(path) !== '')
      .flatMap(({ path, text }) => folderEdges(path, text))
      .filter((edge) => edge.to === '' && !/\.(css|png|jpe?g|svg)$/.test(edge.specifier))
      .map((edge) => `${edge.file} imports ${edge.specifier}`)
    expect(intoEntry).toEqual([])
  })
})
