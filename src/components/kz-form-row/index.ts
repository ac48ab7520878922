export { default as KzFormRow } from './KzFormRow.vue'
export { default as KzFormSwitch } from './KzFormSwitch.vue'
