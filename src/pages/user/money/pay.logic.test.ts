/*
 * Exercises the cashier's pure logic without a page or server. The cases follow the order the
 * functions need: `payOptionsFor` builds the three sections, `applyBalances` fills them in place
 * and picks a first channel, `changePayType` moves that choice, and `payRequest` turns the result
 * into a body or a refusal. Sections are addressed by position: goods, processing fee, shipping.
 * Since the options are mutated, each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBalances,
  changePayType,
  channelsForBuyType,
  payOptionsFor,
  payRequest,
  visibleOptions,
} from './pay.logic'

/**
 * All three amounts are set to 1 only to have complete sections; the channel lists depend on the
 * buy type alone.
 */
const names = (buyType: unknown) =>
  payOptionsFor({ productAmount: 1, payWorkHandAmount: 1, freightPrice: 1, buyType }).map((o) =>
    o.channels.map((c) => c.name),
  )

describe('channels by buy type', () => {
  it.each<[unknown, string[][]]>([
    [1, [['金叶'], ['金叶'], ['金叶']]],
    [2, [['金粉'], ['金豆', '金叶'], ['金叶']]],
    [3, [['金豆'], [], ['金叶']]],
    // compared exactly: the text "1" is any other value
    ['1', [['金叶'], ['金豆', '金叶'], ['金叶']]],
    [undefined, [['金叶'], ['金豆', '金叶'], ['金叶']]],
    [9, [['金叶'], ['金豆', '金叶'], ['金叶']]],
  ])('buyType %j', (buyType, expected) => {
    expect(names(buyType)).toEqual(expected)
  })

  // With shared entries, marking a channel as checked in one section would also mark it in another
  // that offers the same code.
  it('gives every section its own copies of the channel entries', () => {
    const [goods, , freight] = payOptionsFor({ productAmount: 1, freightPrice: 1, buyType: 1 })
    expect(goods.channels[0]).not.toBe(freight.channels[0])
    expect(channelsForBuyType(1)[0]).toEqual(['90'])
  })
})

describe('balances', () => {
  // Goods can use only 92 with 100, so it is chosen. The fee offers 91 before 90 and takes 91 with
  // 50. Shipping knows only 90, whose balance is 0, so nothing is chosen there and its amount of
  // 10 makes the request a refusal.
  it('disables channels without a balance above 0 and chooses the first usable one per section', () => {
    const options = payOptionsFor({ productAmount: 100, payWorkHandAmount: 20, freightPrice: 10, buyType: 2 })
    applyBalances(options, { '90': 0, '91': 50, '92': 100 })
    const view = options.map((o) => ({
      chosen: o.selectedChannel?.name ?? null,
      channels: o.channels.map((c) => [c.name, c.balance, c.disabled, c.checked]),
    }))
    expect(view).toEqual([
      { chosen: '金粉', channels: [['金粉', 100, false, true]] },
      {
        chosen: '金豆',
        channels: [
          ['金豆', 50, false, true],
          ['金叶', 0, true, false],
        ],
      },
      { chosen: null, channels: [['金叶', 0, true, false]] },
    ])
    expect(payRequest('P1', options, '123456')).toEqual({ refusal: '请选择支付方式' })
  })

  // A balance may come as text and is read as a number; missing and unreadable ones count as 0 and
  // therefore disable the channel.
  it.each<[unknown, boolean]>([
    [0, true],
    [0.01, false],
    ['0.01', false],
    [-5, true],
    [undefined, true],
    ['abc', true],
  ])('a balance of %j is disabled: %s', (balance, disabled) => {
    const options = payOptionsFor({ productAmount: 1, buyType: 1 })
    applyBalances(options, { '90': balance })
    expect(options[0].channels[0].disabled).toBe(disabled)
  })

  it('leaves sections without an amount untouched, and an answer of the wrong shape disables all', () => {
    const options = payOptionsFor({ productAmount: 10, payWorkHandAmount: 0, buyType: 1 })
    applyBalances(options, { '90': 100 })
    // The fee amount is 0, so the section is skipped: its channel keeps its initial state although
    // 90 has a balance of 100.
    expect(options[1].channels[0]).toMatchObject({ balance: 0, disabled: true })
    const other = payOptionsFor({ productAmount: 10, buyType: 1 })
    applyBalances(other, 'nonsense')
    expect(other[0].selectedChannel).toBeNull()
  })
})

describe('choosing and paying', () => {
  // Without a buy type the default channels apply, so the fee section offers 91 first and 90
  // second, both usable; 91 starts out chosen.
  const ready = () => {
    const options = payOptionsFor({ productAmount: 100, payWorkHandAmount: 20, freightPrice: 10 })
    applyBalances(options, { '90': 500, '91': 50, '92': 0 })
    return options
  }

  it('moves the choice to a tapped channel, and ignores disabled or missing ones', () => {
    const options = ready()
    const fee = options[1]
    changePayType(fee, 1)
    expect(fee.channels.map((c) => c.checked)).toEqual([false, true])
    expect(fee.selectedChannel?.type).toBe('90')
    // Disabled by hand after the choice has moved to 90, so that tapping index 0 tests the guard;
    // index 5 lies beyond the two channels.
    fee.channels[0].disabled = true
    changePayType(fee, 0)
    changePayType(fee, 5)
    expect(fee.selectedChannel?.type).toBe('90')
  })

  it('builds the pay request in key order, the same balance in two sections', () => {
    const request = payRequest('PAY1', ready(), '123456')
    expect(request).toEqual({
      body: {
        orderCode: 'PAY1',
        productPayChannel: '90',
        workHandPayChannel: '91',
        freightPayChannel: '90',
        password: '123456',
      },
    })
    // `toEqual` ignores the order of keys, so the order is compared separately. The `in` check
    // narrows the union, as a refusal has no body.
    if ('body' in request) {
      expect(Object.keys(request.body)).toEqual([
        'orderCode',
        'productPayChannel',
        'workHandPayChannel',
        'freightPayChannel',
        'password',
      ])
    }
  })

  // A zero and an empty text both count as no amount. Such sections need no choice, so the request
  // goes through with null in their places.
  it('sends null for a section without an amount, which is not drawn', () => {
    const options = payOptionsFor({ productAmount: 100, payWorkHandAmount: 0, freightPrice: '' })
    applyBalances(options, { '90': 500 })
    expect(visibleOptions(options).map((o) => o.title)).toEqual(['支付商品金额'])
    expect(payRequest('P', options, 'x')).toMatchObject({
      body: { workHandPayChannel: null, freightPayChannel: null },
    })
  })

  // Buy type 3 gives the fee of 5 no channel at all, so both rows lack a choice. The empty
  // password is still reported first because it is checked before the sections.
  it.each([
    ['an empty password', '', '请填写支付密码'],
    ['a section with an amount but no channel', 'x', '请选择支付方式'],
  ])('stops on %s', (_, password, refusal) => {
    const options = payOptionsFor({ productAmount: 10, payWorkHandAmount: 5, buyType: 3 })
    applyBalances(options, { '90': 100, '91': 100 })
    // The fee section is not drawn, yet its amount still blocks the payment.
    expect(visibleOptions(options).map((o) => o.title)).toEqual(['支付商品金额'])
    expect(payRequest('P', options, password)).toEqual({ refusal })
  })
})
