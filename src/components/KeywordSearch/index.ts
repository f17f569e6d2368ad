export { default as SearchHistoryPanel } from './SearchHistoryPanel.vue'
export { default as SearchResultsGrid } from './SearchResultsGrid.vue'
