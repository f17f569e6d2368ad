export { default as MessageDialog } from './MessageDialog.vue'
export { default as DialogFrame } from './DialogFrame.vue'
