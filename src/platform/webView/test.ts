// A fake web view for tests: it records what it was told to load, and a test posts
// messages or fails the load as the hosted page would.
import type { WebViewHandlers, WebViews } from './index'

export interface TestWebView {
  readonly host: HTMLElement
  /** Every source set, in order ('' for an unload). */
  readonly loads: string[]
  src: string
  destroyed: boolean
  post(data: unknown[], origin: string): void
  fail(): void
}

export interface TestWebViews extends WebViews {
  readonly views: TestWebView[]
  /** The newest view that is not destroyed. */
  current(): TestWebView | undefined
}

export function createTestWebViews(): TestWebViews {
  const views: TestWebView[] = []
  return {
    views,
    current: () => [...views].reverse().find((v) => !v.destroyed),
    create(host, handlers: WebViewHandlers) {
      const view: TestWebView = {
        host,
        loads: [],
        src: '',
        destroyed: false,
        post: (data, origin) => {
          if (!view.destroyed && view.src) handlers.onMessage({ data, origin })
        },
        fail: () => {
          if (!view.destroyed && view.src) handlers.onError()
        },
      }
      views.push(view)
      return {
        setSrc(url) {
          view.src = url
          view.loads.push(url)
        },
        destroy() {
          view.destroyed = true
        },
      }
    },
  }
}
