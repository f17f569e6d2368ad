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
export { popupFrameDefaults } from './frameProps'
export type { CloseIconPosition, OverlayStack, PopupFrameProps } from './frameProps'
export type { PanelPosition, PopupPosition, StyleInput, StyleRecord } from './popupStyle'
