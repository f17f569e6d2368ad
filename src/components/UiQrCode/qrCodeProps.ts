// The QR canvas's settings, shared by the kit component and the views over it.

export interface QrCodeSettings {
  /** The text encoded. */
  val?: string
  size?: number
  /** Unit of `size` and `iconSize`: "px" or "rpx". */
  unit?: string
  show?: boolean
  background?: string
  foreground?: string
  /** Colour of the position squares. */
  pdground?: string
  icon?: string
  iconSize?: number
  /** Error correction, 1 (L) to 4 (H). */
  lv?: number
  /** Blank border in modules. */
  quietZone?: number
  /** Draw again whenever `val` changes. */
  onval?: boolean
  /** Draw as soon as the canvas is mounted. */
  loadMake?: boolean
  /** Accepted for callers of other runtimes; this canvas needs none of them. */
  usingComponents?: boolean
  useRootHeightAndWidth?: boolean
  showLoading?: boolean
  loadingText?: string
  allowPreview?: boolean
}

export const QR_CODE_DEFAULTS = {
  val: '',
  size: 200,
  unit: 'px',
  show: true,
  background: '#ffffff',
  foreground: '#000000',
  pdground: '#000000',
  icon: '',
  iconSize: 40,
  lv: 3,
  quietZone: 0,
  onval: true,
  loadMake: true,
  usingComponents: true,
  useRootHeightAndWidth: false,
  showLoading: true,
  loadingText: '生成中',
  allowPreview: false,
} as const satisfies Required<QrCodeSettings>
