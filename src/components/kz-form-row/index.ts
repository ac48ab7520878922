export { default as KzFormRow } from './KzFormRow.vue'
