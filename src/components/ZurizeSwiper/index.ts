export { default as ZurizeSwiper } from './ZurizeSwiper.vue'
export type { RefreshState } from './pullRefresh'
