// The home tab's blocks that are drawn from the server's answers, in a chunk of their own.
export { default as BannerCarousel } from './BannerCarousel.vue'
export { default as IconGrid } from './IconGrid.vue'
export { default as KzSwiperSlide } from './KzSwiperSlide.vue'
export { KzProductList } from '@/components/kz-product-list'
