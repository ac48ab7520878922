export { default as KzLoadMore } from './KzLoadMore.vue'
export { loadMoreText } from './loadMore'
