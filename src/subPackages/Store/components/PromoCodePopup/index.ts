export { default as PromoCodePopup } from './PromoCodePopup.vue'
