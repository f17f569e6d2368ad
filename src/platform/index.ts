// The platform facade: app code reaches every runtime service through here and never
// touches the browser directly. What answers is installed once: `installWebPlatform()`
// from '@/platform/web' in main.ts, `installTestPlatform()` from '@/platform/test' in
// tests (kept out of this file so that tests never load the browser kit).
export * from './runtime'

export { on, once, off, emit } from './events'
export type { EventHandler } from './events'

export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getStorageInfoSync,
  clearStorageSync,
} from './storage'
export type { StorageValue, StorageInfo } from './storage'

export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  previewImage,
  setClipboardData,
  getClipboardData,
  setNavigationBarTitle,
  setNavigationBarColor,
  setStatusBarStyle,
  setNavigationBarHost,
  ACTION_SHEET_CANCEL,
} from './ui'
export type {
  ToastIcon,
  ToastOptions,
  ModalOptions,
  ModalResult,
  LoadingOptions,
  ActionSheetOptions,
  ImagePreviewOptions,
  ClipboardWriteOptions,
  NavigationBarColor,
  NavigationBarHost,
  StatusBarStyle,
} from './ui'

export {
  getSystemInfoSync,
  rpx2px,
  runsAsInstalledApp,
  onWindowResize,
  offWindowResize,
} from './device'
export type {
  SystemInfo,
  RuntimePlatform,
  DevicePlatform,
  Insets,
  SafeArea,
  WindowSize,
  WindowResizeHandler,
} from './device'

export { getNetworkType, onNetworkStatusChange, offNetworkStatusChange } from './network'

export { hideKeyboard, onKeyboardHeightChange, offKeyboardHeightChange } from './keyboard'
export type { KeyboardHeightChange, KeyboardHeightListener } from './keyboard'
export type { NetworkType, NetworkStatus, NetworkListener } from './network'

export {
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  now,
  monotonicNow,
  sleep,
  nextTask,
  requestFrame,
  cancelFrame,
  afterPaint,
  whenIdle,
} from './timers'
export type { TimerId } from './timers'

export { request, HttpTransportError, DEFAULT_TIMEOUT_MS } from './http'
export type { HttpMethod, HttpBody, HttpRequestOptions, HttpResponse } from './http'

export { hmacSha256Hex, sha256Hex } from './crypto'

export { random, randomInt, randomId, uuid, ID_ALPHABET } from './random'

// Not the folder's index: that one carries the facility's own code and the test engine.
export { sqlite, getSqlite } from './sqlite/installed'
export { SqliteUnavailableError } from './sqlite/errors'
export { toBindValue } from './sqlite/bind'
export type {
  ExecResult,
  SqlRow,
  SqlValue,
  SqlStatement,
  SqlRowsStatement,
  SqlBatchEntry,
  SqlTransaction,
  SqlConnection,
  SqliteFacility,
} from './sqlite'

export { loadLaterServices } from './later'
export * from './files'
export * from './images'
export * from './qrCanvas'
export * from './poster'
export { sanitizeHtml } from './richText'
export type { HtmlSanitizeOptions } from './richText'
export * from './webPage'
export * from './observe'
export * from './externalApp'
export * from './layout'
export * from './secureStorage'
export * from './webView'
export * from './render'
export * from './media'
export * from './mediaChooser'
export { scanCode, SCAN_CODE_CANCEL } from './codeScanner'
export type { ScanCodeRequest, ScanCodeType } from './codeScanner'
export * from './recorder'
export * from './permissions'
export * from './plugins/wechat'
export * from './plugins/update'
export * from './plugins/oneKeyLogin'
export * from './plugins/flowAdvert'
export * from './plugins/rewardedAdvert'
export * from './plugins/shortDrama'
export * from './chat'

export {
  claimOwnerTab,
  takeOverOwnerTab,
  ownerTabState,
  onOwnerTabChange,
  setOwnerTabRelease,
} from './ownerTab'
export type { OwnerTabState } from './ownerTab'
