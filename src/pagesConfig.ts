// The route table the app starts with: the main package's pages, the sub-packages' loaded
// with the first page outside it. A build in the navigation-fixture mode opens on the demo
// pages instead; no other build carries their table.
import type { RouteTable } from '@/platform'
import { startRouteTable } from '@/router/startRouteTable'
import { demoFixtureTable, NAV_FIXTURE_MODE } from '@/pages/demo/fixtureTable'

export const pagesConfig: RouteTable =
  import.meta.env.MODE === NAV_FIXTURE_MODE ? demoFixtureTable : startRouteTable
