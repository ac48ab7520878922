import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserHistory } from './index'

// one adapter for the file: each one listens to the window for good
const adapter = new BrowserHistory()
let backs = 0
adapter.onBack(() => backs++)

const settle = () => new Promise((done) => setTimeout(done, 20))
const address = () => window.location.pathname

beforeEach(async () => {
  adapter.replace('/pages/index/index')
  adapter.push('/pages/a')
  adapter.push('/pages/b')
  await settle()
  backs = 0
})

describe('the browser history', () => {
  it.each([
    ['the back button', 1, '/pages/a', () => window.history.back()],
    ['a jump two entries back', 2, '/pages/index/index', () => window.history.go(-2)],
  ])('reports %s as %i step(s) back', async (_, steps, at, press) => {
    press()
    await settle()
    expect(backs).toBe(steps)
    expect(address()).toBe(at)
  })

  it('takes the forward button back to the page the app shows, without a report', async () => {
    adapter.back(1)
    await settle()
    window.history.forward()
    await settle()
    expect(address()).toBe('/pages/a')
    expect(backs).toBe(0)
    // the next back press is the shopper's again
    window.history.back()
    await settle()
    expect([backs, address()]).toEqual([1, '/pages/index/index'])
  })

  it('keeps the pages the app closes itself out of the reports', async () => {
    const go = vi.spyOn(window.history, 'go')
    adapter.back(2)
    await settle()
    expect(go).toHaveBeenCalledWith(-2)
    expect([backs, address()]).toEqual([0, '/pages/index/index'])
  })
})
