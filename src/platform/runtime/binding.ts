import type { LivePage } from './page'

/** What a page's module turned out to be when the runtime went to load it. */
export type PageContent =
  { kind: 'ok'; module: unknown } | { kind: 'missing' } | { kind: 'failed'; error: unknown }

export interface MountCallbacks {
  /** The page's own set-up has run (its hooks are registered); its children have not rendered yet. */
  setupDone(vm?: LivePage['vm']): void
  /** The page's first render is done. */
  rendered(): void
}

/** Where the runtime's pages live: the browser's document, or memory for tests. */
export interface RuntimeBinding {
  /** Creates the page and calls back as it gets set up and rendered (each callback at most once counts). */
  mountPage(page: LivePage, content: PageContent, callbacks: MountCallbacks): void
  setPageVisible(page: LivePage, visible: boolean): void
  unmountPage(page: LivePage): void
  /** Called after every change of the stack; `stack` runs from the bottom to the top page. */
  stackChanged(stack: readonly LivePage[]): void
}

export type PageLoader = () => Promise<unknown>

/** Finds the loader of a page among files known at once. */
export type PageFileLookup = (route: string) => PageLoader | undefined

/**
 * Finds the loader of a page by its path (no leading "/"); undefined when the build has no file
 * for it. A lookup whose own table loads on first use answers with a promise.
 */
export type PageLoaderLookup = (
  route: string,
) => PageLoader | undefined | Promise<PageLoader | undefined>
