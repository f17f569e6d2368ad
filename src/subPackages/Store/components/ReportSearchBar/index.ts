export { default as ReportSearchBar } from './ReportSearchBar.vue'
