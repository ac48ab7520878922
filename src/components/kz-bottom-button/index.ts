export { default as KzBottomButton } from './KzBottomButton.vue'
