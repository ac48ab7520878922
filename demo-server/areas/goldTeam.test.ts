// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { sampleSettings, useTestServer } from '../testClient'

const { sampleToken, testCredentials } = sampleSettings()
/**
 * This member walks through the whole application below, so the tests expect it to start at 普通会员
 * with a null `auditStatus` and no performance figures.
 */
const other = testCredentials.memberWithoutPayPassword

type Detail = Record<string, unknown> & {
  upgradeConditions: Array<{ name: string; value: number; max: number }>
}
interface Page<T = Record<string, unknown>> {
  list: T[]
}

const api = useTestServer()
/**
 * Filled by beforeAll, because the login has to be answered by the server before a test can use
 * the token.
 */
let otherToken = ''
beforeAll(async () => {
  otherToken = await api.login(other.mobile, other.password)
})

const detail = (token: string) => api.get<Detail>('/gold/agent/detail', { token })
/**
 * The default for `token` is evaluated on each call, so it reads what beforeAll assigned and not
 * the value held when this arrow was created.
 */
const post = (path: string, body: unknown, token = otherToken) =>
  api.post(`/gold/agent/${path}`, body, { token })
/**
 * Stands in for the reviewer. The hook is a public route, so the member is named in the body and
 * no token is sent.
 */
const audit = (approve: boolean) => api.post('/__test/gold/agent/audit', { memberId: other.id, approve })
/**
 * `area` is sent as text on purpose: officeOf parses it, and the record is later expected to hold
 * the number 80.
 */
const office = { address: '杭州市上城区解放路1号', area: '80', pics: ['http://cdn.test/office.png'] }

describe('the service centre', () => {
  // 3 of 10 shares and 1250.5 of 5000 grams leave both conditions unmet, which keeps `canUpgrade`
  // false although the last application was approved. `canApply` is false because the member is
  // already above level 0.
  it('shows the sample member as a service centre short of the next level', async () => {
    const { data } = await detail(sampleToken)
    expect(data).toMatchObject({
      level: '服务中心',
      nextLevel: '高级服务中心',
      upgradeConditions: [
        { name: '分享人数', value: 3, max: 10 },
        { name: '团队业绩(克)', value: 1250.5, max: 5000 },
      ],
      canApply: false,
      canUpdate: false,
      canUpgrade: false,
      auditStatus: 1,
      area: 120,
    })
    // The picture is expected under the running server's own address, since agentDetail resolves
    // stored pictures against the request's origin.
    expect(data.pics).toEqual([`${api.server.url}/pic/catalogue/agent-office.svg`])
  })

  // Each row spoils one field of an otherwise valid office. officeOf returns the first failure it
  // meets, in the order address, area, photos, so a second bad field could hide the message under
  // test. Six generated photos are one more than the limit of five.
  it.each([
    [{ ...office, address: ' ' }, '办公地址不能为空'],
    [{ ...office, area: '' }, '办公面积不能为空'],
    [{ ...office, area: 'abc' }, '办公面积不能为空'],
    [{ ...office, area: '0' }, '办公面积不能小于0'],
    [{ ...office, pics: [] }, '请上传照片'],
    [{ ...office, pics: Array.from({ length: 6 }, (_, i) => `http://cdn.test/${i}.png`) }, '最多上传5张照片'],
    [{ ...office, pics: ['javascript:alert(1)'] }, '照片地址不正确'],
  ])('refuses the application %j with %s', async (body, msg) => {
    expect(await post('apply', body)).toMatchObject({ code: 500, msg })
    // A refused body must leave the record untouched. If one row were stored, `auditStatus` would
    // become 0 and the rows after it would be turned away by the flag check, with another message.
    expect((await detail(otherToken)).data.auditStatus).toBeNull()
  })

  // The steps build on one stored record and cannot be reordered: null to 0 on applying, 2 on
  // refusal, 0 again on the change, 1 on approval, then 0 and 1 once more for the upgrade.
  it('takes an application, a change after a refusal and, once raised and qualified, an upgrade', async () => {
    expect((await detail(otherToken)).data).toMatchObject({
      level: '普通会员',
      nextLevel: '服务中心',
      canApply: true,
    })
    expect(await post('apply', office)).toMatchObject({ code: 200, data: 1 })
    // While a review is pending all three flags are off, so the two posts that follow are refused
    // before their bodies are looked at.
    expect((await detail(otherToken)).data).toMatchObject({
      auditStatus: 0,
      canApply: false,
      canUpdate: false,
      canUpgrade: false,
      address: office.address,
      area: 80,
      pics: office.pics,
    })
    expect((await post('apply', office)).msg).toBe('当前不能申请服务中心')
    expect((await post('update', office)).msg).toBe('当前没有可修改的申请')

    await audit(false)
    expect((await detail(otherToken)).data).toMatchObject({
      auditStatus: 2,
      canUpdate: true,
      canApply: false,
    })
    // A change sends the application back to review, so the next approval acts on the new area of
    // 95.
    expect((await post('update', { ...office, area: 95 })).code).toBe(200)
    expect((await detail(otherToken)).data).toMatchObject({ auditStatus: 0, area: 95 })

    await audit(true)
    expect((await detail(otherToken)).data).toMatchObject({
      level: '服务中心',
      auditStatus: 1,
      canUpgrade: false,
    })
    // Approval alone does not open the next level: `canUpgrade` also needs every condition of that
    // level to be met.
    expect((await post('upgrade', office)).msg).toBe('未达到升级条件')

    // Progress is written straight into the server's state. The record already exists because
    // earlier calls made agentOf store it. The values equal the limits exactly, which is enough
    // since the comparison is `>=`.
    api.server.state.goldTeam.agents[String(other.id)].reached = { 分享人数: 10, '团队业绩(克)': 5000 }
    expect((await detail(otherToken)).data.canUpgrade).toBe(true)
    expect((await post('upgrade', office)).code).toBe(200)
    // The second approval moves `levelIndex` from 1 to 2, hence 高级服务中心 with 区域服务中心 next.
    await audit(true)
    expect((await detail(otherToken)).data).toMatchObject({
      level: '高级服务中心',
      nextLevel: '区域服务中心',
    })
  })

  it('asks for sign-in', async () => {
    expect((await api.get('/gold/agent/detail')).code).toBe(401)
    expect((await api.post('/gold/agent/apply', office)).code).toBe(401)
  })
})

