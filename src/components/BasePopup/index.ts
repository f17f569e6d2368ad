export { default as BasePopup } from './BasePopup.vue'
export {
  mergeCustomStyle,
  panelStyle,
  parseStyle,
  parseStyleText,
  popupPosition,
  popupRadius,
  roundStyle,
} from './popupStyle'
export type { PanelPosition, PopupPosition, StyleInput, StyleRecord } from './popupStyle'
