export { default as PromoCodePopup } from './PromoCodePopup.vue'
/** The share pages' name for it: the popup that issues a promo command. */
export { default as PromoCommandPopup } from './PromoCodePopup.vue'
