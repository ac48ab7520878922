// The gold business's agents, teams and performance: the service-centre application and its
// review, the cloud-shop level, and the performance figures and histories in grams (paged from 1).
import { pictureUrl } from '../pictures'
import { fail, list, memberRoute, num, ok, publicRoute, text, type Area, type Fields } from '../routing'
import type { DemoState } from '../state'

// ---- the data file (data/gold-team.json) ----

export interface AgentLevel {
  /**
   * One rung of the ladder; its conditions are those for entering this level, not for leaving it.
   */
  name: string
  /** what a member must reach to be raised to this level */
  conditions: Array<{ name: string; max: number }>
}

/** A member's service centre: level, the application under way or last decided, and its office. */
export interface AgentRecord {
  /** position in `agentLevels`; 0 is not an agent */
  levelIndex: number
  /** null never applied, 0 under review, 1 approved, 2 refused */
  auditStatus: 0 | 1 | 2 | null
  address: string
  /**
   * An accepted application stores the parsed number here, even when the body carried text such as
   * '80'.
   */
  area: number | string
  /**
   * Kept as submitted; agentDetail turns them into full addresses only in the answer, so the
   * record does not depend on the server's origin.
   */
  pics: string[]
  /** condition name -> reached so far */
  reached: Record<string, number>
}

/**
 * The row shape shared by the team, statistics and team-member histories, whose avatars are
 * resolved by `members` before they are sent.
 */
export interface GoldMemberSample {
  avatar: string
  memberId: number
  mobile: string
  tags: string[]
  amount?: number
  time: string
}

/**
 * Totals and histories are independent data: no total is computed from its rows. Whoever edits one
 * must adjust the other, as the sales rows must still sum to `oneself`.
 */
export interface PerformanceSample {
  team: { teamAmount: number; realTeamAmount: number }
  teamHistory: GoldMemberSample[]
  oneself: number
  /**
   * These rows carry no avatar, so their route pages them directly without going through
   * `members`.
   */
  oneselfHistory: Array<{ amount: number; productPayChannel: string; time: string; orderCode: string }>
  statistics: { totalMember: number; totalPerformance: number }
  statisticsHistory: GoldMemberSample[]
  teamMember: number
  teamMemberDetail: GoldMemberSample[]
}

/**
 * Sent to the client as stored, with `value` and `max` both in the data; the service centre's
 * conditions are instead worked out from `reached` on each request.
 */
export interface TeamLevelSample {
  levelName: string
  nextLevelName: string
  upgradeConditions: Array<{ name: string; value: number; max: number }>
}

export interface GoldTeamData {
  /**
   * The order is the ladder itself: `levelIndex` points into it and the next level is the
   * following entry, so reordering or inserting levels changes what existing records mean.
   */
  agentLevels: AgentLevel[]
  /** member id -> agent record; other members start from `defaultAgent` */
  agents: Record<string, AgentRecord>
  /**
   * A template only; agentOf copies it, so the starting values stay the same for the next new
   * member.
   */
  defaultAgent: AgentRecord
  teamLevels: Record<string, TeamLevelSample>
  defaultTeamLevel: TeamLevelSample
  /** member id -> figures and histories; other members have none */
  performance: Record<string, PerformanceSample>
}

// ---- the service centre ----

const PAGE_SIZE = 10
/**
 * Used for both the check and the number in its message, which keeps the two in step.
 */
export const MAX_OFFICE_PHOTOS = 5
const MAX_ADDRESS = 100
const MAX_PHOTO_ADDRESS = 500

/** The member's agent record, made from the default the first time it is asked for. */
export function agentOf(state: DemoState, memberId: number): AgentRecord {
  const agents = state.goldTeam.agents
  let found = agents[String(memberId)]
  if (!found) {
    const start = state.goldTeam.defaultAgent
    // The spread alone would share the nested `pics` and `reached` with the template, and progress
    // written for one member would then show up for every later one.
    found = { ...start, pics: [...start.pics], reached: { ...start.reached } }
    // Storing the copy is what makes later changes last, since callers modify the returned object
    // in place. Even a plain read of the detail therefore creates a record.
    agents[String(memberId)] = found
  }
  return found
}

function nextLevelOf(state: DemoState, agent: AgentRecord): AgentLevel | undefined {
  // Past the top of the ladder this is undefined, which callers treat as no further level.
  return state.goldTeam.agentLevels[agent.levelIndex + 1]
}

