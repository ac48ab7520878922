/*
 * Mounts the level page with scripted answers for its two requests, the help text and the team
 * detail, and checks the parts each of them fills. The cases cover a full answer, an empty
 * condition list and the failure of both requests. `open` scripts nothing by itself, so each case
 * supplies both answers.
 */
import { describe, expect, it } from 'vitest'
import { find, mountApp, type TestApp } from '@/test/app'
import { answer, type ScriptedServer } from '@/test/server'

const LEVEL = '/pages/user/gold/teamLevel'

async function open(script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({ route: LEVEL, member: { nickname: 'A' } as never, script })
  await app.opened(LEVEL)
  return app
}

describe('the cloud-shop level page', () => {
  it('asks help entry 2 and shows the level, the next level conditions and the help text', async () => {
    const app = await open((s) => {
      s.on('GET', '/help/desc', { name: '云店说明', desc: '<p>云店等级</p>' })
      s.on('GET', '/gold/team/detail', {
        levelName: '金牌服务商',
        nextLevelName: '钻石服务商',
        upgradeConditions: [
          { name: '个人业绩(克)', value: 320, max: 500 },
          { name: '直推服务商', value: 1, max: 4 },
        ],
      })
    })
    // The entry id is compared as text because it travels in the query.
    expect(app.server.calls('GET', '/help/desc')[0].query).toEqual({ id: '2' })
    expect(find(app, 'level-name').text()).toBe('金牌服务商')
    expect(find(app, 'level-conditions-header').text()).toBe('钻石服务商 升级条件')
    const rows = app.page().findAll('[data-test="level-condition"]')
    expect(rows.map((r) => r.find('[data-test="level-condition-progress"]').text())).toEqual([
      '320/500',
      '1/4',
    ])
    // The bar width is value over max in percent: 320 / 500 gives 64% and 1 / 4 gives 25%. It is
    // read from the inline style, since the progress text does not show it.
    expect(
      rows.map((r) => (r.find('[data-test="level-condition-bar"]').element as HTMLElement).style.width),
    ).toEqual(['64%', '25%'])
    // The expected text has no tags, so the paragraph markup of the answer must not appear
    // literally.
    expect(find(app, 'level-help').text()).toBe('云店等级')
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })

  it('shows only the card and the help text for an empty condition list', async () => {
    const app = await open((s) => {
      s.on('GET', '/help/desc', { desc: '<p>云店等级</p>' })
      s.on('GET', '/gold/team/detail', {
        levelName: '普通会员',
        nextLevelName: '一星云店',
        upgradeConditions: [],
      })
    })
    expect(find(app, 'level-name').text()).toBe('普通会员')
    // The next level's name is present in the answer, yet the whole block must be absent: the
    // conditions decide, not the name.
    expect(find(app, 'level-conditions').exists()).toBe(false)
    expect(find(app, 'level-help').exists()).toBe(true)
  })

  it('shows the failure in place of the card and ends the overlay when both requests fail', async () => {
    const app = await open((s) => {
      s.on('GET', '/help/desc', answer.transportError())
      s.on('GET', '/gold/team/detail', answer.fail('系统繁忙'))
    })
    // Only the detail's message is expected; the failed help request merely leaves its text out.
    expect(find(app, 'load-failed-info').text()).toBe('系统繁忙')
    expect(find(app, 'level-name').exists()).toBe(false)
    expect(find(app, 'level-conditions').exists()).toBe(false)
    expect(find(app, 'level-help').exists()).toBe(false)
    expect(find(app, 'kz-loading').exists()).toBe(false)
  })
})
