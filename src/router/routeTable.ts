// The runtime's route table, derived from the page configuration: the main package
// first, then the sub-packages in order, one entry per row, keyed by the full path.
// Only the runtime reads this form; app code asks pagePackages.ts.
import type { RouteEntry, RouteTable } from '@/platform'
import { appSettings } from './appConfig'
import { mainPackagePages, subPackagePages, type PageRow } from './pages'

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
  }
  if (row.layout === false) entry.nativeView = true
  return entry
}

export function buildRouteTable(): RouteTable {
  const pages: RouteEntry[] = mainPackagePages.map((row) => routeEntry(row.path, row))
  for (const sub of subPackagePages) {
    for (const row of sub.pages) pages.push(routeEntry(`${sub.root}/${row.path}`, row))
  }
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
    pages,
    tabBar: { custom: appSettings.tabBar.custom, list: appSettings.tabBar.list },
  }
}

export const routeTable: RouteTable = buildRouteTable()
