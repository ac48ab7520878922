import { afterEach, describe, expect, it, vi } from 'vitest'
import { openImagePreview } from './imagePreview'

const pictures = ['/static/a.png', '/static/b.png']

// Vant keeps one preview and opens it again for the next call
function openPreview(): HTMLElement | undefined {
  return [...document.body.querySelectorAll<HTMLElement>('.van-image-preview')].find(
    (el) => el.style.display !== 'none',
  )
}

// the next case starts only once the preview has closed, however slow its transition
afterEach(async () => {
  openPreview()?.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
  await vi.waitFor(() => expect(openPreview()).toBeUndefined())
})

const counterText = () => openPreview()?.querySelector('.van-image-preview__index')?.textContent?.trim()

describe('the browser picture preview', () => {
  it.each([
    ['the picture asked for', 1, '2 / 2'],
    ['the last picture for a position past the end', 5, '2 / 2'],
    ['the first picture for a negative position', -1, '1 / 2'],
  ])('opens at %s', async (_, current, counter) => {
    openImagePreview(pictures, current)
    await vi.waitFor(() => expect(counterText()).toBe(counter))
  })

  it('opens nothing for no pictures', async () => {
    openImagePreview([], 0)
    await new Promise((done) => setTimeout(done))
    expect(openPreview()).toBeUndefined()
  })
})
