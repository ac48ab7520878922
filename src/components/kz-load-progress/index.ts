export { default as KzLoadProgress } from './KzLoadProgress.vue'
export { progressWidth } from './loadProgress'
