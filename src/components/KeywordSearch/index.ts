export { default as SearchResultsGrid } from './SearchResultsGrid.vue'

/** The test ids of the goods searches' keyword history; each page names its section. */
export const KEYWORD_HISTORY_TEST_IDS = {
  clear: 'history-clear',
  item: 'history-item',
  fold: 'history-toggle',
} as const
