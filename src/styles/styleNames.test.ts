// A misspelt property or theme class is dropped by the browser without a word, so every style block
// and every class made from the theme's name is checked here against what exists.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative, resolve } from 'node:path'
import { parse as parseSfc } from '@vue/compiler-sfc'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'

/**
 * Relies on the tests being run from the project's top folder.
 */
const root = resolve(process.cwd(), 'src')

function filesOf(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesOf(path, pattern)
    return pattern.test(name) ? [path] : []
  })
}

/** Every property name the CSS type definitions know, standard, vendor and obsolete. */
function knownProperties(): Set<string> {
  // The package's type definitions exist only as text at run time, so they are read as a file and
  // searched with patterns.
  const types = readFileSync(createRequire(import.meta.url).resolve('csstype/index.d.ts'), 'utf8')
  const known = new Set<string>()
  // A block ends at the first closing brace that starts a line; within it, each optional member
  // such as `"align-items"?:` yields one name.
  for (const block of types.matchAll(/export interface \w*PropertiesHyphen\b[^{]*\{([\s\S]*?)\n\}/g))
    for (const name of block[1].matchAll(/^\s+"?(-?[a-z][a-z-]*)"?\?:/gm)) known.add(name[1])
  return known
}

interface Use {
  file: string
  name: string
}

function styleSheets(): { file: string; css: string }[] {
  const sheets = filesOf(root, /\.css$/).map((file) => ({ file, css: readFileSync(file, 'utf8') }))
  for (const file of filesOf(root, /\.vue$/))
    for (const style of parseSfc(readFileSync(file, 'utf8')).descriptor.styles)
      sheets.push({ file, css: style.content })
  return sheets
}

describe('style names', () => {
  it('uses only properties that exist', () => {
    const known = knownProperties()
    // Shows a failed extraction as such, before it could report nearly every property in the
    // styles as unknown.
    expect(known.size).toBeGreaterThan(300)
    const unknown: Use[] = []
    for (const { file, css } of styleSheets())
      postcss.parse(css).walkDecls((decl) => {
        const name = decl.prop.toLowerCase()
        // Custom properties are skipped because their names are free to choose, so no list could
        // hold them.
        if (!name.startsWith('--') && !known.has(name)) unknown.push({ file: relative(root, file), name })
      })
    expect(unknown).toEqual([])
  })

  it('builds theme classes only from the prefixes the theme sheet defines', () => {
    const base = readFileSync(join(root, 'styles/base.css'), 'utf8')
    // The red theme stands for all: `.text-red` yields the prefix `text`.
    const prefixes = new Set([...base.matchAll(/\.([a-z]+)-red\b/g)].map((match) => match[1]))
    // Proves that the pattern still finds classes in the sheet.
    expect(prefixes.has('text')).toBe(true)
    // Collects prefixes from template texts: `text-${theme}` gives `text`, which passes. Capitals
    // are matched too, so `Text-${theme}` is reported rather than overlooked.
    const unknown: Use[] = []
    for (const file of filesOf(root, /\.vue$/))
      for (const use of readFileSync(file, 'utf8').matchAll(/`([A-Za-z]+)-\$\{(?:theme|themeColor\.name)\}/g))
        if (!prefixes.has(use[1])) unknown.push({ file: relative(root, file), name: use[1] })
    expect(unknown).toEqual([])
  })
})
