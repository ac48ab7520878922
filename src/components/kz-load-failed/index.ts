export { default as KzLoadFailed } from './KzLoadFailed.vue'
