/*
 * Checks the pure invoice helpers: the texts of a row, the form record and the check before
 * saving, each on plain values without an app.
 */
import { describe, expect, it } from 'vitest'
import {
  checkInvoice,
  dutyText,
  emptyInvoice,
  issuedAt,
  issuedTitle,
  kindText,
  loadedInvoice,
  type Invoice,
} from './invoice.logic'

/**
 * Builds the expected local time from Date's own getters, so the formatting is not tested against
 * itself; getMonth counts from 0, hence the + 1.
 */
const localTime = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

describe('the texts of a row', () => {
  // Only 1, as a number or a text, is a company; any other value reads as personal.
  it.each([
    [1, '[公司]'],
    ['1', '[公司]'],
    [2, '[个人]'],
    ['3', '[个人]'],
    [undefined, '[个人]'],
  ])('kind %j reads %s', (type, expected) => {
    expect(kindText(type)).toBe(expected)
  })

  it.each([
    ['91330100MA2H3K5L7P', '91330100MA2H3K5L7P'],
    ['', '个人发票无税号'],
    [null, '个人发票无税号'],
  ])('tax number %j reads %s', (duty, expected) => {
    expect(dutyText(duty)).toBe(expected)
  })

  it.each([
    [{ title: '张三', content: '黄金饰品' }, '张三 - 黄金饰品'],
    [{ title: '张三', content: '' }, '张三'],
    [{ title: '张三' }, '张三'],
  ])('history title of %j is %s', (row, expected) => {
    expect(issuedTitle(row)).toBe(expected)
  })

  // 0 is a real time and must be shown, while '' and null stay blank although Number() would turn
  // both into 0.
  it.each([
    [0, localTime(0)],
    [1714521600, localTime(1714521600 * 1000)],
    ['1714521600', localTime(1714521600 * 1000)],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('issue time %j shows %j', (createdAt, expected) => {
    expect(issuedAt(createdAt)).toBe(expected)
  })
})

describe('the form record', () => {
  it('starts as a personal title with empty texts', () => {
    expect(emptyInvoice()).toEqual({ type: 2, title: '', duty_paragraph: '', is_default: '' })
  })

  it('takes an edited title whole, its own fields kept, and nothing from a reply that is no record', () => {
    const row = { id: 5, type: '1', title: 'A', duty_paragraph: 'X', is_default: '0', created_at: 9 }
    // The id and `created_at`, which the defaults lack, have to survive the merge.
    expect(loadedInvoice(row)).toEqual(row)
    expect(loadedInvoice(null)).toBeUndefined()
    expect(loadedInvoice([row])).toBeUndefined()
  })
})

describe('the check before saving', () => {
  // Cases that name no type keep type 2 from the empty record and are checked as personal.
  const form = (change: Partial<Invoice>): Invoice => ({ ...emptyInvoice(), ...change })

  // A title of one blank counts as none. A tax number that is absent and one that is too short
  // give different messages, and the unknown kind 7 falls under the personal rule.
  it.each([
    ['a personal title', { title: '张三' }, undefined],
    ['a personal title without its title', { title: ' ' }, '请输入发票抬头'],
    ['a personal title ignores a tax number', { title: '张三', duty_paragraph: 'x' }, undefined],
    ['a company title', { type: '1', title: 'A公司', duty_paragraph: '91330100MA2H3K5L7P' }, undefined],
    [
      'a company title without its title',
      { type: 1, title: '', duty_paragraph: '91330100MA2H3K5L7P' },
      '请输入发票抬头',
    ],
    ['a company title without a tax number', { type: 1, title: 'A公司' }, '请输入纳税人识别号'],
    [
      'a company title with a short tax number',
      { type: 1, title: 'A公司', duty_paragraph: '123' },
      '请输入正确的纳税人识别号',
    ],
    ['another kind without a title', { type: 7, title: '' }, '请输入发票抬头'],
  ])('%s gives %j', (_, change, expected) => {
    expect(checkInvoice(form(change))).toBe(expected)
  })
})
