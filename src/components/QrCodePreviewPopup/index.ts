export { default as QrCodePreviewPopup } from './QrCodePreviewPopup.vue'
export { QR_IMAGE_MAX_BYTES } from './limits'
