// @vitest-environment node
// The areas stand side by side: what more than one of them reads lives outside areas/ (shared/,
// state.ts, pictures.ts...), so no area imports another and none of them can form a circle. Only
// areas/index.ts, which lists them all, and an area's own test import an area.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const areasDir = fileURLToPath(new URL('./areas/', import.meta.url))

/** The relative module specifiers of a source text: static imports and exports, and import(). */
function relativeImports(source: string): string[] {
  const found: string[] = []
  for (const match of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g))
    found.push(match[1])
  return found
}

/** The areas (their file names without `.ts`) that a file of areas/ imports, its own module aside. */
function areasImported(file: string, source: string): string[] {
  const own = basename(file).replace(/(\.test)?\.ts$/, '')
  return relativeImports(source)
    .map((specifier) => resolve(dirname(file), specifier))
    .filter((target) => dirname(target) === resolve(areasDir))
    .map((target) => basename(target).replace(/\.ts$/, ''))
    .filter((area) => area !== own)
}

describe('the areas of the local API server', () => {
  it('import no other area', () => {
    const crossings = readdirSync(areasDir)
      .filter((name) => name.endsWith('.ts') && name !== 'index.ts')
      .flatMap((name) => {
        const file = join(areasDir, name)
        return areasImported(file, readFileSync(file, 'utf8')).map((area) => `${name} -> ${area}`)
      })
    expect(crossings).toEqual([])
  })

  it.each([
    ["import { findSku } from './catalogue'", ['catalogue']],
    ["import type { Line } from './settlement'", ['settlement']],
    ["export { cart } from './cart'", ['cart']],
    ["const later = await import('./points')", ['points']],
    ["import { findSku } from '../shared/catalogue'", []],
    ["import { ok } from '../routing'", []],
    ["import { order } from './order'", []],
  ])('are told apart from other modules: %s', (source, expected) => {
    expect(areasImported(join(areasDir, 'order.ts'), source)).toEqual(expected)
  })
})
