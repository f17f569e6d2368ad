import type { PageContent, RuntimeBinding } from '../binding'
import { runInPageScope } from '../composables'
import { installRuntime } from '../current'
import type { LivePage } from '../page'
import { Runtime, type BackPressOutcome } from '../runtime'
import type { PageRecord, RouteTable, ShareMessage, ShareMessageEvent } from '../types'

/** A page for tests: its set-up registers hooks (onLoad, onShow ...) as a component's would. */
export interface TestPage {
  setup?: (page: PageRecord) => Record<string, unknown> | void
  /** Called as the runtime lets the page go. */
  unmount?: (page: PageRecord) => void
}

export type TestPageSource = TestPage | (() => Promise<TestPage>)

export interface TestRuntimeOptions {
  table: RouteTable
  /** Pages by path (with or without the leading "/"); a table page without one has no component. */
  pages?: Record<string, TestPageSource>
  maxPages?: number
}

export interface TestRuntime {
  runtime: Runtime
  /** Opens the first page, as a launch with this address would. */
  start(url?: string): Promise<void>
  /** The device's back key. */
  pressBack(): Promise<BackPressOutcome>
  hideApp(): void
  showApp(): void
  /** Scrolls the top page. */
  scroll(scrollTop: number): void
  reachBottom(): void
  shareMessage(event?: ShareMessageEvent): ShareMessage | undefined
  raiseError(error: unknown): void
  rejectUnhandled(reason: unknown): void
  /** Full paths of the stack, bottom first. */
  stack(): string[]
  /** Paths of every page that is set up, hidden tab pages included. */
  livePaths(): string[]
  /** Which pages the binding was told have no component or failed to load. */
  contentOf(route: string): PageContent['kind'] | undefined
  /** Gives `path` a page (or replaces its page) for the pages opened from now on. */
  definePage(path: string, source: TestPageSource): void
}

class MemoryBinding implements RuntimeBinding {
  readonly contents = new Map<number, PageContent['kind']>()
  private readonly defs = new Map<number, TestPage>()

  mountPage(
    page: LivePage,
    content: PageContent,
    callbacks: Parameters<RuntimeBinding['mountPage']>[2],
  ): void {
    this.contents.set(page.id, content.kind)
    let vm: Record<string, unknown> = {}
    if (content.kind === 'ok') {
      const def = content.module as TestPage
      this.defs.set(page.id, def)
      vm = runInPageScope(page, () => def.setup?.(page.record)) ?? {}
    }
    callbacks.setupDone(vm)
    callbacks.rendered()
  }

  setPageVisible(): void {}

  unmountPage(page: LivePage): void {
    this.contents.delete(page.id)
    const def = this.defs.get(page.id)
    this.defs.delete(page.id)
    def?.unmount?.(page.record)
  }

  stackChanged(): void {}
}

/** Installs a page runtime that keeps its pages in memory: no document needed. */
export function installTestRuntime(options: TestRuntimeOptions): TestRuntime {
  const pages = new Map<string, TestPageSource>()
  const definePage = (path: string, source: TestPageSource) =>
    pages.set(path.replace(/^\/+/, ''), source)
  for (const [path, source] of Object.entries(options.pages ?? {})) definePage(path, source)
  const binding = new MemoryBinding()
  const runtime = installRuntime(
    new Runtime({
      table: options.table,
      maxPages: options.maxPages,
      binding,
      loadPage: (route) => {
        const source = pages.get(route)
        if (!source) return undefined
        return typeof source === 'function' ? source : () => Promise.resolve(source)
      },
    }),
  )
  const top = () => runtime.top()
  return {
    runtime,
    start: (url) => runtime.start(url),
    pressBack: () => runtime.pressBack(),
    hideApp: () => runtime.setAppVisible(false),
    showApp: () => runtime.setAppVisible(true),
    scroll: (scrollTop) => {
      const page = top()
      if (page) runtime.dispatchScroll(page, scrollTop)
    },
    reachBottom: () => {
      const page = top()
      if (page) runtime.dispatchReachBottom(page)
    },
    shareMessage: (event = { from: 'menu' }) => runtime.shareMessage(event),
    raiseError: (error) => runtime.reportError(error),
    rejectUnhandled: (reason) => runtime.reportUnhandledRejection({ reason }),
    stack: () => runtime.getCurrentPages().map((p) => p.fullPath),
    livePaths: () => runtime.livePages().map((p) => p.fullPath),
    contentOf: (route) => {
      const page = runtime.livePages().find((p) => p.route === route.replace(/^\/+/, ''))
      return page ? binding.contents.get(page.id) : undefined
    },
    definePage,
  }
}
