export { default as KzRecomProductList } from './KzRecomProductList.vue'
