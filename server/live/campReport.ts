// The customers of a store's course camps: counts of all, watched and not watched, and a page
// of them. A caller sees only the camps of the stores their staff identity works in.
import type { CampCustomerPageReply, CampCustomerRow } from '../../src/api/liveRoomReport'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { text } from '../lib/request'
import { liveStaffOf, matching } from './liveStaffState'

interface Camp {
  campId: string
  storeId: string
  campName: string
  customers: CampCustomerRow[]
}

export const campReportRoutes: RouteFamily = (app, ctx) => {
  const camps = ctx.state(() => ctx.fixtures.load<{ camps: Camp[] }>('live/campReport'))
  const staff = liveStaffOf(ctx)

  app.post('/api/app/personal/campReport/customerPage', async (request) => {
    const filters = readFilters(request.body)
    const stores = staff.storesOf(request)
    const own = camps.get().camps.filter((c) => stores.includes(c.storeId))
    const campId = text(filters.campId)
    const chosen = campId ? own.filter((c) => c.campId === campId) : own
    if (campId && chosen.length === 0) throw new ApiError('403', '无权查看该营期')
    const all = matching(
      chosen.flatMap((c) => c.customers),
      text(filters.keyword),
      (c) => [c.nickname, c.platformUserNo],
    )
    const watch = text(filters.watchFilter)
    const rows = all.filter((c) => (watch === '1' ? c.watched : watch === '0' ? !c.watched : true))
    const { records, total } = pageOf(rows, readPage(request.body))
    return ok<CampCustomerPageReply>({
      allCount: all.length,
      watchedCount: all.filter((c) => c.watched).length,
      unwatchedCount: all.filter((c) => !c.watched).length,
      customerPage: { records, total },
    })
  })
}
