/*
 * Checks the rules of the application popup apart from the page: the order of its checks, how its
 * first values are read from a record of uncertain shape, and how many photos may still be added.
 */
import { describe, expect, it } from 'vitest'
import { applicationError, applicationFrom, freePhotoSlots } from './agentApply'

const pics = ['http://cdn.test/a.png']

describe('the application checks, in order', () => {
  // The number 0 counts as a missing area and the text '0' as too small, so the type of `area`
  // decides the toast.
  it.each([
    [{ address: '', area: '', pics: [] }, '办公地址不能为空'],
    [{ address: '中山路1号', area: '', pics: [] }, '办公面积不能为空'],
    [{ address: '中山路1号', area: 0, pics }, '办公面积不能为空'],
    [{ address: '中山路1号', area: '0', pics }, '办公面积不能小于0'],
    [{ address: '中山路1号', area: '-3', pics }, '办公面积不能小于0'],
    [{ address: '中山路1号', area: '大约一百', pics }, '请输入正确的办公面积'],
    [{ address: '中山路1号', area: '120', pics: [] }, '请上传照片'],
    [{ address: '中山路1号', area: '120.5', pics }, ''],
    [{ address: '中山路1号', area: 80, pics }, ''],
  ])('%j gives %j', (model, toast) => {
    expect(applicationError(model)).toBe(toast)
  })
})

describe('the popup model from the agent record', () => {
  // Of 'p1', 2 and '' only 'p1' stays, as a photo must be non-empty text.
  it.each([
    [
      { address: '中山路1号', area: 80, pics: ['p1', 2, ''] },
      { address: '中山路1号', area: 80, pics: ['p1'] },
    ],
    [
      { address: 'A', area: '90' },
      { address: 'A', area: '90', pics: [] },
    ],
    [
      { area: null, pics: 'p1' },
      { address: '', area: '', pics: [] },
    ],
    [undefined, { address: '', area: '', pics: [] }],
  ])('%j fills %j', (record, model) => {
    expect(applicationFrom(record)).toEqual(model)
  })

  it('copies the photo list, so that removing one in the popup leaves the record alone', () => {
    const record = { pics: ['p1', 'p2'] }
    applicationFrom(record).pics.pop()
    expect(record.pics).toEqual(['p1', 'p2'])
  })
})

describe('free photo places', () => {
  // 7 held would give 5 − 7 = -2; the result stops at 0.
  it.each([
    [0, 5],
    [4, 1],
    [5, 0],
    [7, 0],
  ])('%i held leave %i', (held, free) => {
    expect(freePhotoSlots(held)).toBe(free)
  })
})
