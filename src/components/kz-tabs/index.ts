export { default as KzTabs } from './KzTabs.vue'
export { default as KzTabPanes } from './KzTabPanes.vue'
export { swipeTarget, type TouchPoint } from './swipe'
