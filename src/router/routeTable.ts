// The runtime's whole route table in one piece: the main package first, then the
// sub-packages in order, one entry per row, keyed by the full path. The app starts with
// startRouteTable.ts, which loads the sub-packages' rows on demand; tests and the harness
// pages take this one.
import type { RouteTable } from '@/platform'
import { buildStartRouteTable, subPackageRouteEntries } from './startRouteTable'
import { subPackagePages } from './subPackagePages'

export function buildRouteTable(): RouteTable {
  const start = buildStartRouteTable()
  return { ...start, pages: [...start.pages, ...subPackageRouteEntries(subPackagePages)] }
}

export const routeTable: RouteTable = buildRouteTable()
