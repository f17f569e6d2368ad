// The page runtime: the stack of live pages and the one queue every navigation waits in.
// One class over about 500 lines on purpose: each navigation API is a method on the same
// private stack and queue, and splitting it would hand that state around.
import { createLogger } from '../logger'
import type { MountCallbacks, PageContent, PageLoaderLookup, RuntimeBinding } from './binding'
import { failures, NavigationError } from './errors'
import { HookList } from './hooks'
import { InterceptorRegistry } from './interceptors'
import { LivePage } from './page'
import {
  buildFullPath,
  createRouteIndex,
  parseUrl,
  type ParsedUrl,
  type RouteIndex,
} from './routeTable'
import type {
  AppHookMap,
  BackOptions,
  BackPressSource,
  Callbacks,
  LaunchOptions,
  NavigationApi,
  NavigationFailure,
  NavigationResult,
  PageHookName,
  PageRecord,
  RouteTable,
  ShareMessage,
  ShareMessageEvent,
  UnhandledRejectionEvent,
  UrlOptions,
} from './types'

const log = createLogger('[runtime]')

export const DEFAULT_MAX_PAGES = 10

export interface RuntimeOptions {
  table: RouteTable
  loadPage: PageLoaderLookup
  binding: RuntimeBinding
  /** Most pages the stack may hold; opening one more fails. */
  maxPages?: number
}

interface Target {
  route: LivePage['meta']
  search: string
}

/** False for a page a back must not land on (it is closed too). */
export type ReturnGuard = (page: PageRecord) => boolean

/** What a back press from the device (or the browser) came to. */
export type BackPressOutcome = 'consumed' | 'back' | 'root' | 'none'

function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false
  return (...args) => {
    if (done) return
    done = true
    fn(...args)
  }
}

/**
 * The page stack and the app's life cycle. Navigation calls run their interceptors at once and then
 * take turns in one queue, so a call made from a hook or an interceptor waits for the one running.
 */
export class Runtime {
  readonly routes: RouteIndex
  readonly interceptors = new InterceptorRegistry()
  readonly appHooks: HookList<AppHookMap>
  private readonly binding: RuntimeBinding
  private readonly loadPage: PageLoaderLookup
  private readonly maxPages: number
  private stack: LivePage[] = []
  /** Tab pages stay alive after a tab switch until a relaunch or a redirect away from them. */
  private readonly tabPages = new Map<string, LivePage>()
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private started = false
  private appVisible = true
  private launchOptions: LaunchOptions | null = null
  private returnGuard: ReturnGuard | null = null
  private enterOptions: LaunchOptions | null = null
  private moreRoutes: Promise<void> | undefined
  private routesComplete = false

  constructor(options: RuntimeOptions) {
    this.routes = createRouteIndex(options.table)
    this.binding = options.binding
    this.loadPage = options.loadPage
    this.maxPages = options.maxPages ?? DEFAULT_MAX_PAGES
    this.appHooks = new HookList<AppHookMap>((error, name) => {
      // An app error handler that fails must not call the app error handlers again.
      log.error(`app ${String(name)} handler failed:`, error)
    })
  }

  // ---- app life cycle ----

  /**
   * Starts loading the page file a launch at `url` opens, ahead of the launch, so the first
   * page's code comes while start-up waits (on the tab, the secrets). Loads nothing else.
   */
  preloadLaunchPage(url?: string): void {
    const parsed = url ? parseUrl(url) : null
    let path = (
      (parsed && parsed.path !== '/' && this.routes.find(parsed.path)) ||
      this.routes.entry
    ).path
    if (parsed && this.waitsForRoutes(parsed.path)) {
      // The later rows and the page's file come side by side: a path that names no page of
      // the build finds no file.
      void this.routesLoaded()
      path = parsed.path.slice(1)
    }
    void Promise.resolve(this.loadPage(path))
      .then((load) => load?.())
      .catch(() => undefined)
  }

