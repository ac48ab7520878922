import { describe, expect, it, vi } from 'vitest'
import { drawnGlyph, frameGlyphs, needGlyph, unknownGlyph } from './glyphTable'

// no import of ./glyphs here: this file sees the table as the first screen does
describe('the drawn icons', () => {
  it('draws the first screen’s icons at once and the others once their drawings have come', async () => {
    expect(drawnGlyph('iconsousuo2')).toBe(frameGlyphs.iconsousuo2)
    expect(drawnGlyph('icondaifahuo')).toBe(unknownGlyph)
    needGlyph('icondaifahuo')
    await vi.waitFor(() => expect(drawnGlyph('icondaifahuo')).not.toBe(unknownGlyph))
    const { glyphPath } = await import('./glyphs')
    expect(drawnGlyph('icondaifahuo')).toBe(glyphPath('icondaifahuo'))
    expect(drawnGlyph('iconnosuchthing')).toBe(unknownGlyph)
  })
})
