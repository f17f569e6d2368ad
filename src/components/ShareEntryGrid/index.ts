export { default as ShareEntryGrid } from './ShareEntryGrid.vue'
export type { ShareEntry } from './shareEntry'
