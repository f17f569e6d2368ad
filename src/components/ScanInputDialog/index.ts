export { default as ScanInputDialog } from './ScanInputDialog.vue'
export type { InputPopupMode } from './ScanInputDialog.vue'
