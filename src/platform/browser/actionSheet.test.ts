/*
 * Taps a choice, the cancel button or the overlay of the drawn sheet and checks the index, or -1,
 * that the promise gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openActionSheet } from './actionSheet'

/** Taps the element once the sheet has drawn it. */
async function tapWhenShown(selector: string, index = 0): Promise<void> {
  await vi.waitFor(() => {
    const target = document.body.querySelectorAll<HTMLElement>(selector)[index]
    // Throwing makes `waitFor` try again until the element exists.
    if (!target) throw new Error(`nothing matches ${selector}`)
    target.click()
  })
}

// The sheet removes its host only 300 ms after answering, so the next test could otherwise tap the
// old one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser choice list', () => {
  it.each([
    ['the first choice', 0, '.van-action-sheet__item', 0],
    ['the second choice', 1, '.van-action-sheet__item', 1],
    ['the cancel button', -1, '.van-action-sheet__cancel', 0],
    ['the overlay', -1, '.van-overlay', 0],
  ])('answers %s with %i', async (_, expected, selector, index) => {
    const answer = openActionSheet(['仅退款', '退货退款'])
    await tapWhenShown(selector, index)
    await expect(answer).resolves.toBe(expected)
  })
})
