export { default as RecordStatsCard, type RecordFigure } from './RecordStatsCard.vue'
