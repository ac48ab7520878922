export { default as KzBackTop } from './KzBackTop.vue'
