// The title-bar glyphs, drawn as our own outlines, and the name a screen reader gives each button.
export const glyphShapes: Readonly<Record<string, string>> = {
  back: 'M15 4 L7 12 L15 20',
  '\ue658':
    'M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M10.3 2.5h3.4l.6 2.6 2.1 1.2 2.5-.9 1.7 2.9-2 1.8v2.4l2 1.8-1.7 2.9-2.5-.9-2.1 1.2-.6 2.6h-3.4l-.6-2.6-2.1-1.2-2.5.9-1.7-2.9 2-1.8v-2.4l-2-1.8 1.7-2.9 2.5.9 2.1-1.2z',
  '\ue6c6': 'M4 6h16 M4 12h16 M4 18h16',
}

const glyphNames: Readonly<Record<string, string>> = {
  back: '返回',
  '\ue658': '设置',
  '\ue6c6': '更多',
}

/** The outline of a glyph; an unknown glyph is drawn as the menu. */
export function glyphShape(glyph: string): string {
  return Object.hasOwn(glyphShapes, glyph) ? glyphShapes[glyph] : glyphShapes['\ue6c6']
}

/** The accessible name of a title-bar button showing `glyph`; an unknown glyph reads as the menu. */
export function glyphName(glyph: string): string {
  return Object.hasOwn(glyphNames, glyph) ? glyphNames[glyph] : glyphNames['\ue6c6']
}
