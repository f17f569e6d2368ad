// The shell of the store's pages of tabs under one search box (live management, course
// management) and what their tab contents share.
export { default as SearchTabsPage } from './SearchTabsPage.vue'
export { default as TabPagedContent } from './TabPagedContent.vue'
export { useSearchTabs, type SearchTab, type SearchTabs } from './useSearchTabs'
export { useTabContent, type TabContentProps } from './useTabContent'
export { useContentReload } from './useContentReload'
export { usePageLoading } from './usePageLoading'
