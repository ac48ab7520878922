export { default as KzSearchEntry } from './KzSearchEntry.vue'
