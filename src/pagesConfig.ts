// The route table the app starts with: every page of the page configuration. A build in the
// navigation-fixture mode opens on the demo pages instead; no other build carries their table.
import type { RouteTable } from '@/platform'
import { routeTable } from '@/router/routeTable'
import { demoFixtureTable, NAV_FIXTURE_MODE } from '@/pages/demo/fixtureTable'

export const pagesConfig: RouteTable =
  import.meta.env.MODE === NAV_FIXTURE_MODE ? demoFixtureTable : routeTable
