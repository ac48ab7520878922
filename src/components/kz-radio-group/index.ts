export { default as KzRadioGroup } from './KzRadioGroup.vue'
