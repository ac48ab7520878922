export { default as KzFloorIndex } from './KzFloorIndex.vue'
export type { FloorHeader } from '../kz-product-grid/gridRules'