/**
 * Pairs each requirement with the member's progress by name. A condition with no entry in
 * `reached` counts as 0, and without a next level the list is empty.
 */
function conditionsOf(agent: AgentRecord, level: AgentLevel | undefined) {
  return (level?.conditions ?? []).map((c) => ({
    name: c.name,
    value: agent.reached[c.name] ?? 0,
    max: c.max,
  }))
}

function flags(state: DemoState, agent: AgentRecord) {
  // True for null (never applied) and 1 (approved); a pending or refused application has to be
  // settled before a new one can start.
  const decided = agent.auditStatus !== 0 && agent.auditStatus !== 2
  const next = nextLevelOf(state, agent)
  // `every` is true for an empty list, so at the top level `met` holds with nothing to meet; the
  // `!!next` below is what stops an upgrade there.
  const met = conditionsOf(agent, next).every((c) => c.value >= c.max)
  // At most one flag is true at a time: a change needs status 2, which rules out the others, and
  // those two are split by whether `levelIndex` is 0. At level 1 with status 1 and progress of
  // 10/10 and 5000/5000, only `canUpgrade` is set.
  return {
    canUpdate: agent.auditStatus === 2,
    canApply: agent.levelIndex === 0 && decided,
    canUpgrade: agent.levelIndex > 0 && decided && !!next && met,
  }
}

/**
 * Builds the answer from the record without changing it. A `levelIndex` outside the ladder gives a
 * blank level name instead of failing.
 */
export function agentDetail(state: DemoState, agent: AgentRecord, origin: string): Record<string, unknown> {
  const next = nextLevelOf(state, agent)
  return {
    level: state.goldTeam.agentLevels[agent.levelIndex]?.name ?? '',
    nextLevel: next?.name ?? '',
    upgradeConditions: conditionsOf(agent, next),
    ...flags(state, agent),
    auditStatus: agent.auditStatus,
    address: agent.address,
    area: agent.area,
    pics: agent.pics.map((p) => pictureUrl(origin, p)),
  }
}

type Office = Pick<AgentRecord, 'address' | 'area' | 'pics'>

/** The office of an application body, or the refusal's message. */
export function officeOf(body: Record<string, unknown>): Office | string {
  const address = text(body.address).trim()
  if (!address) return '办公地址不能为空'
  if (address.length > MAX_ADDRESS) return '办公地址过长'
  const area = num(body.area)
  // Both an empty area and text such as 'abc' come out of `num` as undefined and share this
  // message.
  if (area === undefined) return '办公面积不能为空'
  // Zero is refused along with negative values.
  if (area <= 0) return '办公面积不能小于0'
  const pics = list(body.pics)
  if (!pics.length) return '请上传照片'
  if (pics.length > MAX_OFFICE_PHOTOS) return `最多上传${MAX_OFFICE_PHOTOS}张照片`
  if (pics.some((p) => p.length > MAX_PHOTO_ADDRESS || !/^(https?:\/\/|\/)/.test(p))) return '照片地址不正确'
  return { address, area, pics }
}

/**
 * Tied to the keys that `flags` returns, so each route names the one permission it depends on.
 */
type Flag = 'canApply' | 'canUpdate' | 'canUpgrade'

/** An application, its change or an upgrade, taken only while the member's record allows it. */
function application(path: string, flag: Flag, refusal: string) {
  return memberRoute('POST', path, ({ state, memberId, body }) => {
    const agent = agentOf(state, memberId)
    // The permission comes before the body check, so a member who may not apply gets this refusal
    // even when the office is invalid.
    if (!flags(state, agent)[flag]) return fail(500, refusal)
    const office = officeOf(body)
    if (typeof office === 'string') return fail(500, office)
    // Changes the stored record in place and puts it under review. `levelIndex` stays as it is
    // until the review approves, so a pending upgrade still shows the current level.
    Object.assign(agent, office, { auditStatus: 0 })
    return ok(1)
  })
}

// ---- histories ----

function page<T>(rows: T[], query: Fields): { list: T[]; total: number } {
  // Missing, unreadable, zero and negative pages all become 1, and fractions are rounded down, so
  // 2.7 means page 2.
  const pageNum = Math.max(1, Math.floor(num(query.pageNum) ?? 1))
  // For 12 rows, page 2 slices from 10 to 20 and returns the last two. A page past the end is an
  // empty list, while `total` still counts all rows.
  return { list: rows.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE), total: rows.length }
}

