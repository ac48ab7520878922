/*
 * Drives the recharge page through its two tabs, with the server, the phone's dialogs and the
 * launcher scripted. A declaration needs an uploaded receipt first, then valid fields, and is then
 * posted. The online tab checks the typed or tapped amount, asks for a payment and polls until it
 * is paid. Both paths end on a fresh account page, but they leave different page stacks behind,
 * which the tests compare.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mSettingConfig } from '@/config/settings'
import { findAll, mountApp, texts, toasts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedServer } from '@/test/server'
import { mRouter } from '@/utils/router'

// the payment's own code comes with the first payment; here it is loaded once before the tests
beforeAll(() => import('@/utils/paymentFlows'))

// Restores the clock even when the payment test fails before its own useRealTimers, so that later
// tests don't wait on timers that never fire.
afterEach(() => {
  vi.useRealTimers()
})

const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const UPLOAD = '/minio/oss/upload'
const DECLARE = '/member/wallet/recharge'
const RECEIPT = 'http://127.0.0.1/pic/upload/receipt.png'

/** The account page with the recharge page opened above it. */
async function open(script: (server: ScriptedServer) => void = () => {}): Promise<TestApp> {
  const app = await mountApp({
    route: ACCOUNT,
    member: { nickname: 'A' } as never,
    script: (server) => {
      server.on('GET', '/member/wallet/statistics', { balance: 100 })
      server.on('POST', UPLOAD, RECEIPT)
      server.on('POST', DECLARE, 1)
      // Runs after the defaults above, so a test can put its own reply in place of one of them,
      // such as a refused upload.
      script(server)
    },
  })
  // The account page has to be open before the push, since the tests that compare the page stack
  // expect it at the bottom.
  await app.opened(ACCOUNT)
  await mRouter.push({ route: RECHARGE })
  await app.opened(RECHARGE)
  return app
}

const fieldErrors = (app: TestApp) => texts(app, 'field-error')

async function fill(app: TestApp, amount: string, tradeNo: string): Promise<void> {
  await app.page().find('[data-test="recharge-amount"]').setValue(amount)
  await app.page().find('[data-test="recharge-trade-no"]').setValue(tradeNo)
}

async function pickReceipt(app: TestApp): Promise<void> {
  await app.page().find('[data-test="receipt-add"]').trigger('click')
  await app.settle()
}

async function declare(app: TestApp): Promise<void> {
  await app.page().find('[data-test="recharge-declare"]').trigger('click')
  await app.settle()
  await app.settle()
}

