export { default as UiQrCode } from './UiQrCode.vue'
export { QR_CODE_DEFAULTS, type QrCodeSettings } from './qrCodeProps'
