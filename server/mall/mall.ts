// The platform's malls (`/api/app/mall/`): one per tenant project, filtered by industry;
// open to guests.
import type { MallListReply, MallRecord } from '../../src/api/mall'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import type * as mallApi from '../../src/api/mall'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const MALL_LIST_PATH: typeof mallApi.MALL_LIST_PATH = '/api/app/mall/list'

interface MallRow extends MallRecord {
  industryId?: number
}

export const mallRoutes: RouteFamily = (app, ctx) => {
  const malls = ctx.state(() => ctx.fixtures.load<{ malls: MallRow[] }>('mall/mall').malls)

  app.post(MALL_LIST_PATH, async (request) => {
    const industryId = text(bodyData(request).industryId)
    const rows = malls
      .get()
      .filter((m) => !industryId || String(m.industryId) === industryId)
      .map(({ industryId: _i, ...mall }) => mall)
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<MallListReply>({ records, total, current, size })
  })
}
