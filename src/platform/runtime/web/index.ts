import type { App } from 'vue'
import { loadLaterServices } from '../../later'
import type { PageFileLookup, PageLoader, PageLoaderLookup } from '../binding'
import { installRuntime } from '../current'
import { createPageLookup, type PageModules } from '../pageFiles'
import { Runtime } from '../runtime'
import type { RouteTable } from '../types'
import { entryPageModules } from './entryPageModules'
import { WEB_BINDING_KEY, WebBinding } from './WebBinding'

export { default as PageStack } from './PageStack.vue'

export interface WebRuntimeOptions {
  app: App
  table: RouteTable
  /** Page files by their path below the site root; the build's page files by default. */
  pages?: PageModules
  /** Where the site is served; the build's base by default. */
  base?: string
  maxPages?: number
}

export interface WebRuntime {
  runtime: Runtime
  /** Opens the page of the current address (or the entry page) once the app is mounted. */
  start(): Promise<void>
  /** Starts loading the page file of the address the document was opened at. */
  preloadLaunchPage(): void
  /** Lets go of the browser's history, visibility and error events. */
  stop(): void
  /** The page address the document was opened at ("/" for the site root). */
  initialUrl(): string
}

/**
 * Every page but the entry page (the first screen) waits for the services only later pages
 * use, so that its synchronous calls find them loaded.
 */
export function withLaterServices(lookup: PageLoaderLookup, entry: () => string): PageLoaderLookup {
  const hold = (load: PageLoader | undefined) =>
    load && (() => Promise.all([load(), loadLaterServices()]).then(([page]) => page))
  return (route) => {
    const found = lookup(route)
    if (route === entry()) return found
    return found instanceof Promise ? found.then(hold) : hold(found)
  }
}

/**
 * The build's page files. The start carries only the entry page's loader: the loaders of the
 * other pages (with the lists of files each one fetches beside it, most of their weight) load
 * with the first of those pages.
 */
function buildPageLookup(): PageLoaderLookup {
  const entryPage = createPageLookup(entryPageModules)
  let otherPages: Promise<PageFileLookup> | undefined
  const loadOtherPages = () =>
    (otherPages ??= import('./pageModules').then(
      (m) => createPageLookup(m.pageModules),
      (error: unknown) => {
        // The next page tries again.
        otherPages = undefined
        throw error
      },
    ))
  return (route) => entryPage(route) ?? loadOtherPages().then((lookup) => lookup(route))
}

/** The browser's page runtime: pages render into the app's `PageStack`, the address follows the top page. */
export function createWebRuntime(options: WebRuntimeOptions): WebRuntime {
  const binding = new WebBinding(options.base ?? import.meta.env.BASE_URL, options.table.name ?? '')
  const runtime: Runtime = installRuntime(
    new Runtime({
      table: options.table,
      binding,
      maxPages: options.maxPages,
      loadPage: withLaterServices(
        options.pages ? createPageLookup(options.pages) : buildPageLookup(),
        () => runtime.routes.entry.path,
      ),
    }),
  )
  options.app.provide(WEB_BINDING_KEY, binding)
  options.app.config.errorHandler = (error) => runtime.reportError(error)
  return {
    runtime,
    start() {
      binding.attach(runtime)
      return runtime.start(binding.initialUrl())
    },
    preloadLaunchPage: () => runtime.preloadLaunchPage(binding.initialUrl()),
    stop: () => binding.detach(),
    initialUrl: () => binding.initialUrl(),
  }
}