describe('recharge tabs', () => {
  it('opens on the bank-transfer form with the payee shown read-only, and switches tabs', async () => {
    const app = await open()
    const tabs = app.page().findAll('[data-test="recharge-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['转账充值', '在线充值'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    const readOnly = app
      .page()
      .findAll('input[readonly]')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(readOnly).toEqual([
      mSettingConfig.payeeAccountName,
      mSettingConfig.payeeBankName,
      mSettingConfig.payeeAccountNo,
    ])
    // isVisible throws for an element that was not found, so this also requires the hidden panel
    // to stay in the DOM.
    expect(app.page().find('[data-test="recharge-online"]').isVisible()).toBe(false)
    await tabs[1].trigger('click')
    expect(app.page().find('[data-test="recharge-online"]').isVisible()).toBe(true)
    expect(app.page().find('[data-test="recharge-transfer"]').isVisible()).toBe(false)
  })
})

describe('bank-transfer declaration', () => {
  it('asks for the receipt first, before any field rule', async () => {
    const app = await open()
    await declare(app)
    expect(toasts(app)).toEqual(['请上传账截图'])
    // The untouched form would break both field rules too, so the empty list proves that the
    // missing receipt stops the declaration before they run.
    expect(fieldErrors(app)).toEqual([])
    expect(app.server.calls('POST', DECLARE)).toHaveLength(0)
  })

  it('uploads the picked picture under "file"', async () => {
    const app = await open()
    await pickReceipt(app)
    expect(app.phone.images.picks).toEqual([{ count: 1, sources: ['album', 'camera'] }])
    expect(app.server.calls('POST', UPLOAD)[0].body).toEqual({ file: 'blob:picked-1' })
    expect(app.page().findAll('[data-test="receipt-image"]')).toHaveLength(1)
    // at most one picture
    expect(app.page().find('[data-test="receipt-add"]').exists()).toBe(false)
  })

  // Both fields are checked in one go, yet a field shows a single message: the empty amount breaks
  // the minimum and the pattern, and just the first is shown.
  it.each([
    ['0.5', 'TX-1', ['请输入充值金额']],
    ['1.234', 'TX-1', ['请输入正确的充值金额']],
    ['', '', ['请输入充值金额', '请输入流水号']],
    ['100', '', ['请输入流水号']],
  ])('amount %j and serial %j fail with %j', async (amount, tradeNo, messages) => {
    const app = await open()
    await pickReceipt(app)
    await fill(app, amount, tradeNo)
    await declare(app)
    expect(fieldErrors(app)).toEqual(messages)
    expect(app.server.calls('POST', DECLARE)).toHaveLength(0)
    // A declaration stopped by the field rules must leave no loading indicator on screen, as no
    // answer would come to close it.
    expect(app.phone.dialogs.loading).toBeNull()
  })

  it('clears a field’s message once the field is changed', async () => {
    const app = await open()
    await pickReceipt(app)
    await declare(app)
    expect(fieldErrors(app)).toEqual(['请输入充值金额', '请输入流水号'])
    // "5" is a valid amount, but no new declaration is made here: the change itself clears the
    // message, and the serial number keeps its own.
    await app.page().find('[data-test="recharge-amount"]').setValue('5')
    expect(fieldErrors(app)).toEqual(['请输入流水号'])
  })

  it('sends the form whole under a masked indicator and replaces itself by the account page', async () => {
    const sent = deferred()
    // The answer is held back so that the indicator and the second tap can be checked while the
    // request is still running.
    const app = await open((s) => s.on('POST', DECLARE, () => sent.promise))
    await pickReceipt(app)
    await fill(app, '300.5', 'TX-20240601')
    await declare(app)
    expect(app.phone.dialogs.loading).toEqual({ mask: true })
    // a second tap while the declaration is under way sends nothing
    await declare(app)
    expect(app.server.calls('POST', DECLARE)).toHaveLength(1)
    // The amount goes out as the text that was typed, not as a number. imgUrl is the address the
    // upload answered with, while imgFile still describes the picture on the phone.
    expect(app.server.calls('POST', DECLARE)[0].body).toEqual({
      amount: '300.5',
      tradeNo: 'TX-20240601',
      imgUrl: RECEIPT,
      imgFile: { path: 'blob:picked-1', name: 'picked-1.png' },
    })
    sent.resolve(1)
    await app.opened(ACCOUNT)
    expect(app.phone.dialogs.loading).toBeNull()
    expect(toasts(app)).toEqual(['充值成功'])
    // The first entry is the page that open() mounted; the second took the place of the recharge
    // page, so going back does not lead to the form just sent.
    expect(app.host.pages().map((p) => p.path)).toEqual([ACCOUNT, ACCOUNT])
  })

  it('says "充值失败" after the server’s refusal and keeps what was entered', async () => {
    const app = await open((s) => s.on('POST', DECLARE, answer.fail('流水号已存在')))
    await pickReceipt(app)
    await fill(app, '300', 'TX-1')
    await declare(app)
    // Two messages appear in order: the server's own reason, then the page's general one.
    expect(toasts(app)).toEqual(['流水号已存在', '充值失败'])
    expect(app.phone.dialogs.loading).toBeNull()
    expect(app.host.current()?.path).toBe(RECHARGE)
    const amount = app.page().find('[data-test="recharge-amount"]').element as HTMLInputElement
    expect(amount.value).toBe('300')
  })

  // A refusal shows the server's reason, while the other two cases share the general upload
  // message. The last reply does contain the address, but inside an object; the upload counts only
  // when the answer itself is the address, as in the default reply.
  it.each([
    ['a refusal', answer.fail('图片格式不支持'), ['图片格式不支持', '请上传账截图']],
    ['a lost connection', answer.transportError(), ['上传失败', '请上传账截图']],
    ['an answer without an address', { url: RECEIPT }, ['上传失败', '请上传账截图']],
  ])('after %s the picture is dropped and the receipt still missing', async (_, reply, shown) => {
    const app = await open((s) => s.on('POST', UPLOAD, reply))
    await pickReceipt(app)
    expect(app.page().findAll('[data-test="receipt-image"]')).toHaveLength(0)
    // Valid fields are filled in so that the missing receipt is the one thing left to stop the
    // declaration.
    await fill(app, '300', 'TX-1')
    await declare(app)
    expect(toasts(app)).toEqual(shown)
    expect(app.server.calls('POST', DECLARE)).toHaveLength(0)
  })

  it('no longer counts a removed picture, also when its upload answers late', async () => {
    const late = deferred()
    const app = await open((s) => s.on('POST', UPLOAD, () => late.promise))
    await pickReceipt(app)
    // The picture is deleted while its upload is still unanswered. The address arriving afterwards
    // must not bring it back, or the declaration would go out with a receipt the member removed.
    await app.page().find('[data-test="receipt-delete"]').trigger('click')
    late.resolve(RECEIPT)
    await app.settle()
    await fill(app, '300', 'TX-1')
    await declare(app)
    expect(toasts(app)).toEqual(['请上传账截图'])
    expect(app.page().find('[data-test="receipt-add"]').exists()).toBe(true)
  })
})

describe('online recharge', () => {
  async function online(script?: (server: ScriptedServer) => void): Promise<TestApp> {
    const app = await open(script)
    await app.page().findAll('[data-test="recharge-tab"]')[1].trigger('click')
    return app
  }
  // The labels of the marked presets, as a list, so a test also notices when two are marked at
  // once.
  const chosen = (app: TestApp) =>
    findAll(app, 'recharge-preset')
      .filter((b) => b.classes('is-chosen'))
      .map((b) => b.text())
  const custom = (app: TestApp) => app.page().find('[data-test="recharge-custom"]')
  const pay = async (app: TestApp) => {
    await app.page().find('[data-test="recharge-pay"]').trigger('click')
    await app.settle()
  }

  it('marks the preset that equals the amount, typed or tapped', async () => {
    const app = await online()
    expect(texts(app, 'recharge-preset')).toEqual(['10元', '500元', '1000元'])
    // The field starts at "0", which equals none of the presets, so nothing is marked yet.
    expect((custom(app).element as HTMLInputElement).value).toBe('0')
    expect(chosen(app)).toEqual([])
    await custom(app).setValue('500')
    expect(chosen(app)).toEqual(['500元'])
    await app.page().findAll('[data-test="recharge-preset"]')[2].trigger('click')
    expect(chosen(app)).toEqual(['1000元'])
    expect((custom(app).element as HTMLInputElement).value).toBe('1000')
    expect(app.page().find('[data-test="recharge-alipay"]').text()).toContain('支付宝支付')
  })

  // The empty reply carries neither a payment code nor an address, so the flow ends with the
  // failure message right after the request. That is enough to read the query, where the amount is
  // sent as text.
  it.each([
    ['12.5', '12.5'],
    ['0.01', '0.01'],
  ])('typing %j starts a recharge of %s', async (typed, money) => {
    const app = await online((s) => s.on('GET', '/recharge_toalipagepay', {}))
    await custom(app).setValue(typed)
    await pay(app)
    expect(app.server.calls('GET', '/recharge_toalipagepay')[0].query).toEqual({
      storeId: '0',
      money,
      type: '4',
      trade_type: 'app',
    })
    expect(toasts(app)).toEqual(['发起支付失败'])
  })

  it('refuses the 0 it starts with when nothing was chosen', async () => {
    const app = await online((s) => s.on('GET', '/recharge_toalipagepay', {}))
    await pay(app)
    expect(toasts(app)).toEqual(['请输入正确的充值金额'])
    expect(app.server.calls('GET', '/recharge_toalipagepay')).toHaveLength(0)
  })

  // "12.5元" is refused although parseFloat would read 12.5 from it: the whole text has to be an
  // amount. "2000000" is well formed but above the maximum of 1,000,000.
  it.each(['1.234', 'abc', '', '0', '-5', '12.5元', '1e20', '2000000'])(
    'refuses the amount %j on the page',
    async (typed) => {
      const app = await online()
      await custom(app).setValue(typed)
      await pay(app)
      expect(toasts(app)).toEqual(['请输入正确的充值金额'])
      expect(app.server.calls('GET', '/recharge_toalipagepay')).toHaveLength(0)
    },
  )

  it('ends on a new account page with the new balance, the recharge page below it', async () => {
    // Counts the status requests: the first is answered with 0 and those from the second on with
    // 1, so the page has to ask again before the payment counts as made.
    let polls = 0
    const app = await online((s) => {
      s.on('GET', '/recharge_toalipagepay', { transCode: 'RC1', url: 'https://pay.example/qr/RC1' })
      s.on('GET', '/member/predeposit', () => ({ status: ++polls >= 2 ? 1 : 0 }))
    })
    // Switched on once the page is open but before the tap, so that the timers the payment sets
    // run on the fake clock.
    vi.useFakeTimers()
    await app.page().findAll('[data-test="recharge-preset"]')[0].trigger('click')
    await app.page().find('[data-test="recharge-pay"]').trigger('click')
    // Advancing by 0 lets pending promises and timers already due run, which is enough for the
    // request and the launch but not yet for the question.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.server.calls('GET', '/recharge_toalipagepay')[0].query.money).toBe('10')
    expect(app.phone.launcher.opened).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.phone.dialogs.openModal?.options).toMatchObject({ title: '提示', content: '是否成功支付？' })
    // Scripted before the question is answered, so that the account page opened at the end reads
    // 110. The one at the bottom of the stack was loaded with 100.
    app.server.on('GET', '/member/wallet/statistics', { balance: 110 })
    app.phone.dialogs.openModal!.answer(true)
    // Long enough for at least two status requests, since the second is the first to report the
    // payment.
    await vi.advanceTimersByTimeAsync(4200)
    vi.useRealTimers()
    await app.opened(ACCOUNT)
    // Unlike the declaration, which replaces the recharge page, the online payment opens the
    // account page above it.
    expect(app.host.pages().map((p) => p.path)).toEqual([ACCOUNT, RECHARGE, ACCOUNT])
    expect(app.page().find('[data-test="account-balance"]').text()).toBe('110')
  })
})
