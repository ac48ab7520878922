/*
 * Checks the pure feedback helpers on tables of inputs and expected results, with no app or server
 * involved.
 */
import { describe, expect, it } from 'vitest'
import {
  contactText,
  emptyForm,
  feedbackRows,
  kindName,
  picturesOf,
  replyText,
  sendBody,
  tooMany,
} from './feedback.logic'

describe('feedback texts', () => {
  // Kinds match by whole-number value, so the text '2' and the number 3 both find a name, while 5
  // and '0' fall outside 1 to 3.
  it.each([
    ['1', '功能建议'],
    ['2', 'BUG反馈'],
    [3, '业务咨询'],
    [5, ''],
    ['0', ''],
    [undefined, ''],
  ])('kind %j is tagged %j', (type, name) => {
    expect(kindName(type)).toBe(name)
  })

  it.each([
    [{ complaintsReplay: '已修复' }, '已修复'],
    [{ complaintsReplay: '' }, '管理员未回复'],
    [{}, '管理员未回复'],
  ])('reply of %j reads %s', (row, expected) => {
    expect(replyText(row)).toBe(expected)
  })

  it.each([
    [{ username: '13800000001' }, '联系方式：13800000001'],
    [{ username: '' }, '联系方式：暂无'],
    [{}, '联系方式：暂无'],
  ])('contact of %j reads %s', (row, expected) => {
    expect(contactText(row)).toBe(expected)
  })
})

describe('pictures', () => {
  // The limit covers held and chosen together: 7 + 2 = 9 still fits, 7 + 3 = 10 does not.
  it.each([
    [7, 2, false],
    [7, 3, true],
    [0, 9, false],
    [9, 1, true],
  ])('holding %i and choosing %i is too many: %s', (held, chosen, expected) => {
    expect(tooMany(held, chosen)).toBe(expected)
  })

  // '' and 'not json' fail to parse, '{"a":1}' parses but is no array, and an array is taken
  // without parsing.
  it.each([
    ['["http://a/1.png","http://a/2.png"]', ['http://a/1.png', 'http://a/2.png']],
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["http://a/1.png", 3, null, ""]', ['http://a/1.png']],
    [['http://a/1.png'], ['http://a/1.png']],
    [undefined, []],
  ])('of %j are %j', (pics, expected) => {
    expect(picturesOf(pics)).toEqual(expected)
  })
})

describe('the request', () => {
  it('sends the form as it stands with the pictures as a JSON text', () => {
    const form = { ...emptyForm(), complaintsDesc: '闪退', mobile: 'qq' }
    // The form's own `pics` is '' here; the body must carry the list's JSON text instead.
    expect(sendBody(form, [])).toEqual({ type: '1', pics: '[]', complaintsDesc: '闪退', mobile: 'qq' })
    expect(sendBody(form, ['http://a/1.png']).pics).toBe('["http://a/1.png"]')
  })

  it('reads the rows under list, leaving out entries that are no record', () => {
    expect(feedbackRows({ list: [{ id: 1 }, null, 'x'] })).toEqual([{ id: 1 }])
    expect(feedbackRows([{ id: 1 }])).toBeUndefined()
    expect(feedbackRows(null)).toBeUndefined()
  })
})
