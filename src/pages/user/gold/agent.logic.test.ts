/*
 * Checks that the record's flags pick one action, that the button's text and enabled state follow
 * from it, and that a next level needs a non-empty name.
 */
import { describe, expect, it } from 'vitest'
import { agentAction, agentButton, hasNextLevel } from './agent.logic'

describe('the service-centre button', () => {
  // The first row sets all three flags and the second drops `canUpdate`, which pins the precedence
  // update, apply, upgrade.
  it.each([
    [{ canUpdate: true, canApply: true, canUpgrade: true }, 'update', '修改', true],
    [{ canApply: true, canUpgrade: true }, 'apply', '申请', true],
    [{ canUpgrade: 1 }, 'upgrade', '升级', true],
    [{ auditStatus: 0 }, null, '审核中', false],
    [{ auditStatus: '0' }, null, '未达到升级条件', false],
    [{ canApply: false, auditStatus: 1 }, null, '未达到升级条件', false],
    [{}, null, '未达到升级条件', false],
    [null, null, '未达到升级条件', false],
  ])('%j takes action %s and reads %s', (detail, action, text, enabled) => {
    expect(agentAction(detail)).toBe(action)
    expect(agentButton(detail)).toEqual({ text, enabled })
  })
})

describe('the next level', () => {
  it.each([
    [{ nextLevel: '高级服务中心' }, true],
    [{ nextLevel: '' }, false],
    [{ upgradeConditions: [{ name: 'a', value: 1, max: 2 }] }, false],
  ])('%j shows conditions: %s', (detail, shows) => {
    expect(hasNextLevel(detail)).toBe(shows)
  })
})
