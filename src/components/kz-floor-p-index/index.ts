export { default as KzFloorPIndex } from './KzFloorPIndex.vue'
