export { default as KzJifenList } from './KzJifenList.vue'
