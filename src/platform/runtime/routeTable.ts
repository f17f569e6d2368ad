import type { PageQuery, ResolvedRoute, RouteEntry, RouteTable } from './types'

const DEFAULT_BAR_BACKGROUND = '#f8f8f8'
const DEFAULT_WINDOW_BACKGROUND = '#f8f8f8'

export interface RouteIndex {
  readonly table: RouteTable
  readonly entry: ResolvedRoute
  /** Routes in table order (the rows added later after the table's own). */
  readonly routes: readonly ResolvedRoute[]
  find(path: string): ResolvedRoute | undefined
  /** Adds the rows the table left to load later; a row already in the index is a build mistake. */
  add(rows: readonly RouteEntry[]): void
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

/** Settles every row's options; a bad table is a build mistake, so it throws at start. */
export function createRouteIndex(table: RouteTable): RouteIndex {
  const win = table.window ?? {}
  const tabs = (table.tabBar?.list ?? []).map((item) => stripSlash(item.pagePath))
  const entryPath = stripSlash(table.entryPagePath ?? table.pages[0]?.path ?? '')
  const byPath = new Map<string, ResolvedRoute>()
  const routes: ResolvedRoute[] = []
  const add = (rows: readonly RouteEntry[]) => {
    for (const row of rows) {
      const path = stripSlash(row.path)
      if (byPath.has(path)) throw new Error(`route table: page "${path}" is listed twice`)
      const tabIndex = tabs.indexOf(path)
      const route: ResolvedRoute = Object.freeze({
        path,
        title: row.navigationBarTitleText ?? win.navigationBarTitleText ?? '',
        navigationStyle: row.navigationStyle ?? 'default',
        pageScroll: row.pageScroll ?? true,
        nativeView: row.nativeView ?? false,
        tabIndex,
        isTab: tabIndex >= 0,
        isEntry: path === entryPath,
        navigationBarBackgroundColor:
          row.navigationBarBackgroundColor ??
          win.navigationBarBackgroundColor ??
          DEFAULT_BAR_BACKGROUND,
        navigationBarTextStyle: row.navigationBarTextStyle ?? win.navigationBarTextStyle ?? 'black',
        backgroundColor: row.backgroundColor ?? win.backgroundColor ?? DEFAULT_WINDOW_BACKGROUND,
      })
      byPath.set(path, route)
      routes.push(route)
    }
  }
  add(table.pages)
  // The tab pages and the entry page are in the table itself: the start opens them at once.
  for (const tab of tabs) {
    if (!byPath.has(tab))
      throw new Error(`route table: tab page "${tab}" is not a page of the table`)
  }
  const entry = byPath.get(entryPath)
  if (!entry) throw new Error(`route table: entry page "${entryPath}" is not a page of the table`)
  return {
    table,
    entry,
    routes,
    find: (path) => byPath.get(stripSlash(path)),
    add,
  }
}

export interface ParsedUrl {
  /** Path with a leading "/", dot segments resolved. */
  path: string
  /** Raw query text after "?" ("" when none). */
  search: string
  query: PageQuery
}

/** Splits "a=1&b=x%20y" into raw pairs; a piece without "=" gives an empty value. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : piece.slice(eq + 1)
  }
  return query
}

function normaliseSegments(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/**
 * Reads a page address. A relative path is taken from the folder of `fromRoute` (the current top
 * page), as the phone runtime does.
 */
export function parseUrl(url: string, fromRoute?: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  let path = rawPath
  if (!path.startsWith('/')) {
    const base = fromRoute ? '/' + stripSlash(fromRoute) : '/'
    path = base.slice(0, base.lastIndexOf('/') + 1) + path
  }
  return { path: normaliseSegments(path), search, query: parseQuery(search) }
}

export function buildFullPath(route: string, search: string): string {
  return '/' + stripSlash(route) + (search ? '?' + search : '')
}
