export { default as SortBar } from './SortBar.vue'
export type { GoodsSort, GoodsSortOrder } from './sortBar'
