// The store's pull-down lists of pages (followed anchors, store lives, store goods).
export { default as RefreshPageList } from './RefreshPageList.vue'
export { useRefreshPages, type RefreshPagesOptions, type RowsPage } from './useRefreshPages'
