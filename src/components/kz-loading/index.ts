export { default as KzLoading } from './KzLoading.vue'