  /**
   * Loads the rows the table leaves for later, once (a failed load is tried again by the next
   * call). A navigation to a page the index does not hold yet, and every page but the entry
   * page, waits for them.
   */
  loadRoutes(): Promise<void> {
    const more = this.routes.table.more
    if (!more || this.routesComplete) return Promise.resolve()
    return (this.moreRoutes ??= more().then(
      (rows) => {
        this.routes.add(rows)
        this.routesComplete = true
      },
      (error: unknown) => {
        this.moreRoutes = undefined
        throw error
      },
    ))
  }

  /** The later rows, or a warning: a page they would have named then reads as not found. */
  private routesLoaded(): Promise<void> {
    return this.loadRoutes().catch((error: unknown) =>
      log.warn('route table rows failed to load:', error),
    )
  }

  private waitsForRoutes(path: string): boolean {
    return (
      !this.routesComplete &&
      Boolean(this.routes.table.more) &&
      path !== '/' &&
      !this.routes.find(path)
    )
  }

  /** Whether `url` names a page of the table whose file is in this build. */
  async isPageBuilt(url: string): Promise<boolean> {
    const path = parseUrl(url).path
    if (this.waitsForRoutes(path)) await this.routesLoaded()
    const route = this.routes.find(path)
    if (!route) return false
    try {
      return Boolean(await this.loadPage(route.path))
    } catch {
      return false
    }
  }

  /** Opens the first page: `url` when it names a page of the table, else the entry page. */
  start(url?: string): Promise<void> {
    if (this.started) return Promise.reject(new Error('page runtime already started'))
    this.started = true
    const parsed = url ? parseUrl(url) : null
    // A deep link to a page outside the table's first rows opens once the rest is in.
    if (parsed && this.waitsForRoutes(parsed.path))
      return this.routesLoaded().then(() => this.launch(parsed))
    return this.launch(parsed)
  }

  private launch(parsed: ParsedUrl | null): Promise<void> {
    let route = parsed && parsed.path !== '/' ? this.routes.find(parsed.path) : undefined
    if (parsed && parsed.path !== '/' && !route)
      log.warn('unknown launch path, opening the entry page:', parsed.path)
    const search = route && parsed ? parsed.search : ''
    route ??= this.routes.entry
    const options: LaunchOptions = { path: route.path, query: parsed && search ? parsed.query : {} }
    this.launchOptions = options
    this.enterOptions = options
    this.appVisible = true
    this.appHooks.call('launch', options)
    this.appHooks.call('show', options)
    // The first page is a way in like any other: it passes the relaunch interceptors, and one
    // that is cancelled never mounts (the interceptor opens what should show instead).
    const outcome = this.interceptors.run('reLaunch', { url: buildFullPath(route.path, search) })
    if (outcome.kind === 'error') this.reportError(outcome.error)
    let target: Target | null = null
    if (outcome.kind === 'pass') {
      try {
        target = this.resolve('reLaunch', outcome.args.url)
      } catch (error) {
        log.warn('launch page refused, opening the entry page:', error)
      }
    }
    if (target) {
      const first = target
      return this.enqueue(() => this.replaceAll(first))
    }
    // Whatever the interceptor opened is queued by now; with nothing on the stack, the entry page.
    return this.enqueue(async () => {
      if (this.stack.length === 0) await this.replaceAll({ route: this.routes.entry, search: '' })
    })
  }

  /**
   * Decides whether a back may land on a page of the stack. A page it refuses is closed as
   * well and the back goes on below it; with none left, the entry page opens alone.
   */
  setReturnGuard(guard: ReturnGuard | null): void {
    this.returnGuard = guard
  }

  getLaunchOptions(): LaunchOptions | null {
    return this.launchOptions
  }

  getEnterOptions(): LaunchOptions | null {
    return this.enterOptions
  }

  /** The app went to the background (false) or came back (true). */
  setAppVisible(visible: boolean): void {
    if (!this.started || visible === this.appVisible) return
    this.appVisible = visible
    const top = this.top()
    if (!visible) {
      if (top) this.hide(top)
      this.appHooks.call('hide')
      return
    }
    const options: LaunchOptions = top
      ? { path: top.route, query: top.options }
      : (this.launchOptions ?? { path: this.routes.entry.path, query: {} })
    this.enterOptions = options
    this.appHooks.call('show', options)
    if (top) this.show(top)
  }

