// the drawings themselves are in ./glyphs, which comes after the first screen
export { default as KzIcon } from './KzIcon.vue'
