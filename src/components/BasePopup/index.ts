export { default as BasePopup } from './BasePopup.vue'
export { parseStyle, popupPosition, popupRadius } from './popupStyle'
export type { PopupPosition, StyleInput, StyleRecord } from './popupStyle'