  reportError(error: unknown): void {
    if (!this.appHooks.has('error')) {
      log.error('uncaught error:', error)
      return
    }
    this.appHooks.call('error', error)
  }

  reportUnhandledRejection(event: UnhandledRejectionEvent): void {
    if (!this.appHooks.has('unhandledRejection')) {
      log.error('unhandled rejection:', event.reason)
      return
    }
    this.appHooks.call('unhandledRejection', event)
  }

  // ---- page stack ----

  getCurrentPages(): PageRecord[] {
    return this.stack.map((page) => page.record)
  }

  top(): LivePage | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Pages that are set up, the stack's and the hidden tab pages'. */
  livePages(): LivePage[] {
    const out = [...this.stack]
    for (const page of this.tabPages.values()) if (!out.includes(page)) out.push(page)
    return out
  }

  navigateTo(options: UrlOptions): Promise<NavigationResult> {
    return this.call('navigateTo', options, async (url) => {
      const target = this.resolve('navigateTo', url)
      if (target.route.isTab) throw failures.tabTarget('navigateTo', url)
      if (this.stack.length >= this.maxPages) throw failures.limit(this.maxPages, url)
      const content = await this.load(target.route)
      const previous = this.top()
      if (previous) this.hide(previous)
      await this.open(target, content)
    })
  }

  redirectTo(options: UrlOptions): Promise<NavigationResult> {
    return this.call('redirectTo', options, async (url) => {
      const target = this.resolve('redirectTo', url)
      if (target.route.isTab) throw failures.tabTarget('redirectTo', url)
      const content = await this.load(target.route)
      const previous = this.top()
      if (previous) this.unload(previous)
      await this.open(target, content)
    })
  }

  reLaunch(options: UrlOptions): Promise<NavigationResult> {
    return this.call('reLaunch', options, (url) => this.replaceAll(this.resolve('reLaunch', url)))
  }

  switchTab(options: UrlOptions): Promise<NavigationResult> {
    return this.call('switchTab', options, async (url) => {
      const resolved = this.resolve('switchTab', url)
      if (!resolved.route.isTab) throw failures.notTab(url)
      // A tab page never carries a query.
      const target: Target = { route: resolved.route, search: '' }
      const alive = this.tabPages.get(target.route.path)
      const top = this.top()
      if (alive && alive === top) return
      const content = alive ? null : await this.load(target.route)
      for (const page of [...this.stack].reverse()) {
        if (!page.meta.isTab) this.unload(page)
        else if (page === top) this.hide(page)
      }
      this.stack = []
      if (alive) {
        this.stack = [alive]
        this.changed()
        this.show(alive)
        return
      }
      await this.open(target, content as PageContent)
    })
  }

  navigateBack(options: BackOptions = {}): Promise<NavigationResult> {
    const task = this.enqueue(async () => {
      const top = this.top()
      if (top && this.askBackPress(top, 'navigateBack')) throw failures.backConsumed()
      if (this.stack.length <= 1) throw failures.firstPage()
      await this.back(options.delta)
    }).then(() => ({ errMsg: 'navigateBack:ok' }))
    return this.settle(task, options)
  }

  /** The device's back key or the browser's back button: a back press, then a back unless consumed. */
  pressBack(): Promise<BackPressOutcome> {
    return this.enqueue(async (): Promise<BackPressOutcome> => {
      const top = this.top()
      if (!top) return 'none'
      if (this.askBackPress(top, 'backbutton')) return 'consumed'
      if (this.stack.length <= 1) return 'root'
      await this.back(1)
      return 'back'
    })
  }

