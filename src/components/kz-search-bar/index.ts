export { default as KzSearchBar } from './KzSearchBar.vue'
export { routeOfScan } from './scanLink'
export { searchPageRoute } from './searchPage'
