// What every end-to-end test needs: Chromium at a phone viewport, the addresses of the app and of
// the local API server that scripts/e2e.mjs started, and the steps many tests share: members signed
// in through the API, phones signed in as them, the server's state and a few taps.
//
// Files share one local API server but never its changes: e2e/setup.ts calls `resetServer()` before
// each file, so every file starts from the sample data (members, tokens, balances, orders, settings),
// whatever ran before it and in whatever order. Tests within one file do share what they change.
import { afterAll, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8090'
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8091'

const HOME = '/pages/index/index'

/** Chromium as the e2e run found it. */
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-sync',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
}

/** What `make` gives, made once before the file's first test (and ended by `end` after its last). */
function madeBeforeAll<T>(make: () => Promise<T>, end?: (made: T) => Promise<void>): () => T {
  let made: { value: T } | undefined
  beforeAll(async () => {
    made = { value: await make() }
  })
  if (end)
    afterAll(async () => {
      if (made) await end(made.value)
    })
  return () => {
    if (!made) throw new Error('made before the first test')
    return made.value
  }
}

/** Chromium for one file's tests: launched before the first of them, closed after the last. */
export function useBrowser(): () => Browser {
  return madeBeforeAll(launch, (browser) => browser.close())
}

/** The sample token's member (`sampleSession`), read before the file's first test. */
export function useSampleSession(): () => MemberSession {
  return madeBeforeAll(sampleSession)
}

/** The first sample member and its sign-in details (`testMemberSession`), signed in before the file's first test. */
export function useTestMemberSession(): { credentials: () => TestMember; session: () => MemberSession } {
  const signedIn = madeBeforeAll(testMemberSession)
  return { credentials: () => signedIn().credentials, session: () => signedIn().session }
}

/** A browser context of its own with its one page. */
export interface Phone {
  context: BrowserContext
  page: Page
}

/** A new phone: a 390x844 touch context (or `viewport`) with its page. */
export async function phone(
  browser: Browser,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
): Promise<Phone> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}

/** `browserPhone` with a bottom safe area of `inset` px on its screen, as a phone with a home indicator. */
export async function phoneWithInset(browserPhone: Phone, inset: number): Promise<Phone> {
  const cdp = await browserPhone.context.newCDPSession(browserPhone.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, left: 0, right: 0, bottom: inset },
  })
  return browserPhone
}

/** The visible page of the given route. */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`section.mv-page[data-route="${route}"]:visible`)
}

/** The elements marked `data-test="<test>"` on the visible page of the route. */
export function el(page: Page, route: string, test: string): Locator {
  return routePage(page, route).locator(`[data-test="${test}"]`)
}

/**
 * Scrolls the visible page of `route` to its end until its list says "没有更多数据了", so that every
 * row the server has is drawn; how many rows a screen holds plays no part. Count rows after it.
 */
export async function settleList(page: Page, route: string): Promise<void> {
  const shown = routePage(page, route)
  const scroller = shown.locator('.mv-page__scroll')
  const footer = shown.locator('[data-test="kz-load-more"]').last()
  await expect
    .poll(
      async () => {
        // up a little, then to the end, as a finger goes: the page hears the bottom once per arrival
        await scroller.evaluate(async (box: HTMLElement) => {
          const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
          box.scrollTo({ top: Math.max(0, box.scrollHeight - box.clientHeight - 200), behavior: 'instant' })
          await frame()
          box.scrollTo({ top: box.scrollHeight, behavior: 'instant' })
          await frame()
        })
        return (await footer.count()) ? footer.getAttribute('data-status') : null
      },
      { timeout: 15_000 },
    )
    .toBe('nomore')
}

/** Goes to an app address and waits for the page of `route` (by default the address without its query). */
export async function openRoute(
  page: Page,
  address: string,
  route = address.split('?')[0],
): Promise<Locator> {
  await page.goto(appUrl + address)
  const shown = routePage(page, route)
  await shown.waitFor()
  return shown
}

/** Goes to the app's start address and waits for the home tab. */
export function openHome(page: Page): Promise<Locator> {
  return openRoute(page, '', HOME)
}

