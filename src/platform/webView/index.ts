// An embedded web view inside a page: it loads a URL into a host element, reports what
// the loaded page posts to its host (with the sender's origin) and reports load failures.
import { laterService } from '../later'

export interface WebViewMessage {
  /** The messages the loaded page posted, oldest first. */
  data: unknown[]
  /** The origin of the page that posted them. */
  origin: string
}

export interface WebViewHandlers {
  onMessage(message: WebViewMessage): void
  onError(): void
}

export interface WebViewHandle {
  /** Loads the URL; '' unloads the view. */
  setSrc(url: string): void
  destroy(): void
}

export interface WebViews {
  create(host: HTMLElement, handlers: WebViewHandlers): WebViewHandle
}

const service = laterService<WebViews>('webView')

export const installWebViews = service.install
export const installWebViewsLoader = service.installLoader

export const createWebView = (host: HTMLElement, handlers: WebViewHandlers): WebViewHandle =>
  service.get().create(host, handlers)
