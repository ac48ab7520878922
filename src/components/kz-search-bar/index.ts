export { default as KzSearchBar } from './KzSearchBar.vue'
export { searchPageRoute } from './searchPage'
