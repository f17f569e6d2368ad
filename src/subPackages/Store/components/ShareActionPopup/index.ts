export { default as ShareActionPopup } from './ShareActionPopup.vue'
