// An embedded web view inside a page: it loads a URL into a host element, reports what
// the loaded page posts to its host (with the sender's origin) and reports load failures.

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

let impl: WebViews | undefined

export function installWebViews(next: WebViews | undefined): void {
  impl = next
}

export function createWebView(host: HTMLElement, handlers: WebViewHandlers): WebViewHandle {
  if (!impl)
    throw new Error('platform webView is not installed (installWebPlatform/installTestPlatform)')
  return impl.create(host, handlers)
}
