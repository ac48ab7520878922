export { default as KzRate } from './KzRate.vue'
export { isReadOnly, litStars } from './rate'
