import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserHistory } from './index'

// one adapter for the file: each one listens to the window for good
const adapter = new BrowserHistory()
let backs = 0
adapter.onBack(() => backs++)

// heard after the adapter, which listened first
let pops = 0
window.addEventListener('popstate', () => pops++)

/** Does `act`, then waits until the window has had `count` popstate events from it. */
async function popped(count: number, act: () => void): Promise<void> {
  const target = pops + count
  act()
  await vi.waitFor(() => expect(pops).toBe(target))
}

const address = () => window.location.pathname

beforeEach(() => {
  adapter.replace('/pages/index/index')
  adapter.push('/pages/a')
  adapter.push('/pages/b')
  backs = 0
})

describe('the browser history', () => {
  it.each([
    ['the back button', 1, '/pages/a', () => window.history.back()],
    ['a jump two entries back', 2, '/pages/index/index', () => window.history.go(-2)],
  ])('reports %s as %i step(s) back', async (_, steps, at, press) => {
    await popped(1, press)
    expect(backs).toBe(steps)
    expect(address()).toBe(at)
  })

  it('takes the forward button back to the page the app shows, without a report', async () => {
    await popped(1, () => adapter.back(1))
    // the step forward, then the app's own step back to its page
    await popped(2, () => window.history.forward())
    expect(address()).toBe('/pages/a')
    expect(backs).toBe(0)
    // the next back press is the shopper's again
    await popped(1, () => window.history.back())
    expect([backs, address()]).toEqual([1, '/pages/index/index'])
  })

  it('keeps the pages the app closes itself out of the reports', async () => {
    const go = vi.spyOn(window.history, 'go')
    await popped(1, () => adapter.back(2))
    expect(go).toHaveBeenCalledWith(-2)
    expect([backs, address()]).toEqual([0, '/pages/index/index'])
  })
})
