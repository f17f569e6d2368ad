// The industries shops are filed under (`/api/app/industry/`), open to guests.
import type { IndustryRecord } from '../../src/api/industry'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import type * as industryApi from '../../src/api/industry'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const INDUSTRY_LIST_PATH: typeof industryApi.INDUSTRY_LIST_PATH = '/api/app/industry/list'

export const industryRoutes: RouteFamily = (app, ctx) => {
  const list = ctx.state(
    () => ctx.fixtures.load<{ industries: IndustryRecord[] }>('mall/industry').industries,
  )
  app.get(INDUSTRY_LIST_PATH, async () => ok<IndustryRecord[]>(list.get()))
}