  /** Asks the top page what it shares; the first handler with an answer wins. */
  shareMessage(event: ShareMessageEvent): ShareMessage | undefined {
    const top = this.top()
    if (!top) return undefined
    let message: ShareMessage | undefined
    top.hooks.callUntil('onShareAppMessage', [event], (result) => {
      if (result) message = result
      return Boolean(result)
    })
    return message
  }

  dispatchScroll(page: LivePage, scrollTop: number): void {
    if (!page.unloaded) page.hooks.call('onPageScroll', { scrollTop })
  }

  dispatchReachBottom(page: LivePage): void {
    if (!page.unloaded) page.hooks.call('onReachBottom')
  }

  /** The top page's navigation bar takes the given title or colours. */
  updateNavigationBar(patch: Partial<LivePage['navigationBar']>): boolean {
    const top = this.top()
    if (!top) return false
    for (const [key, value] of Object.entries(patch) as [
      keyof LivePage['navigationBar'],
      string | undefined,
    ][]) {
      if (value !== undefined) top.navigationBar[key] = value
    }
    return true
  }

  // ---- internals ----

  private call(
    api: Exclude<NavigationApi, 'navigateBack'>,
    options: UrlOptions,
    perform: (url: string) => Promise<void>,
  ): Promise<NavigationResult> {
    const url = options?.url
    if (typeof url === 'string' && url !== '') {
      const absolute = this.fromTop(url)
      if (this.waitsForRoutes(parseUrl(absolute).path)) {
        // The interceptors read the page's row too, so they run once the rest is in.
        const later = this.routesLoaded().then(() => this.intercepted(api, absolute, perform))
        return this.settle(later, options)
      }
    }
    return this.settle(this.intercepted(api, url, perform), options)
  }

  private intercepted(
    api: Exclude<NavigationApi, 'navigateBack'>,
    url: string | undefined,
    perform: (url: string) => Promise<void>,
  ): Promise<NavigationResult> {
    let task: Promise<NavigationResult>
    if (typeof url !== 'string' || url === '') {
      task = Promise.reject(failures.noUrl(api))
    } else {
      const outcome = this.interceptors.run(api, { url })
      if (outcome.kind === 'cancel') {
        task = Promise.reject(failures.cancelled(api, url))
      } else if (outcome.kind === 'error') {
        this.reportError(outcome.error)
        task = Promise.reject(failures.interceptorFailed(api, url))
      } else if (typeof outcome.args.url !== 'string' || outcome.args.url === '') {
        task = Promise.reject(failures.noUrl(api))
      } else {
        // Read against the page that made the call: by the time the queue reaches it, a back
        // may have put another page on top.
        const finalUrl = this.fromTop(outcome.args.url)
        task = this.enqueue(() => perform(finalUrl)).then(() => ({ errMsg: `${api}:ok` }))
      }
    }
    return task
  }

