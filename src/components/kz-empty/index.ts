export { default as KzEmpty } from './KzEmpty.vue'
