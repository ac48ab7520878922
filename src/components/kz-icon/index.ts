export { default as KzIcon } from './KzIcon.vue'
export { glyphNames, glyphPath, hasGlyph } from './glyphs'
