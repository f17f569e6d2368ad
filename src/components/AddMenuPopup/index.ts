export { default as AddMenuPopup } from './AddMenuPopup.vue'
