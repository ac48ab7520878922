export { default as KzSearchBar } from './KzSearchBar.vue'
export { default as KzGlyph } from './KzGlyph.vue'
export { routeOfScan } from './scanLink'
