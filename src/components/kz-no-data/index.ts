export { default as KzNoData } from './KzNoData.vue'
