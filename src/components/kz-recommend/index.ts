export { default as KzRecommend } from './KzRecommend.vue'
