// The industries shops are filed under (`/api/app/industry/`), open to guests.
import type { IndustryRecord } from '../../src/api/industry'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'

export const industryRoutes: RouteFamily = (app, ctx) => {
  const list = ctx.state(
    () => ctx.fixtures.load<{ industries: IndustryRecord[] }>('mall/industry').industries,
  )
  app.get('/api/app/industry/list', async () => ok<IndustryRecord[]>(list.get()))
}