/** Talks to the local API server's test operations. */
export async function testHook(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()).data
}

/** Puts the local API server back to its sample data, as a restart would (tokens signed in since are gone). */
export async function resetServer(): Promise<void> {
  const reply = await fetch(apiUrl + '/__test/reset', { method: 'POST' })
  const envelope = (await reply.json()) as { code: number; msg: string }
  if (envelope.code !== 200)
    throw new Error(`resetting the local API server: ${envelope.code} ${envelope.msg}`)
}

/** The local API server's state as it is now; `T` names the parts a test reads. */
export function serverState<T>(): Promise<T> {
  return testHook('/__test/state') as Promise<T>
}

/** A sample member's sign-in details from the server's settings. */
export interface TestMember {
  id: number
  mobile: string
  password: string
  payPassword: string
}

/** The server's settings that tests read. */
export interface TestSettings {
  sampleToken: string
  sampleTokenMemberId: number
  smsCode: string
  testCredentials: {
    member: TestMember
    memberWithoutPayPassword: { id: number; mobile: string; password: string }
  }
}

/** The server's settings as they are now. */
export async function testSettings(): Promise<TestSettings> {
  return (await serverState<{ settings: TestSettings }>()).settings
}

/** A signed-in member as the app keeps one: the token and, where the test stores it, the member record. */
export interface Session {
  token: string
  member?: Record<string, unknown>
}

/** A session that holds the member record too. */
export type MemberSession = Required<Session>

