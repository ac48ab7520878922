export { default as KzSwipeRow } from './KzSwipeRow.vue'
export { useSwipeRows, type SwipeRows } from './swipeRows'
