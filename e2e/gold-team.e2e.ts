// The gold business behind the profile's market tiles: a member made for this run applies for a
// service centre with an office address, its area and one photo, and sees the application under
// review; the sample member reads the sales and the own performance with their first history rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, appUrl, launch, phone, routePage, testHook } from './support'

const AGENT = '/pages/user/gold/agent'
const TEAM = '/pages/user/gold/teamPerformance'
const OWN = '/pages/user/gold/oneselfPerformance'

// a 1x1 PNG, the smallest picture the upload takes
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)

interface Signed {
  token: string
  member: Record<string, unknown>
}

let browser: Browser
let applicant: Signed
let sample: Signed

async function api<T>(method: 'GET' | 'POST', path: string, token = '', body?: unknown): Promise<T> {
  const reply = await fetch(apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg}`)
  return envelope.data
}

function el(page: Page, route: string, test: string) {
  return routePage(page, route).locator(`[data-test="${test}"]`)
}

async function openSignedIn(route: string, who: Signed): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await phone(browser)
  await page.goto(appUrl)
  await routePage(page, '/pages/index/index').waitFor()
  await page.evaluate(
    ([accessToken, userInfo]) => {
      localStorage.setItem('accessToken', JSON.stringify(accessToken))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
    },
    [who.token, who.member] as const,
  )
  await page.goto(appUrl + route)
  await routePage(page, route).waitFor()
  return { page, close: () => context.close() }
}

beforeAll(async () => {
  browser = await launch()
  const { settings } = (await testHook('/__test/state')) as {
    settings: { smsCode: string; sampleToken: string }
  }
  // a member of its own, who has never applied
  const mobile = `137${String(Date.now()).slice(-8)}`
  const password = 'agent123'
  await api('POST', '/register', '', {
    mobile,
    password,
    password_repetition: password,
    code: settings.smsCode,
    recommendCode: 'MV0001',
    nickname: '服务中心测试',
  })
  const signIn = await api<{ accessToken: string; member: Record<string, unknown> }>(
    'POST',
    '/loginByPassword',
    '',
    {
      mobile,
      password,
    },
  )
  applicant = { token: signIn.accessToken, member: signIn.member }
  sample = {
    token: settings.sampleToken,
    member: await api<Record<string, unknown>>('GET', '/member/detail', settings.sampleToken),
  }
})

afterAll(async () => {
  await browser?.close()
})

describe('service centre', () => {
  it('applies with an address, an area and one photo, and shows the application under review', async () => {
    const { page, close } = await openSignedIn(AGENT, applicant)
    await expect.poll(() => el(page, AGENT, 'agent-button').innerText()).toBe('申请')
    expect(await el(page, AGENT, 'level-name').innerText()).toBe('普通会员')

    await el(page, AGENT, 'agent-button').tap()
    await el(page, AGENT, 'agent-address').fill('杭州市上城区解放路1号')
    await el(page, AGENT, 'agent-area').fill('80')
    const chooser = page.waitForEvent('filechooser')
    await el(page, AGENT, 'agent-photo-add').tap()
    await (await chooser).setFiles({ name: 'office.png', mimeType: 'image/png', buffer: PHOTO })
    await el(page, AGENT, 'agent-photo').first().waitFor()
    await el(page, AGENT, 'agent-confirm').tap()

    await expect.poll(() => el(page, AGENT, 'agent-button').innerText()).toBe('审核中')
    expect(await el(page, AGENT, 'agent-button').isDisabled()).toBe(true)
    const record = await api<Record<string, unknown>>('GET', '/gold/agent/detail', applicant.token)
    expect(record).toMatchObject({ auditStatus: 0, address: '杭州市上城区解放路1号', area: 80 })
    expect(record.pics).toHaveLength(1)
    await close()
  })
})

describe('performance', () => {
  it('shows the sales performance and the own performance with their first history rows', async () => {
    const { page, close } = await openSignedIn(TEAM, sample)
    await expect.poll(() => el(page, TEAM, 'team-figure').allInnerTexts()).toEqual(['1250.5', '86.3'])
    await expect.poll(() => el(page, TEAM, 'team-row').count()).toBe(10)
    expect(await el(page, TEAM, 'team-row-side').first().innerText()).toBe('+150')

    await page.goto(appUrl + OWN)
    await routePage(page, OWN).waitFor()
    await expect.poll(() => el(page, OWN, 'team-figure').innerText()).toBe('320')
    await expect.poll(() => el(page, OWN, 'own-row').count()).toBe(9)
    const first = el(page, OWN, 'own-row').first()
    expect(await first.locator('[data-test="own-row-amount"]').innerText()).toBe('+50')
    expect(await first.locator('[data-test="own-row-channel"]').innerText()).toBe('金叶')
    await first.tap()
    await expect
      .poll(() => page.evaluate(() => location.pathname + location.search))
      .toBe('/pages/order/detail?orderCode=MV202405280001')
    await close()
  })
})
