/*
 * Checks which picture `firstPicture` picks: the first of `images` without surrounding spaces, or
 * an empty text, never the second picture in place of an empty first one.
 */
import { describe, expect, it } from 'vitest'
import { firstPicture } from './earlyRequests'

describe('the picture a product detail shows first', () => {
  it.each([
    ['the first of its pictures', { images: [' /p1.png ', '/p2.png'] }, '/p1.png'],
    ['nothing for an empty first slide', { images: ['', '/p2.png'] }, ''],
    ['nothing without pictures', { images: [] }, ''],
    ['nothing for pictures of another shape', { images: '/p1.png' }, ''],
    ['nothing for a gone product', null, ''],
  ])('is %s', (_, detail, picture) => {
    expect(firstPicture(detail)).toBe(picture)
  })
})
