export { default as KzStoreList } from './KzStoreList.vue'
export type { StoreRow } from '../kz-product-grid/gridRules'