/**
 * Undefined for a member without sample data; each route supplies its own zeros or empty list.
 */
function performanceOf(state: DemoState, memberId: number): PerformanceSample | undefined {
  return state.goldTeam.performance[String(memberId)]
}

function members(rows: GoldMemberSample[] | undefined, origin: string): GoldMemberSample[] {
  // Rows are copied before the avatar is replaced, so the state keeps the stored path and repeated
  // requests start from the same value.
  return (rows ?? []).map((row) => ({ ...row, avatar: pictureUrl(origin, row.avatar) }))
}

export const goldTeam: Area = {
  name: 'goldTeam',
  routes: [
    memberRoute('GET', '/gold/agent/detail', ({ state, memberId, origin }) =>
      ok(agentDetail(state, agentOf(state, memberId), origin)),
    ),
    application('/gold/agent/apply', 'canApply', '当前不能申请服务中心'),
    application('/gold/agent/update', 'canUpdate', '当前没有可修改的申请'),
    application('/gold/agent/upgrade', 'canUpgrade', '未达到升级条件'),

    memberRoute('GET', '/gold/team/detail', ({ state, memberId }) =>
      ok(state.goldTeam.teamLevels[String(memberId)] ?? state.goldTeam.defaultTeamLevel),
    ),

    memberRoute('GET', '/gold/performance/team', ({ state, memberId }) =>
      ok(performanceOf(state, memberId)?.team ?? { teamAmount: 0, realTeamAmount: 0 }),
    ),
    memberRoute('GET', '/gold/performance/team/history', ({ state, memberId, query, origin }) =>
      ok(page(members(performanceOf(state, memberId)?.teamHistory, origin), query)),
    ),
    memberRoute('GET', '/gold/performance/oneself', ({ state, memberId }) =>
      ok(performanceOf(state, memberId)?.oneself ?? 0),
    ),
    memberRoute('GET', '/gold/performance/oneself/history', ({ state, memberId, query }) =>
      ok(page(performanceOf(state, memberId)?.oneselfHistory ?? [], query)),
    ),
    memberRoute('GET', '/gold/performance/team/statistics', ({ state, memberId }) =>
      ok(performanceOf(state, memberId)?.statistics ?? { totalMember: 0, totalPerformance: 0 }),
    ),
    memberRoute('GET', '/gold/performance/team/statistics/history', ({ state, memberId, query, origin }) =>
      ok(page(members(performanceOf(state, memberId)?.statisticsHistory, origin), query)),
    ),
    memberRoute('GET', '/gold/performance/team_member', ({ state, memberId }) =>
      ok(performanceOf(state, memberId)?.teamMember ?? 0),
    ),
    memberRoute('GET', '/gold/performance/team_member/detail', ({ state, memberId, query, origin }) =>
      ok(page(members(performanceOf(state, memberId)?.teamMemberDetail, origin), query)),
    ),
  ],
}

/** The review of an application: approval raises the member one level, a refusal lets it be changed. */
export const goldTeamTestHooks: Area = {
  name: 'goldTeamTestHooks',
  testOnly: true,
  routes: [
    publicRoute('POST', '/__test/gold/agent/audit', ({ state, body, origin }) => {
      // The member comes from the body, not from a session, so a test can review anybody's
      // application without signing in.
      const memberId = num(body.memberId)
      if (memberId === undefined) return fail(500, '缺少会员ID')
      const agent = agentOf(state, memberId)
      // Only a pending application can be decided. This also keeps a repeated approval from
      // raising the member twice for one application.
      if (agent.auditStatus !== 0) return fail(500, '没有待审核的申请')
      // Only the boolean true approves; a missing value or the text 'true' counts as a refusal.
      if (body.approve === true) {
        // Capped at the last index: with four levels, index 3 would stay 3 instead of pointing
        // past the ladder.
        agent.levelIndex = Math.min(agent.levelIndex + 1, state.goldTeam.agentLevels.length - 1)
        agent.auditStatus = 1
      } else agent.auditStatus = 2
      return ok(agentDetail(state, agent, origin))
    }),
  ],
}
