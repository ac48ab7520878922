/*
 * Exercises `mPayment` on an in-memory platform with a scripted server and a page host set up
 * before each test, so that requests, toasts, dialogs and opened pages can be read back. The
 * wallet tests check which verdict the callback gets and which message is shown, including replies
 * that were lost, where an optional check of the orders decides. The recharge tests run on fake
 * timers and step through the sequence: start request, Alipay address, question after 500 ms,
 * status queries every 2000 ms, and a single result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { PageHost } from '@/platform/pageHost'
import { installBlankHost } from '@/test/host'
import { answer, deferred, ScriptedServer } from '@/test/server'
import { mPayment, PAY_UNKNOWN, type WalletPayBody } from './payment'

let phone: MemoryPlatform
let server: ScriptedServer
let host: PageHost

/**
 * Shared by the wallet tests. The null channel is part of what has to be sent: the body test
 * compares every field and expects `storeId` beside them.
 */
const body: WalletPayBody = {
  orderCode: 'P1',
  productPayChannel: '90',
  workHandPayChannel: '91',
  freightPayChannel: null,
  password: '123456',
}

beforeEach(async () => {
  phone = platform() as MemoryPlatform
  server = new ScriptedServer(phone)
  host = await installBlankHost()
})

describe('balancePay', () => {
  // Only the number 1 means paid; the text "1" does not. The codes -1 to -4 have a message each,
  // while an unlisted code such as -5 or an empty answer gives false without a toast.
  it.each([
    [1, true, undefined],
    ['1', false, undefined],
    [-1, false, '用户不存在'],
    [-2, false, '支付密码错误'],
    [-3, false, '没有待支付的订单'],
    [-4, false, '用户金叶金额不足'],
    [-5, false, undefined],
    [null, false, undefined],
  ])('answer %j: callback %s, toast %j', async (result, paid, toast) => {
    server.on('POST', '/pay/wallet', result)
    const done = vi.fn()
    await mPayment.balancePay(body, done)
    // Comparing the whole list of calls also proves that the callback ran exactly once.
    expect(done.mock.calls).toEqual([[paid]])
    expect(phone.dialogs.lastToast).toBe(toast)
  })

  it('sends the caller body with the store id as JSON', async () => {
    server.on('POST', '/pay/wallet', 1)
    await mPayment.balancePay(body, () => {})
    expect(server.last('POST', '/pay/wallet')?.body).toEqual({ ...body, storeId: 0 })
  })

  it('calls back false before the shopper answers the -6 question, and opens the pay-password page on confirm', async () => {
    server.on('POST', '/pay/wallet', -6)
    const done = vi.fn()
    await mPayment.balancePay(body, done)
    expect(done).toHaveBeenCalledWith(false)
    expect(phone.dialogs.openModal?.options).toMatchObject({
      content: '您尚未设置支付密码，是否跳转支付密码页面？',
      showCancel: true,
    })
    // Accepts an absent title as well as an empty one.
    expect(phone.dialogs.openModal?.options.title).toBeFalsy()
    phone.dialogs.openModal!.answer(true)
    // Opening the page goes on after the answer has been given, so the test waits one timer turn
    // before it reads the host.
    await new Promise((r) => setTimeout(r, 0))
    expect(host.current()?.path).toBe('/pages/set/pay/setPassword')
    expect(host.current()?.query).toEqual({ type: '1', goBack: 'true' })
  })

  it('stays on the page when the -6 question is cancelled', async () => {
    server.on('POST', '/pay/wallet', -6)
    await mPayment.balancePay(body, () => {})
    phone.dialogs.openModal!.answer(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(host.current()?.path).toBe('/pages/index/index')
  })

  it('calls back false on a refused request, adding nothing to the request client’s message', async () => {
    server.on('POST', '/pay/wallet', answer.fail('系统繁忙'))
    const done = vi.fn()
    // A refusal is a definite answer from the server, so the orders need not be asked, and the
    // message of the request client stays the only toast.
    const check = vi.fn()
    await mPayment.balancePay(body, done, check)
    expect(done.mock.calls).toEqual([[false]])
    expect(check).not.toHaveBeenCalled()
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(['系统繁忙'])
  })

  // a reply that never came: the money may have been taken, so the orders of the code decide
  it.each([
    ['a lost connection', answer.transportError(), 'paid', true, []],
    ['a lost connection', answer.transportError(), 'unpaid', false, [PAY_UNKNOWN]],
    ['a lost connection', answer.transportError(), undefined, false, [PAY_UNKNOWN]],
    ['a time-out', answer.transportError('timeout'), 'paid', true, []],
    ['a gateway page', answer.raw('<html>502</html>', 502), 'paid', true, ['服务器繁忙，请稍后重试']],
    [
      'a gateway page',
      answer.raw('<html>502</html>', 502),
      'unpaid',
      false,
      ['服务器繁忙，请稍后重试', PAY_UNKNOWN],
    ],
    ['nothing left to pay', -3, 'paid', true, []],
    ['nothing left to pay', -3, 'closed', false, ['没有待支付的订单']],
    ['nothing left to pay', -3, 'missing', false, ['没有待支付的订单']],
    ['nothing left to pay', -3, 'unpaid', false, [PAY_UNKNOWN]],
    ['nothing left to pay', -3, undefined, false, [PAY_UNKNOWN]],
  ] as const)(
    'after %s, orders that say %s: callback %s, toasts %j',
    async (_, reply, state, paid, toasts) => {
      server.on('POST', '/pay/wallet', reply)
      const done = vi.fn()
      // An undefined state stands for a check that could not tell. It ends like "unpaid": the
      // callback gets false and the shopper is told that the outcome is unknown, not that the
      // payment failed.
      const check = vi.fn(async () => state)
      await mPayment.balancePay(body, done, check)
      expect(check).toHaveBeenCalledTimes(1)
      expect(done.mock.calls).toEqual([[paid]])
      // The order of the toasts counts: after a gateway page the busy message comes first and
      // PAY_UNKNOWN second. For -3 the usual text appears only when the order is closed or
      // missing; a paid order turns the same code into a success without a toast.
      expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(toasts)
    },
  )

  it('tells a lost reply as unknown when the caller cannot check', async () => {
    server.on('POST', '/pay/wallet', answer.transportError())
    const done = vi.fn()
    // Without a check there is nothing to settle the doubt, so the result is the same as for a
    // check that returns undefined.
    await mPayment.balancePay(body, done)
    expect(done.mock.calls).toEqual([[false]])
    expect(phone.dialogs.lastToast).toBe(PAY_UNKNOWN)
  })

  it('sends one payment for a second tap while the first is under way', async () => {
    const reply = deferred<unknown>()
    // The reply stays open until the test resolves it, which keeps the first payment under way
    // during the second tap.
    server.on('POST', '/pay/wallet', () => reply.promise)
    const first = vi.fn()
    const second = vi.fn()
    const pending = mPayment.balancePay(body, first)
    await mPayment.balancePay(body, second)
    // the caller of the ignored tap is still answered, or it would wait for ever
    expect(second.mock.calls).toEqual([[false]])
    reply.resolve(1)
    await pending
    expect(server.calls('POST', '/pay/wallet')).toHaveLength(1)
    expect(first.mock.calls).toEqual([[true]])
    // afterwards a new payment can be made
    await mPayment.balancePay(body, () => {})
    // The block ends with the first payment. The handler's promise is resolved by now, so this
    // payment gets its 1 without further steps.
    expect(server.calls('POST', '/pay/wallet')).toHaveLength(2)
  })
})

describe('aliPayRecharge', () => {
  // Runs after the outer set-up, so the host is installed on real timers and only the recharge
  // itself runs on fake ones.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Other tests wait on a real `setTimeout` and would hang if the fake clock stayed in place.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Returns with the fake clock still at the start, so the question due after 500 ms has not been
  // shown yet.
  async function startRecharge(): Promise<void> {
    server.on('GET', '/recharge_toalipagepay', { transCode: 'T1', url: 'https://qr.alipay.com/abc' })
    await mPayment.aliPayRecharge('recharge', { money: 100 }, '/pages/user/account/account')
  }

  it('opens the Alipay app with the payment address and asks 500 ms later', async () => {
    await startRecharge()
    expect(server.last('GET', '/recharge_toalipagepay')?.query).toEqual({
      storeId: '0',
      money: '100',
      type: '4',
      trade_type: 'app',
    })
    // The payment address is encoded so that its own colon and slashes stay inside the `qrcode`
    // parameter.
    expect(phone.launcher.opened).toEqual([
      `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent('https://qr.alipay.com/abc')}`,
    ])
    expect(phone.dialogs.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.dialogs.openModal?.options).toMatchObject({
      title: '提示',
      content: '是否成功支付？',
      confirmText: '已支付',
      cancelText: '未支付',
    })
  })

  // Each case sits in an array of its own because `it.each` spreads arrays into arguments. An
  // empty and an absent `transCode` are both refused, even with a `url` present.
  it.each([[{ transCode: '', url: 'x' }], [null], [{ url: 'x' }]])(
    'shows "发起支付失败" for a start answer %j and opens nothing',
    async (start) => {
      server.on('GET', '/recharge_toalipagepay', start)
      await mPayment.aliPayRecharge('recharge', { money: 1 })
      expect(phone.dialogs.lastToast).toBe('发起支付失败')
      expect(phone.launcher.opened).toEqual([])
      // Goes past the 500 ms mark to show that no question was scheduled after the failed start.
      await vi.advanceTimersByTimeAsync(1000)
      expect(phone.dialogs.modals).toHaveLength(0)
    },
  )

  it('sends no query after "未支付"', async () => {
    await startRecharge()
    await vi.advanceTimersByTimeAsync(500)
    phone.dialogs.openModal!.answer(false)
    // 40 seconds are longer than the whole polling time, so any polling that had begun would have
    // sent a query by now.
    await vi.advanceTimersByTimeAsync(40000)
    expect(server.calls('GET', '/member/predeposit')).toHaveLength(0)
  })

  async function confirmPaid(): Promise<void> {
    await startRecharge()
    await vi.advanceTimersByTimeAsync(500)
    phone.dialogs.openModal!.answer(true)
    // Advancing by 0 ms runs the promise callbacks that follow the answer without reaching a 2000
    // ms tick.
    await vi.advanceTimersByTimeAsync(0)
  }

  it('polls every 2000 ms under a blocking indicator until the state is 1, once', async () => {
    let polls = 0
    // The answers are 0, 0 and then the text "1". Unlike the wallet result, the state counts as
    // paid both as a text and as a number.
    server.on('GET', '/member/predeposit', () => ({ status: ++polls >= 3 ? '1' : 0 }))
    await confirmPaid()
    expect(phone.dialogs.loading).toEqual({ title: '正在检查充值结果...', mask: true })
    await vi.advanceTimersByTimeAsync(6000)
    expect(server.last('GET', '/member/predeposit')?.query).toEqual({ transCode: 'T1' })
    expect(phone.dialogs.loading).toBeNull()
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(200)
    expect(host.current()?.path).toBe('/pages/user/account/account')
    // Another 10 seconds would hold five more ticks, so a count of three shows that the polling
    // has stopped.
    await vi.advanceTimersByTimeAsync(10000)
    expect(server.calls('GET', '/member/predeposit')).toHaveLength(3)
  })

  it('gives up with "支付失败" at the first tick past 30 s and ignores a later success', async () => {
    const late = deferred<unknown>()
    let polls = 0
    // The fifteenth query would fall at 15 × 2000 ms = 30 s, right on the limit, so the count
    // below allows 14 or 15. If it is sent, it stays open past the moment of giving up.
    server.on('GET', '/member/predeposit', () => (++polls === 15 ? late.promise : { status: 0 }))
    await confirmPaid()
    // 32 s is the sixteenth tick and the first one beyond 30 s.
    await vi.advanceTimersByTimeAsync(32000)
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(['支付失败'])
    expect(phone.dialogs.loading).toBeNull()
    const sent = server.calls('GET', '/member/predeposit').length
    expect(sent).toBeGreaterThanOrEqual(14)
    expect(sent).toBeLessThanOrEqual(15)
    late.resolve({ status: 1 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(['支付失败'])
    expect(host.current()?.path).toBe('/pages/index/index')
  })

  it('reports one success when two queries under way both answer paid', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    let polls = 0
    // The first query gets one promise and later ones the other, so both can be open together: a
    // slow answer does not hold back the next tick.
    server.on('GET', '/member/predeposit', () => (++polls === 1 ? first.promise : second.promise))
    await confirmPaid()
    await vi.advanceTimersByTimeAsync(4000)
    // Answered in reverse order, so the later query reports the success and the earlier one has to
    // find the recharge already finished.
    second.resolve({ status: 1 })
    first.resolve({ status: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.dialogs.toasts.map((t) => t.text)).toEqual(['支付成功'])
    // A second success would open the account page again, which would show here as a second entry
    // among the host's pages.
    expect(host.pages().filter((p) => p.path === '/pages/user/account/account')).toHaveLength(1)
  })

  it('is never inside the WeChat browser', () => {
    expect(mPayment.isWechat()).toBe(false)
  })
})
