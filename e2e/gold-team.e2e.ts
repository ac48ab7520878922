// The gold business behind the profile's market tiles: a member made for this run applies for a
// service centre with an office address, its area and one photo, and sees the application under
// review; the sample member reads the sales and the own performance with their first history rows.
import { beforeAll, describe, expect, it } from 'vitest'
import {
  api,
  el,
  openRoute,
  openSignedIn,
  registerMember,
  sampleSession,
  settleList,
  useBrowser,
  type MemberSession,
} from './support'

const AGENT = '/pages/user/gold/agent'
const TEAM = '/pages/user/gold/teamPerformance'
const OWN = '/pages/user/gold/oneselfPerformance'

// a 1x1 PNG, the smallest picture the upload takes
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)

const browser = useBrowser()
let applicant: MemberSession
let sample: MemberSession

beforeAll(async () => {
  // a member of its own, who has never applied
  applicant = await registerMember('137', 'agent123', '服务中心测试')
  sample = await sampleSession()
})

describe('service centre', () => {
  it('applies with an address, an area and one photo, and shows the application under review', async () => {
    const { page, context } = await openSignedIn(browser(), applicant, AGENT)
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
    const record = await api<Record<string, unknown>>(applicant.token, 'GET', '/gold/agent/detail')
    expect(record).toMatchObject({ auditStatus: 0, address: '杭州市上城区解放路1号', area: 80 })
    expect(record.pics).toHaveLength(1)
    await context.close()
  })
})

describe('performance', () => {
  it('shows the sales performance and the own performance with their first history rows', async () => {
    const { page, context } = await openSignedIn(browser(), sample, TEAM)
    await expect.poll(() => el(page, TEAM, 'team-figure').allInnerTexts()).toEqual(['1250.5', '86.3'])
    // every history row the server has, however many a screen holds
    const history = (path: string) => api<{ total: number }>(sample.token, 'GET', `${path}?pageNum=1`)
    await settleList(page, TEAM)
    expect(await el(page, TEAM, 'team-row').count()).toBe(
      (await history('/gold/performance/team/history')).total,
    )
    expect(await el(page, TEAM, 'team-row-side').first().innerText()).toBe('+150')

    await openRoute(page, OWN)
    await expect.poll(() => el(page, OWN, 'team-figure').innerText()).toBe('320')
    await settleList(page, OWN)
    expect(await el(page, OWN, 'own-row').count()).toBe(
      (await history('/gold/performance/oneself/history')).total,
    )
    const first = el(page, OWN, 'own-row').first()
    expect(await first.locator('[data-test="own-row-amount"]').innerText()).toBe('+50')
    expect(await first.locator('[data-test="own-row-channel"]').innerText()).toBe('金叶')
    await first.tap()
    await expect
      .poll(() => page.evaluate(() => location.pathname + location.search))
      .toBe('/pages/order/detail?orderCode=MV202405280001')
    await context.close()
  })
})
