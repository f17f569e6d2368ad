export { default as QrCodePreviewPopup } from './QrCodePreviewPopup.vue'