describe('levels and performance', () => {
  it('answers the cloud-shop level of the sample member and a starting level for others', async () => {
    expect((await api.get('/gold/team/detail', { token: sampleToken })).data).toMatchObject({
      levelName: '金牌服务商',
      nextLevelName: '钻石服务商',
    })
    expect((await api.get('/gold/team/detail', { token: otherToken })).data).toMatchObject({
      levelName: '普通会员',
    })
  })

  it.each([
    ['/gold/performance/team/history', 12],
    ['/gold/performance/oneself/history', 9],
    ['/gold/performance/team/statistics/history', 1],
    ['/gold/performance/team_member/detail', 3],
  ])('%s pages %i rows from 1, ten a page', async (path, total) => {
    // Leaving out `pageNum` sends an empty query, which checks the server's default separately
    // from an explicit page.
    const at = async (pageNum?: number) =>
      (await api.get<Page>(path, { token: sampleToken, query: pageNum === undefined ? {} : { pageNum } }))
        .data.list
    // With 12 rows the pages hold 10 and 2; with 9 rows they hold 9 and 0.
    expect(await at(1)).toHaveLength(Math.min(10, total))
    expect(await at(2)).toHaveLength(Math.max(0, total - 10))
    // Page 0 is raised to page 1, so both must give the same rows.
    expect(await at(0)).toEqual(await at(1))
    expect(await at()).toEqual(await at(1))
    expect((await api.get<Page>(path, { token: otherToken, query: { pageNum: 1 } })).data.list).toEqual([])
  })

  it('gives member rows full picture addresses and resolved times, and sales the codes of the member orders', async () => {
    const { list } = (await api.get<Page>('/gold/performance/team/history', { token: sampleToken })).data
    expect(list[0].avatar).toBe(`${api.server.url}/pic/catalogue/member-2.svg`)
    expect(list[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const sales = (await api.get<Page>('/gold/performance/oneself/history', { token: sampleToken })).data.list
    // The codes are taken from the live orders, so every sale in the sample data has to name an
    // order of this same member.
    const codes = api.server.state.orders
      .filter((o) => o.memberId === testCredentials.member.id)
      .map((o) => o.orderCode)
    for (const sale of sales) expect(codes).toContain(sale.orderCode)
    // The history has to add up to the 320 that `/gold/performance/oneself` answers; the two are
    // stored separately and nothing in the server reconciles them.
    expect(sales.reduce((sum, s) => sum + Number(s.amount), 0)).toBe(320)
  })

  // toEqual compares whole answers, so an additional field would fail here. The third value is the
  // fallback for a member with no performance record.
  it.each([
    [
      '/gold/performance/team',
      { teamAmount: 1250.5, realTeamAmount: 86.3 },
      { teamAmount: 0, realTeamAmount: 0 },
    ],
    ['/gold/performance/oneself', 320, 0],
    [
      '/gold/performance/team/statistics',
      { totalMember: 1, totalPerformance: 600 },
      { totalMember: 0, totalPerformance: 0 },
    ],
    ['/gold/performance/team_member', 3, 0],
  ])('%s answers the sample figures, and zeros for a member without any', async (path, sample, none) => {
    expect((await api.get(path, { token: sampleToken })).data).toEqual(sample)
    expect((await api.get(path, { token: otherToken })).data).toEqual(none)
  })
})
