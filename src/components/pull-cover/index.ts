export { default as PullCover } from './PullCover.vue'
export { pullShift, PULL_RELEASE, PULL_START } from './pullCover'