  /** Hands the outcome to the callbacks too; a caller that passed callbacks gets no unhandled rejection. */
  private settle(task: Promise<NavigationResult>, callbacks: Callbacks): Promise<NavigationResult> {
    const { success, fail, complete } = callbacks ?? {}
    const guard = (fn: () => void) => {
      try {
        fn()
      } catch (error) {
        this.reportError(error)
      }
    }
    task.then(
      (result) => {
        if (success) guard(() => success(result))
        if (complete) guard(() => complete(result))
      },
      (error: NavigationFailure) => {
        if (fail) guard(() => fail(error))
        if (complete) guard(() => complete(error))
      },
    )
    if (success || fail || complete) task.catch(() => undefined)
    return task
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task)
    this.queue = run.catch(() => undefined)
    return run
  }

  private fromTop(url: string): string {
    if (url.startsWith('/')) return url
    const parsed = parseUrl(url, this.top()?.route)
    return buildFullPath(parsed.path, parsed.search)
  }

  private resolve(api: NavigationApi, url: string): Target {
    const parsed = parseUrl(url, this.top()?.route)
    const route = parsed.path === '/' ? this.routes.entry : this.routes.find(parsed.path)
    if (!route) throw failures.notFound(api, parsed.path, url)
    return { route, search: parsed.search }
  }

  private async load(route: LivePage['meta']): Promise<PageContent> {
    try {
      // Pages other than the first one find the whole table in: app code there may read it.
      const [loader] = await Promise.all([
        this.loadPage(route.path),
        route.isEntry ? undefined : this.routesLoaded(),
      ])
      if (!loader) return { kind: 'missing' }
      return { kind: 'ok', module: await loader() }
    } catch (error) {
      log.error('page module failed to load:', route.path, error)
      return { kind: 'failed', error }
    }
  }

  private async replaceAll(target: Target): Promise<void> {
    const content = await this.load(target.route)
    for (const page of [...this.stack].reverse()) this.unload(page)
    for (const page of [...this.tabPages.values()]) this.unload(page)
    this.stack = []
    await this.open(target, content)
  }

  private open(target: Target, content: PageContent): Promise<void> {
    const { route, search } = target
    const query = search ? parseUrl('?' + search).query : {}
    const page = new LivePage(
      this.nextId++,
      route,
      buildFullPath(route.path, search),
      query,
      (e, hook) => this.pageHandlerFailed(e, hook),
    )
    this.stack.push(page)
    if (route.isTab) this.tabPages.set(route.path, page)
    return new Promise<void>((resolve) => {
      const setupDone = once((vm?: LivePage['vm']) => {
        page.vm = vm ?? null
        page.loaded = true
        page.hooks.call('onLoad', page.options)
        this.show(page)
      })
      const callbacks: MountCallbacks = {
        setupDone,
        rendered: once(() => {
          setupDone()
          page.hooks.call('onReady')
          resolve()
        }),
      }
      try {
        this.binding.mountPage(page, content, callbacks)
      } catch (error) {
        this.reportError(error)
        callbacks.rendered()
      }
      this.changed()
    })
  }

  private async back(delta: number | undefined): Promise<void> {
    const wanted =
      Number.isFinite(delta) && (delta as number) >= 1 ? Math.floor(delta as number) : 1
    const count = Math.min(wanted, this.stack.length - 1)
    for (let i = 0; i < count; i++) {
      const page = this.stack[this.stack.length - 1]
      this.unload(page)
    }
    while (this.stack.length > 0 && !this.mayReturnTo(this.stack[this.stack.length - 1])) {
      if (this.stack.length === 1) {
        await this.replaceAll({ route: this.routes.entry, search: '' })
        return
      }
      this.unload(this.stack[this.stack.length - 1])
    }
    const top = this.top()
    this.changed()
    if (top) this.show(top)
  }

  private mayReturnTo(page: LivePage): boolean {
    if (!this.returnGuard) return true
    try {
      return this.returnGuard(page.record)
    } catch (error) {
      this.reportError(error)
      return true
    }
  }

  private askBackPress(page: LivePage, from: BackPressSource): boolean {
    return page.hooks.callUntil('onBackPress', [{ from }], (result) => result === true)
  }

  /** Puts the page on screen; its onShow waits while the app is in the background. */
  private show(page: LivePage): void {
    if (page.unloaded) return
    this.binding.setPageVisible(page, true)
    if (page.shown || !this.appVisible) return
    page.shown = true
    page.hooks.call('onShow')
  }

  private hide(page: LivePage): void {
    if (!page.shown) return
    page.shown = false
    page.hooks.call('onHide')
    this.binding.setPageVisible(page, false)
  }

  private unload(page: LivePage): void {
    if (page.unloaded) return
    page.hooks.call('onUnload')
    page.unloaded = true
    page.shown = false
    page.hooks.clear()
    this.stack = this.stack.filter((p) => p !== page)
    if (this.tabPages.get(page.route) === page) this.tabPages.delete(page.route)
    this.binding.unmountPage(page)
  }

  private changed(): void {
    this.binding.stackChanged(this.stack)
  }

  private pageHandlerFailed(error: unknown, hook: PageHookName): void {
    log.error(`page ${hook} handler failed:`, error)
    if (this.appHooks.has('error')) this.appHooks.call('error', error)
  }
}

export { NavigationError }
