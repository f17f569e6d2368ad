export { default as StatsDetailPage, type StatsFigure } from './StatsDetailPage.vue'
