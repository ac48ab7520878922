export { default as KzBadge } from './KzBadge.vue'
