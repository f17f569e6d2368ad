export { default as ScanInputDialog } from './ScanInputDialog.vue'
export { InputPopupMode } from './inputPopupMode'
