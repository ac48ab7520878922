/*
 * Holds the constant lists to what the pages and the route table expect of them. Routes are looked
 * up among the registered pages, and order tiles are followed through their query state to the tab
 * they open, whose status must have a text in the code tables. The last cases cover ownership: the
 * built constants are frozen, and constList hands out separate writable copies.
 */
import { describe, expect, it } from 'vitest'
import { constList, mConstDataConfig, versionRowIndex, type ConstListName, type StateTab } from './constData'
import { codeTables, lookupCode } from './codeTables'
import { findRoute } from './pages'

/**
 * Keeps the members that are arrays, which drops the tab positions and the cool-down.
 */
const listNames = Object.keys(mConstDataConfig).filter((key) =>
  Array.isArray(mConstDataConfig[key as keyof typeof mConstDataConfig]),
) as ConstListName[]

function queryState(url: string): number {
  const state = new URLSearchParams(url.split('?')[1] ?? '').get('state')
  // Number(null) is 0, so without this check a url lacking a state would pass for state=0.
  expect(state, url).not.toBeNull()
  return Number(state)
}

/** The tab that a list route's query state opens. */
function tabOpenedBy(url: string, tabs: readonly StateTab[]): StateTab | undefined {
  // The first tab lists everything, so state=0 opens tabs[1].
  return tabs[queryState(url) + 1]
}

describe('routes in the lists', () => {
  // Entries without a url, such as the tab texts, yield nothing here.
  const urls = listNames.flatMap((name) =>
    (mConstDataConfig[name] as readonly object[]).flatMap((entry) =>
      'url' in entry && typeof entry.url === 'string' ? [[name, entry.url] as const] : [],
    ),
  )

  it.each(urls)('%s: %s is a registered route or a row action', (name, url) => {
    // Only the profile services may hold an empty url, and only the settings rows may hold the two
    // action words; the rest must be registered routes.
    if (url === '') return expect(name).toBe('settingList')
    if (name === 'setList' && (url === 'clearCache' || url === 'versionUpgrade')) return
    // The query is cut off first: "/pages/public/password?type=1" is looked up as
    // "/pages/public/password".
    expect(findRoute(url.split('?')[0]), url).toBeDefined()
  })
})

describe('list shapes the pages rely on', () => {
  it('has the tab positions and the cool-down', () => {
    expect(mConstDataConfig).toMatchObject({ cartIndex: 3, notifyIndex: 2, sendCodeTime: 60 })
  })

  it('keeps the version row tenth among at least ten settings rows, with unique titles', () => {
    const { setList } = mConstDataConfig
    // The version text is written into the row at this index, so a row inserted above it must move
    // the constant as well.
    expect(versionRowIndex).toBe(9)
    expect(setList.length).toBeGreaterThanOrEqual(10)
    expect(setList[9].url).toBe('versionUpgrade')
    expect(setList.filter((row) => row.url === 'clearCache')).toHaveLength(1)
    expect(new Set(setList.map((row) => row.title)).size).toBe(setList.length)
  })

  it('opens every order tile on the tab of its status', () => {
    const { orderNavList, orderSectionList } = mConstDataConfig
    expect(orderNavList[0].state).toBeUndefined()
    for (const tab of orderNavList.slice(1))
      expect(lookupCode(codeTables.orderStatus, tab.state), tab.text).not.toBe('')
    // The fifth tile leads to the refund page and has no state in its url, so only the first four
    // are followed to a tab.
    expect(orderSectionList).toHaveLength(5)
    // awaiting payment, shipment, receipt; awaiting review lives among the completed orders
    expect(orderSectionList.slice(0, 4).map((tile) => tabOpenedBy(tile.url, orderNavList)?.state)).toEqual([
      1, 2, 3, 4,
    ])
    expect(new Set(orderSectionList.map((tile) => tile.title)).size).toBe(5)
  })

  it('opens every points-order tile on a tab with a points-order status', () => {
    const { orderPointNavList, orderPointSectionList } = mConstDataConfig
    expect(orderPointNavList[0].state).toBeUndefined()
    for (const tab of orderPointNavList.slice(1)) {
      expect(lookupCode(codeTables.pointOrderStatus, tab.state), tab.text).not.toBe('')
    }
    for (const tile of orderPointSectionList) {
      // The route's state is a tab position, not a status: state=3 opens tab 4, whose status is 6.
      const tab = tabOpenedBy(tile.url, orderPointNavList)
      expect(tab?.state, tile.url).toBeDefined()
      expect(tab?.text).toBe(tile.title)
    }
  })

  it('lists the live rooms on air first, then not started, then ended', () => {
    expect(mConstDataConfig.liveTypeList.map((tab) => tab.state)).toEqual([101, 102, 103])
  })

  it.each<[ConstListName, number]>([
    ['amountList', 3],
    ['settlementNavList', 2],
    ['rechargeNavList', 2],
    ['hotRecommendList', 3],
  ])('%s has %i entries', (name, count) => {
    expect(mConstDataConfig[name]).toHaveLength(count)
  })

  it('holds the three profile service tiles that act specially, the share tile without a route', () => {
    const titles = mConstDataConfig.settingList.map((tile) => tile.title)
    expect(titles).toEqual(expect.arrayContaining(['推广中心', '直播', '分享']))
    expect(new Set(titles).size).toBe(titles.length)
    expect(mConstDataConfig.settingList.find((tile) => tile.title === '分享')?.url).toBe('')
  })
})

describe('page copies', () => {
  it('gives each page its own entries, so counts written on one page stay there', () => {
    const profile = constList('orderSectionList')
    const member = constList('orderSectionList')
    profile[0].num = 7
    member[0].num = '2'
    // A third copy taken after both writes must still start at 0, which shows that the entries
    // themselves are copied and not just the array.
    expect(constList('orderSectionList')[0].num).toBe(0)
    expect(mConstDataConfig.orderSectionList[0].num).toBe(0)
    expect(profile[0].num).toBe(7)
    expect(profile).not.toBe(member)
  })

  it('copies every list whole', () => {
    for (const name of listNames) expect(constList(name), name).toEqual(mConstDataConfig[name])
  })

  it('refuses writes into the built constants', () => {
    const amounts = mConstDataConfig.amountList as unknown as { value: number | string }[]
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only get the writes past the readonly types.
    expect(() => {
      amounts[0].value = 5
    }).toThrow(TypeError)
    expect(() => (mConstDataConfig.setList as object[]).push({})).toThrow(TypeError)
    expect(mConstDataConfig.amountList[0].value).toBe(0)
  })
})
