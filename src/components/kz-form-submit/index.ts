export { default as KzFormSubmit } from './KzFormSubmit.vue'
