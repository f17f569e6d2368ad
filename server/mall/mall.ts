// The platform's malls (`/api/app/mall/`): one per tenant project, filtered by industry;
// open to guests.
import type { MallListReply, MallRecord } from '../../src/api/mall'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'

interface MallRow extends MallRecord {
  industryId?: number
}

export const mallRoutes: RouteFamily = (app, ctx) => {
  const malls = ctx.state(() => ctx.fixtures.load<{ malls: MallRow[] }>('mall/mall').malls)

  app.post('/api/app/mall/list', async (request) => {
    const industryId = text(bodyData(request).industryId)
    const rows = malls
      .get()
      .filter((m) => !industryId || String(m.industryId) === industryId)
      .map(({ industryId: _i, ...mall }) => mall)
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<MallListReply>({ records, total, current, size })
  })
}
