// The code's view of the pages built into this app: which paths are packaged, which is
// home, which a guest may not open. Everything here is derived from pages.ts and, once
// loaded, subPackagePages.ts.
import { appSettings } from './appConfig'
import { loginRequiredPages, mainPackagePages, type PageRow, type SubPackage } from './pages'

/** A page row with its full path ("/" + root + "/" + path). */
export type PackagedPage = PageRow

function holdsValue(row: PageRow, flag: string): boolean {
  return Boolean((row as unknown as Record<string, unknown>)[flag])
}

/** Builds the full-path page list of a table; `flag` keeps only rows whose field holds a value. */
export function buildPackagedPages(
  main: readonly PageRow[],
  subs: readonly SubPackage[],
  flag?: string,
): PackagedPage[] {
  const keep = (row: PageRow) => flag === undefined || holdsValue(row, flag)
  const out: PackagedPage[] = []
  for (const row of main) if (keep(row)) out.push({ ...row, path: `/${row.path}` })
  for (const sub of subs) {
    for (const row of sub.pages)
      if (keep(row)) out.push({ ...row, path: `/${sub.root}/${row.path}` })
  }
  return out
}

let subPackages: readonly SubPackage[] | undefined
let loadingSubPackages: Promise<readonly SubPackage[]> | undefined

/**
 * The sub-packages' rows, loaded once (a failed load is tried again by the next call). The
 * runtime's table asks for them with the first page outside the main package, so code on
 * such a page finds them in.
 */
export function loadSubPackagePages(): Promise<readonly SubPackage[]> {
  return (loadingSubPackages ??= import('./subPackagePages').then(
    (m) => (subPackages = m.subPackagePages),
    (error: unknown) => {
      loadingSubPackages = undefined
      throw error
    },
  ))
}

/** Whether the sub-packages' rows are in (the main package's always are). */
export function subPackagePagesLoaded(): boolean {
  return subPackages !== undefined
}

/** Every packaged page in table order, as a new list of copies (the main package's alone until the rest is in). */
export function listPackagedPages(flag?: string): PackagedPage[] {
  return buildPackagedPages(mainPackagePages, subPackages ?? [], flag)
}

/** The first home row of the main package, else its first row, else the entry page. */
export function resolveHomePagePath(main: readonly PageRow[]): string {
  const home = main.find((row) => row.type === 'home') ?? main[0]
  return home ? `/${home.path}` : 'pages/index/index'
}

// The table never changes once in, so the packaged check reads one list built then.
let packagedPages: readonly PackagedPage[] | undefined
function packaged(): readonly PackagedPage[] | undefined {
  if (!subPackages) return undefined
  return (packagedPages ??= Object.freeze(listPackagedPages()))
}

export const HOME_PAGE_PATH: string = resolveHomePagePath(mainPackagePages)

export const LOGIN_REQUIRED_PATHS: readonly string[] = Object.freeze([
  ...mainPackagePages.filter((row) => row.excludeLoginPath).map((row) => `/${row.path}`),
  ...loginRequiredPages.map((path) => `/${path}`),
])

/** Path part of an address: everything before the first "?" or "#". */
function pathOf(address: string): string {
  const cut = address.search(/[?#]/)
  return cut === -1 ? address : address.slice(0, cut)
}

/**
 * Whether an address names a page of this build. Relative paths pass (they are resolved
 * elsewhere), and so does everything when the table is empty: a missing table must never
 * block navigation. Before the sub-packages' rows are in, a path outside the main package
 * passes too: the runtime reads its own table, which waits for those rows, before it opens it.
 */
export function isRoutePackaged(address: string, pages = packaged()): boolean {
  const path = pathOf(address)
  if (!path.startsWith('/')) return true
  if (!pages) return true
  if (pages.length === 0) return true
  return pages.some((p) => p.path === path)
}

/** The tab pages' full paths, in the tab bar's order. */
export const TAB_PAGE_PATHS: readonly string[] = Object.freeze(
  appSettings.tabBar.list.map((tab) => `/${tab.pagePath.replace(/^\/+/, '')}`),
)

/** Whether an address names one of the route table's tab pages (which open only by switching). */
export function isTabBarRoute(address: string): boolean {
  return TAB_PAGE_PATHS.includes(pathOf(address))
}
