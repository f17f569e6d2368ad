// The popup frame's properties, shared by the frame and by wrappers that set some of them.
import type { StyleInput } from './popupStyle'

export type CloseIconPosition = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'

/** The stack that decides which of the open own-layer popups dims its overlay. */
export interface OverlayStack {
  addOverlay(id: string): void
  removeOverlay(id: string): void
  isTopOverlay(id: string): boolean
}

export interface PopupFrameProps {
  show?: boolean
  title?: string
  position?: string
  round?: boolean | number | string
  closeable?: boolean
  closeIconPosition?: CloseIconPosition
  showOverlay?: boolean
  closeOnClickOverlay?: boolean
  zIndex?: number
  safeAreaInsetBottom?: boolean
  customStyle?: StyleInput
  overlayStyle?: StyleInput
  contentStyle?: StyleInput
  duration?: number
  bgColor?: string
  maxHeight?: string
  isCustomCloseIcon?: boolean
  /** Draw its own layer in place of the kit's popup. */
  ownLayer?: boolean
  /** Own layer: keep the layer and its content once closed. */
  keepAlive?: boolean
  /** Own layer: without one every overlay dims. */
  overlayStack?: OverlayStack
  /** The close icon's image (empty: the app's grey cross); the kit's cross stands in when it fails to load. */
  closeImage?: string
}

export function popupFrameDefaults() {
  return {
    show: false,
    title: '',
    position: 'bottom',
    round: true,
    closeable: false,
    closeIconPosition: 'top-right' as const,
    showOverlay: true,
    closeOnClickOverlay: true,
    zIndex: 175,
    safeAreaInsetBottom: true,
    customStyle: '',
    overlayStyle: '',
    contentStyle: '',
    duration: 300,
    bgColor: '',
    maxHeight: '70vh',
    isCustomCloseIcon: false,
    ownLayer: false,
    keepAlive: false,
    overlayStack: undefined,
    closeImage: '',
  }
}
