// The runtime's route table as the app starts with it: the main package's rows (the tab pages
// among them) and the app settings, with the sub-packages' rows to load on demand. Only the
// runtime reads this form; app code asks pagePackages.ts.
import type { RouteEntry, RouteTable } from '@/platform'
import { appSettings } from './appConfig'
import { loadSubPackagePages } from './pagePackages'
import { mainPackagePages, type PageRow, type SubPackage } from './pages'

function routeEntry(fullPath: string, row: PageRow): RouteEntry {
  const s = row.style
  const entry: RouteEntry = { path: fullPath }
  if (s) {
    entry.navigationBarTitleText = s.navigationBarTitleText
    entry.navigationStyle = s.navigationStyle
    if (s.navigationBarBackgroundColor) {
      entry.navigationBarBackgroundColor = s.navigationBarBackgroundColor
    }
    if (s.navigationBarTextStyle) entry.navigationBarTextStyle = s.navigationBarTextStyle
    if (s.disableScroll) entry.pageScroll = false
    if (s.backgroundColor) entry.backgroundColor = s.backgroundColor
  }
  if (row.layout === false) entry.nativeView = true
  return entry
}

/** The sub-packages' rows in the runtime's form, in order, keyed by the full path. */
export function subPackageRouteEntries(subs: readonly SubPackage[]): RouteEntry[] {
  const pages: RouteEntry[] = []
  for (const sub of subs) {
    for (const row of sub.pages) pages.push(routeEntry(`${sub.root}/${row.path}`, row))
  }
  return pages
}

/** The main package's table; `more` gives the runtime the rest. */
export function buildStartRouteTable(more?: RouteTable['more']): RouteTable {
  const g = appSettings.globalStyle
  return {
    name: appSettings.displayName,
    entryPagePath: appSettings.entryPagePath,
    window: {
      navigationBarTitleText: g.navigationBarTitleText,
      navigationBarBackgroundColor: g.navigationBarBackgroundColor,
      navigationBarTextStyle: g.navigationBarTextStyle,
      backgroundColor: g.backgroundColor,
    },
    pages: mainPackagePages.map((row) => routeEntry(row.path, row)),
    ...(more ? { more } : {}),
    tabBar: { custom: appSettings.tabBar.custom, list: appSettings.tabBar.list },
  }
}

export const startRouteTable: RouteTable = buildStartRouteTable(() =>
  loadSubPackagePages().then(subPackageRouteEntries),
)
