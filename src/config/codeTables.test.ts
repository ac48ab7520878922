/*
 * Checks the code tables from parsing up to display: parseCode turns a raw code into a whole
 * number, lookupCode finds its text by that number, and notifyTypeText uses it as a position. The
 * later cases hold the tables to the codes the pages depend on and the theme's tab icons to the
 * tab bar's order.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  codeTables,
  lookupCode,
  moneySymbol,
  notifyTypeText,
  parseCode,
  themeColor,
  type CodeEntry,
} from './codeTables'
import { tabBarConfig } from './pages'

describe('parseCode', () => {
  it.each<[unknown, number | undefined]>([
    ['4', 4],
    [4, 4],
    [' 4', 4],
    ['4号', 4],
    [91.7, 91],
    ['-2', -2],
    ['-0', 0],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('%j → %j', (code, value) => {
    // toBe tells -0 from 0, so the "-0" row passes only because parseCode turns a negative zero
    // into 0.
    expect(parseCode(code)).toBe(value)
  })
})

describe('lookupCode', () => {
  // Key 3 appears twice on purpose: the later entry must win.
  const table: CodeEntry[] = [
    { key: 3, value: '旧' },
    { key: 4, value: '四' },
    { key: 3, value: '三' },
  ]

  it.each<[unknown, string]>([
    ['3', '三'],
    [3, '三'],
    ['4.9', '四'],
    [9, ''],
    ['', ''],
    [undefined, ''],
  ])('%j in a list → %j', (code, text) => {
    expect(lookupCode(table, code)).toBe(text)
  })

  it('reads a table by name and shows nothing for an unknown code', () => {
    expect(lookupCode('orderStatus', '3')).toBe('待收货')
    expect(lookupCode('orderStatus', 99)).toBe('')
    expect(lookupCode('refundStatus', '-2')).toBe('退款已拒绝')
  })
})

describe('code sets', () => {
  // codes that pages act on or test
  it.each<[keyof typeof codeTables, number[]]>([
    ['orderStatus', [0, 1, 2, 3, 4]],
    ['orderType', [1, 7]],
    ['refundStatus', [-3, -2, 0, 5, 6, 7]],
    ['evaluationStatus', [0, 1]],
    ['marketingType', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['pointOrderStatus', [0, 1, 6]],
  ])('%s names every code the pages use, each once', (name, codes) => {
    const list = codeTables[name] as readonly CodeEntry[]
    for (const code of codes) expect(lookupCode(list, code), `code ${code}`).not.toBe('')
    // A lookup returns the last match and would hide a repeated key, so the keys are counted
    // separately.
    const keys = list.map((entry) => entry.key)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('names message types 1 to 6 by position and nothing beyond', () => {
    for (const type of [1, 2, 3, 4, 5, 6]) expect(notifyTypeText(type)).not.toBe('')
    expect(notifyTypeText('4')).toBe(codeTables.notifyTypeList[4].content)
    // The list has seven entries, 0 to 6, so 7 is the first position past its end. A negative type
    // is turned away before the list is read.
    expect(notifyTypeText(7)).toBe('')
    expect(notifyTypeText(-1)).toBe('')
    expect(notifyTypeText(undefined)).toBe('')
  })
})

describe('page-wide values', () => {
  it('writes the same currency sign on pages and in the filters', () => {
    expect(codeTables.moneySymbol).toBe(moneySymbol)
  })

  it('gives a selected tab icon per tab that the tab bar knows, in tab order', () => {
    expect(themeColor.tabList).toHaveLength(tabBarConfig.list.length)
    themeColor.tabList?.forEach((path, index) => {
      expect(path).toMatch(new RegExp(`^static/tab-(home|cate|notify|cart|my)-${themeColor.name}\\.png$`))
      // The part after the first hyphen names the tab: "static/tab-cart-" and the theme name give
      // "cart". Comparing it by index catches icons listed in the wrong order.
      expect(path.split('-')[1]).toBe(tabBarConfig.list[index].selectedIconPath.split('-')[1])
    })
  })

  // The slash is added here because the tab icon paths start with "static/", without one.
  const srcDir = resolve(process.cwd(), 'src') + '/'
  it.runIf(existsSync(srcDir + 'static'))('names packaged tab icons', () => {
    for (const path of themeColor.tabList ?? []) expect(existsSync(srcDir + path), path).toBe(true)
  })
})
