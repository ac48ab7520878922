export { default as KzListEnd } from './KzListEnd.vue'
export { listEndBlock, type ListEndBlock, type ListEndSource, type ListEndState } from './listEnd'
