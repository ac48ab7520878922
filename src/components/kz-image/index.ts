export { default as KzImage } from './KzImage.vue'
export { imageLayout, type ImageLayout } from './imageMode'
