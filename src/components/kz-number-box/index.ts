export { default as KzNumberBox } from './KzNumberBox.vue'
export { stepValue, type Step } from './numberBox'
