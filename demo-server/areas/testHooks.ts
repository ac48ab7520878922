// Operations for tests only: change the running settings, read the state back, start again from the
// sample data.
import { fail, ok, publicRoute, type Area } from '../routing'
import { snapshot } from '../state'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Merges plain objects key by key; other values replace. */
export function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = target[key]
    if (isRecord(current) && isRecord(value)) mergeInto(current, value)
    else target[key] = value
  }
}

export const testHooks: Area = {
  name: 'testHooks',
  testOnly: true,
  routes: [
    publicRoute('POST', '/__test/settings', ({ state, body }) => {
      if (!isRecord(body)) return fail(400, '设置应为 JSON 对象')
      mergeInto(state.settings as unknown as Record<string, unknown>, body)
      return ok(state.settings)
    }),
    publicRoute('POST', '/__test/reset', ({ resetState }) => {
      resetState()
      return ok(null)
    }),
    publicRoute('GET', '/__test/state', ({ state }) => ok(snapshot(state))),
    publicRoute('POST', '/__test/state', ({ state }) => ok(snapshot(state))),
  ],
}
