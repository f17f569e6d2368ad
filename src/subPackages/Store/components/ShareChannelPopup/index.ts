export { default as ShareChannelPopup } from './ShareChannelPopup.vue'
