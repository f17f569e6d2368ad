export { default as SearchHistoryTags } from './SearchHistoryTags.vue'
