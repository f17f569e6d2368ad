// UI services the runtime gives every page: toasts, modals, loading, action sheets,
// image preview, clipboard, navigation bar and status bar.

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  /** "success" by default, as the runtime does. */
  icon?: ToastIcon
  /** ms; 1500 by default. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true by default. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Shows a one-line field in place of the text; its value comes back as `content`. */
  editable?: boolean
  /** The field's hint while it is empty. */
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** What the field held when the dialog closed (editable dialogs only). */
  content?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface ImagePreviewOptions {
  urls: string[]
  /** The URL or the index of the first image shown. */
  current?: string | number
}

export interface ClipboardWriteOptions {
  /** The runtime's own "内容已复制" toast; true by default. */
  showToast?: boolean
}

export interface NavigationBarColor {
  /** Title and button colour: "#ffffff" or "#000000". */
  frontColor: string
  backgroundColor: string
}

export type StatusBarStyle = 'light' | 'dark'

export interface UiServices {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Resolves the tapped index; a cancel rejects with "showActionSheet:fail cancel". */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  previewImage(options: ImagePreviewOptions): void
  /** Failures reject with "setClipboardData:fail …" ("… permission denied" when refused). */
  setClipboardData(text: string, options?: ClipboardWriteOptions): Promise<void>
  /** Failures reject with "getClipboardData:fail …" ("… permission denied" when refused). */
  getClipboardData(): Promise<string>
  setNavigationBarTitle(title: string): void
  setNavigationBarColor(color: NavigationBarColor): void
  setStatusBarStyle(style: StatusBarStyle): void
}

export const DEFAULT_TOAST_MS = 1500
export const CONFIRM_TEXT = '确定'
export const CANCEL_TEXT = '取消'
export const COPIED_TEXT = '内容已复制'
export const ACTION_SHEET_CANCEL = 'showActionSheet:fail cancel'

/**
 * Where the page chrome lives: the installers point it at the page runtime, so that
 * title and colour changes land on the page on top. A host answers false when it has
 * no page to change (before the first page opens); the browser then changes only the
 * document.
 */
export interface NavigationBarHost {
  setTitle(title: string): boolean
  setColor(color: NavigationBarColor): boolean
}

let host: NavigationBarHost | undefined

export function setNavigationBarHost(next: NavigationBarHost | undefined): void {
  host = next
}

export function getNavigationBarHost(): NavigationBarHost | undefined {
  return host
}

let binding: UiServices | undefined

export function installUi(next: UiServices | undefined): void {
  binding = next
}

function use(): UiServices {
  if (!binding)
    throw new Error('platform ui is not installed (installWebPlatform/installTestPlatform)')
  return binding
}

export const showToast = (options: ToastOptions): void => use().showToast(options)
export const hideToast = (): void => use().hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> => use().showModal(options)
export const showLoading = (options?: LoadingOptions): void => use().showLoading(options)
export const hideLoading = (): void => use().hideLoading()
export const showActionSheet = (options: ActionSheetOptions): Promise<{ tapIndex: number }> =>
  use().showActionSheet(options)
export const previewImage = (options: ImagePreviewOptions): void => use().previewImage(options)
export const setClipboardData = (text: string, options?: ClipboardWriteOptions): Promise<void> =>
  use().setClipboardData(text, options)
export const getClipboardData = (): Promise<string> => use().getClipboardData()
export const setNavigationBarTitle = (title: string): void => use().setNavigationBarTitle(title)
export const setNavigationBarColor = (color: NavigationBarColor): void =>
  use().setNavigationBarColor(color)
export const setStatusBarStyle = (style: StatusBarStyle): void => use().setStatusBarStyle(style)
