// A store's course camps: their conversion with totals, and their customers (counts of all,
// watched and not watched, and a page of them). A caller sees only the camps of the stores
// their staff identity works in.
import type {
  CampConvertRecord,
  CampCustomerPageReply,
  CampCustomerRow,
  CampOverviewReply,
} from '../../src/api/liveRoomReport'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { fenOf, toYuan } from '../lib/money'
import { text } from '../lib/request'
import { liveStaffOf, matching } from './liveStaffState'

/**
 * The store id decides who may see a row and is taken off before the reply. The two counts stay in
 * each row and also feed the totals.
 */
interface CampOverviewRow extends CampConvertRecord {
  storeId: string
  enrollCount: number
  finishCustomerCount: number
}

interface Camp {
  campId: string
  storeId: string
  campName: string
  customers: CampCustomerRow[]
}

export const campReportRoutes: RouteFamily = (app, ctx) => {
  const camps = ctx.state(() => ctx.fixtures.load<{ camps: Camp[] }>('live/campReport'))
  const overview = ctx.state(
    () => ctx.fixtures.load<{ camps: CampOverviewRow[] }>('live/campOverview').camps,
  )
  const staff = liveStaffOf(ctx)

  // The store's camps with their conversion, and totals over every camp the name matches.
  app.post('/api/app/personal/campReport/overview', async (request) => {
    const stores = staff.storesOf(request)
    const name = text(readFilters(request.body).campName)
    const own = matching(
      overview.get().filter((c) => stores.includes(c.storeId)),
      name,
      (c) => [c.campName],
    )
    // Income is added up in fen and turned into yuan once at the end: 0.10 and 0.20 give 30 fen,
    // where adding them as floats would give 0.30000000000000004. The reduce starts from 0, so
    // with no camp matched the totals are zeros.
    const sum = (field: (c: CampOverviewRow) => number) => own.reduce((a, c) => a + field(c), 0)
    const { records, total } = pageOf(
      own.map(({ storeId: _store, ...camp }) => camp),
      readPage(request.body),
    )
    return ok<CampOverviewReply>({
      totalEnrollCount: sum((c) => c.enrollCount),
      totalIncome: toYuan(sum((c) => fenOf(c.income))),
      totalFinishCount: sum((c) => c.finishCustomerCount),
      campPage: { records, total },
    })
  })

  app.post('/api/app/personal/campReport/customerPage', async (request) => {
    const filters = readFilters(request.body)
    const stores = staff.storesOf(request)
    const own = camps.get().camps.filter((c) => stores.includes(c.storeId))
    const campId = text(filters.campId)
    const chosen = campId ? own.filter((c) => c.campId === campId) : own
    // Another store's camp and an id that does not exist end in the same refusal, since the choice
    // is made among the caller's own camps. Without an id the check is skipped, so a store with no
    // camps gets zero counts and an empty page.
    if (campId && chosen.length === 0) throw new ApiError('403', '无权查看该营期')
    const all = matching(
      chosen.flatMap((c) => c.customers),
      text(filters.keyword),
      (c) => [c.nickname, c.platformUserNo],
    )
    // The watch filter runs after the keyword and stays out of the counts, so they hold still when
    // it changes. With 5 matches of whom 3 watched, '0' pages 2 rows with a total of 2, and the
    // counts stay 5, 3 and 2. A value other than '1' or '0' keeps all rows.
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
