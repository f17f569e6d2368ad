import { markRaw, reactive, shallowReactive, shallowRef, watchEffect, type InjectionKey } from 'vue'
import type { MountCallbacks, PageContent, RuntimeBinding } from '../binding'
import type { LivePage } from '../page'
import type { Runtime } from '../runtime'

export interface PageView {
  readonly page: LivePage
  readonly content: PageContent
  readonly callbacks: MountCallbacks
  readonly state: { visible: boolean; canGoBack: boolean }
}

export const WEB_BINDING_KEY: InjectionKey<WebBinding> = Symbol('vrln-web-binding')

interface HistoryMark {
  vrln?: 'base' | 'top'
}

function markOf(state: unknown): HistoryMark['vrln'] {
  return state && typeof state === 'object' ? (state as HistoryMark).vrln : undefined
}

/**
 * Keeps the pages in the document and the address bar on the top page. History holds a base entry
 * under a top entry: the browser's back button lands on the base, which is read as a back press,
 * and the top entry is put back. On the root page a press nobody holds leaves the app, as the
 * back button does on any web page.
 */
export class WebBinding implements RuntimeBinding {
  readonly views = shallowReactive<PageView[]>([])
  private readonly top = shallowRef<LivePage | null>(null)
  private runtime: Runtime | null = null
  private listeners: AbortController | null = null
  private readonly base: string
  /** The browser stands on the base entry (a back press is running, or leaving did not leave). */
  private atBase = false

  constructor(
    base: string,
    private readonly appName: string,
  ) {
    this.base = base.replace(/\/+$/, '')
  }

  mountPage(page: LivePage, content: PageContent, callbacks: MountCallbacks): void {
    const state = reactive({ visible: true, canGoBack: false })
    this.views.push(markRaw({ page, content, callbacks, state }))
  }

  setPageVisible(page: LivePage, visible: boolean): void {
    const view = this.views.find((v) => v.page === page)
    if (view) view.state.visible = visible
  }

  unmountPage(page: LivePage): void {
    const at = this.views.findIndex((v) => v.page === page)
    if (at >= 0) this.views.splice(at, 1)
  }

  stackChanged(stack: readonly LivePage[]): void {
    for (const view of this.views) view.state.canGoBack = stack.indexOf(view.page) > 0
    const top = stack[stack.length - 1] ?? null
    this.top.value = top
    if (!top) return
    if (this.atBase) {
      this.pushTop()
      return
    }
    const url = this.base + top.fullPath
    if (location.pathname + location.search !== url) history.replaceState({ vrln: 'top' }, '', url)
  }

  /** The address the document was opened at, as a page address ("/" for the site root). */
  initialUrl(): string {
    let path = location.pathname
    if (this.base && path.startsWith(this.base)) path = path.slice(this.base.length) || '/'
    if (path === '/index.html') path = '/'
    return path + location.search
  }

  /** Wires the browser's history, visibility and error events to the runtime. */
  attach(runtime: Runtime): void {
    this.runtime = runtime
    this.listeners = new AbortController()
    const signal = this.listeners.signal
    if (markOf(history.state) !== 'top') {
      // A fresh open: put a base entry under the page. After a reload the entries are already there.
      history.replaceState({ vrln: 'base' }, '', location.href)
      history.pushState({ vrln: 'top' }, '', location.href)
    }
    window.addEventListener(
      'popstate',
      (event) => {
        if (markOf(event.state) === 'top') return
        this.atBase = true
        void runtime.pressBack().then(
          (outcome) => {
            if (outcome === 'root' || outcome === 'none') history.back()
            else if (this.atBase) this.pushTop()
          },
          () => {
            if (this.atBase) this.pushTop()
          },
        )
      },
      { signal },
    )
    document.addEventListener(
      'visibilitychange',
      () => runtime.setAppVisible(document.visibilityState === 'visible'),
      { signal },
    )
    window.addEventListener('error', (event) => runtime.reportError(event.error ?? event.message), {
      signal,
    })
    window.addEventListener(
      'unhandledrejection',
      (event) => runtime.reportUnhandledRejection({ reason: event.reason, promise: event.promise }),
      { signal },
    )
    const stopTitle = watchEffect(() => {
      document.title = this.top.value?.navigationBar.title || this.appName
    })
    signal.addEventListener('abort', stopTitle)
  }

  /** Lets go of the browser's events. */
  detach(): void {
    this.listeners?.abort()
    this.listeners = null
  }

  /** The back arrow of the runtime's navigation bar. */
  pressBack(): void {
    void this.runtime?.pressBack()
  }

  /** The way out of a page alone on the stack: the entry page, alone. */
  goHome(): void {
    const runtime = this.runtime
    if (!runtime) return
    void runtime.reLaunch({ url: '/' + runtime.routes.entry.path }).catch(() => undefined)
  }

  scrolled(page: LivePage, scrollTop: number): void {
    this.runtime?.dispatchScroll(page, scrollTop)
  }

  reachedBottom(page: LivePage): void {
    this.runtime?.dispatchReachBottom(page)
  }

  reportError(error: unknown): void {
    this.runtime?.reportError(error)
  }

  private pushTop(): void {
    this.atBase = false
    history.pushState({ vrln: 'top' }, '', this.topUrl())
  }

  private topUrl(): string {
    const top = this.top.value
    return top ? this.base + top.fullPath : location.href
  }
}
