export { default as KzParser } from './KzParser.vue'
export { sanitizeRichText } from './richText'
