export { default as KzSkuProductList } from './KzSkuProductList.vue'