/** Calls the local API server with the bearer `token` ('' for none): the data of a code-200 reply, else throws. */
export async function api<T = unknown>(
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  { form = false } = {},
): Promise<T> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  if (body !== undefined)
    headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json'
  const reply = await fetch(apiUrl + path, {
    method,
    headers,
    body:
      body === undefined
        ? undefined
        : form
          ? new URLSearchParams(body as Record<string, string>).toString()
          : JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg}`)
  return envelope.data
}

/** Signs in through the API with a mobile number and password. */
export async function signInByPassword(mobile: string, password: string): Promise<MemberSession> {
  const signedIn = await api<{ accessToken: string; member: Record<string, unknown> }>(
    '',
    'POST',
    '/loginByPassword',
    { mobile, password },
  )
  return { token: signedIn.accessToken, member: signedIn.member }
}

/** The sample token's member, with the record /member/detail answers for it. */
export async function sampleSession(): Promise<MemberSession> {
  const token = (await testSettings()).sampleToken
  return { token, member: await api<Record<string, unknown>>(token, 'GET', '/member/detail') }
}

/** The first sample member signed in through the API with its password, and its sign-in details. */
export async function testMemberSession(): Promise<{ credentials: TestMember; session: MemberSession }> {
  const credentials = (await testSettings()).testCredentials.member
  return { credentials, session: await signInByPassword(credentials.mobile, credentials.password) }
}

/** A new member (mobile `prefix` + 8 digits of the clock, invited by MV0001) registered and signed in. */
export async function registerMember(
  prefix: string,
  password: string,
  nickname: string,
): Promise<MemberSession> {
  const mobile = `${prefix}${String(Date.now()).slice(-8)}`
  await api('', 'POST', '/register', {
    mobile,
    password,
    password_repetition: password,
    code: (await testSettings()).smsCode,
    recommendCode: 'MV0001',
    nickname,
  })
  return signInByPassword(mobile, password)
}

/** The storage entries of a signed-in app as it writes them (JSON texts), then `extra` as given. */
function sessionEntries(session: Session, extra: Record<string, string>): Array<[string, string]> {
  const entries: Array<[string, string]> = [['accessToken', JSON.stringify(session.token)]]
  if (session.member) entries.push(['userInfo', JSON.stringify(session.member)])
  return [...entries, ...Object.entries(extra)]
}

/** Runs in the page: writes the entries into its storage. */
function writeStorage(entries: Array<[string, string]>): void {
  for (const [key, value] of entries) localStorage.setItem(key, value)
}

/** Writes the session (and `extra` raw entries) into the open app's storage, read at its next start. */
export async function storeSession(
  page: Page,
  session: Session,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(writeStorage, sessionEntries(session, extra))
}

/** A phone whose storage holds the session before the app's first script, again at every navigation. */
export async function signedInPhone(
  browser: Browser,
  session: Session,
  extra: Record<string, string> = {},
): Promise<Phone> {
  const opened = await phone(browser)
  await opened.page.addInitScript(writeStorage, sessionEntries(session, extra))
  return opened
}

/** A phone that starts the app signed out, is then signed in as `session` and opens `address`. */
export async function openSignedIn(
  browser: Browser,
  session: Session,
  address: string,
  extra: Record<string, string> = {},
): Promise<Phone> {
  const opened = await phone(browser)
  await openHome(opened.page)
  await storeSession(opened.page, session, extra)
  await openRoute(opened.page, address)
  return opened
}

/** Two clicks on the element in one go, before the page can redraw between them. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
}

/** Checks that the dialog says `text` and confirms it by a click event (touch is held back after an app address). */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  expect(await dialog.innerText()).toContain(text)
  await dialog.locator('.van-dialog__confirm').dispatchEvent('click')
}

interface SettlementPreview {
  memberAddress: { id: number } | null
  ids: string
  storeSettlements: Array<{ storeId: number; choosedPayType: unknown; usePoints: number }>
}

/** Settles a buy-now `skuInfo` and submits the order with its preview's choices, as settlement does. */
export async function submitOrder(
  token: string,
  skuInfo: string,
): Promise<{ result: string; orderCode: string }> {
  const preview = await api<SettlementPreview>(
    token,
    'GET',
    `/settlement?skuInfo=${encodeURIComponent(skuInfo)}&isGroup=0&ids=`,
  )
  return api(token, 'POST', '/order/submit', {
    addressId: preview.memberAddress?.id ?? '',
    storeInfos: preview.storeSettlements.map((s) => ({
      storeId: s.storeId,
      payType: s.choosedPayType,
      remark: '',
      usePoints: s.usePoints,
    })),
    ids: preview.ids,
    skuInfo,
    redEnvelopeCode: '',
    isGroup: 0,
    source: 3,
    payStoreId: '0',
  })
}

export interface Point {
  x: number
  y: number
}

/** One finger from `from` to `to` in small moves; it rests `holdMs` before it lifts. */
export async function touchMove(page: Page, from: Point, to: Point, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  const steps = 8
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
    await page.waitForTimeout(16)
  }
  if (holdMs) await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Swipes a swipe row (`data-test="swipe-row"` or a row built on it) open with a finger and waits
 * until its delete action stands still; gives the action.
 */
export async function swipeRowOpen(page: Page, row: Locator): Promise<Locator> {
  const centre = await middle(row)
  await touchMove(page, { x: centre.x + 100, y: centre.y }, { x: centre.x - 60, y: centre.y + 2 })
  await expect.poll(() => row.getAttribute('data-motion')).toBe('open')
  const action = row.locator('[data-test="swipe-remove"]')
  await action.evaluate((el) =>
    Promise.all(
      el
        .closest('.van-swipe-cell__wrapper')!
        .getAnimations()
        .map((a) => a.finished),
    ),
  )
  return action
}

/** A reply a test gives in place of the local API server: `data` in a code-200 envelope, or a raw body. */
export type ScriptedReply = { data: unknown } | { status: number; contentType: string; body: string }

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }

function apiPath(path: string): RegExp {
  return new RegExp(`^${(apiUrl + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`)
}

/** Answers the app's requests to the API `path` (whatever their query) with `reply` until `unscriptApi`. */
export async function scriptApi(page: Page, path: string, reply: ScriptedReply): Promise<void> {
  await page.route(apiPath(path), async (route) => {
    if (route.request().method() === 'OPTIONS') await route.fulfill({ status: 204, headers: CORS })
    else if ('data' in reply)
      await route.fulfill({ status: 200, headers: CORS, json: { code: 200, msg: 'ok', data: reply.data } })
    else await route.fulfill({ ...reply, headers: CORS })
  })
}

/** Lets the requests to the API `path` reach the local API server again. */
export async function unscriptApi(page: Page, path: string): Promise<void> {
  await page.unroute(apiPath(path))
}
