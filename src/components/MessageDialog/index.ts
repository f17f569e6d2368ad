export { default as MessageDialog } from './MessageDialog.vue'
