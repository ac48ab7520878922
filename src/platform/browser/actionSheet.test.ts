import { afterEach, describe, expect, it } from 'vitest'
import { openActionSheet } from './actionSheet'

const settle = () => new Promise((done) => setTimeout(done, 20))

function click(selector: string, index = 0): void {
  const target = document.body.querySelectorAll<HTMLElement>(selector)[index]
  if (!target) throw new Error(`nothing matches ${selector}`)
  target.click()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser choice list', () => {
  it.each([
    ['the first choice', 0, () => click('.van-action-sheet__item', 0)],
    ['the second choice', 1, () => click('.van-action-sheet__item', 1)],
    ['the cancel button', -1, () => click('.van-action-sheet__cancel')],
    ['the overlay', -1, () => click('.van-overlay')],
  ])('answers %s with %i', async (_, expected, tap) => {
    const answer = openActionSheet(['仅退款', '退货退款'])
    await settle()
    tap()
    await expect(answer).resolves.toBe(expected)
  })
})
