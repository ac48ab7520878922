export { default as KzProductList } from './KzProductList.vue'
