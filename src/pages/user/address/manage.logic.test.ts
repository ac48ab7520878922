/*
 * Checks the address form's rules without a page: which message a form gets before saving, and
 * what the create and update bodies contain. A helper fills in a valid name and mobile, so a case
 * changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, createBody, emptyForm, updateBody } from './manage.logic'

const form = (change: Record<string, unknown> = {}) => ({
  ...emptyForm(),
  name: '王小满',
  mobile: '13800000001',
  ...change,
})

describe('the checks before saving', () => {
  // After an optional +86 or 0086 the number needs 1, then a digit from 3 to 9, then nine more
  // digits. So 12800000001 fails on its second digit, and spaces or a bare 86 fail too.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['+8613800000001', true],
    ['008613800000001', true],
    ['12800000001', false],
    ['11800000001', false],
    ['10800000001', false],
    ['1380000000', false],
    ['138 0000 0001', false],
    ['8613800000001', false],
    ['138000000011', false],
  ])('takes the mobile %s: %s', (mobile, passes) => {
    expect(checkForm(form({ mobile }))).toBe(passes ? undefined : '请输入正确的手机号码')
  })

  it('reports an empty name first, also when the mobile is wrong', () => {
    expect(checkForm(form({ name: '', mobile: '123' }))).toBe('请填写收货人姓名')
  })

  it('checks nothing else: the region and the detail may stay as they are', () => {
    expect(checkForm(form({ detailAddress: '', provinceId: '' }))).toBeUndefined()
  })
})

describe('the bodies', () => {
  const record = form({
    id: 5,
    address: '甲省 甲一市 甲一一区',
    detailAddress: '1 号',
    provinceId: 1,
    cityId: '11',
    countryId: 111,
  })

  // The switch may hold a boolean, a number or a numeric text, but the body carries 1 or 0.
  it.each([
    [true, 1],
    [false, 0],
    [1, 1],
    ['1', 1],
    [0, 0],
  ])('sends the default switch %j as %i', (isDefault, sent) => {
    expect(createBody({ ...record, isDefault }).isDefault).toBe(sent)
  })

  it('creates with the fields in their order', () => {
    // Object equality ignores the order of keys, so the order is compared through the list of key
    // names.
    expect(Object.keys(createBody(record))).toEqual([
      'name',
      'address',
      'mobile',
      'detailAddress',
      'isDefault',
      'provinceId',
      'cityId',
      'countryId',
    ])
  })

  it('updates with the id and the fields in their order', () => {
    expect(updateBody({ ...record, isDefault: 1 })).toEqual({
      id: 5,
      name: '王小满',
      mobile: '13800000001',
      detailAddress: '1 号',
      isDefault: 1,
      provinceId: 1,
      cityId: '11',
      address: '甲省 甲一市 甲一一区',
      countryId: 111,
    })
    expect(Object.keys(updateBody(record))).toEqual([
      'id',
      'name',
      'mobile',
      'detailAddress',
      'isDefault',
      'provinceId',
      'cityId',
      'address',
      'countryId',
    ])
  })
})
