// The full-height vertical pager the video players page through.
export { default as VerticalPager } from './VerticalPager.vue'
