// The anchor's statistics: a store's broadcasts page by page and one broadcast's figures.
// Only staff (clerk or manager) of the room's store see a room; the store comes from the
// caller's selected identity, never from the request.
import type { LiveStatsDetail, LiveStatsSession } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { queryText } from '../lib/request'
import { accountsOf } from './accountState'

interface StatsRow extends LiveStatsSession {
  storeId: string
  detail: Record<string, unknown>
}

const STAFF_TYPES = new Set([1, 2])

export const liveStatsRoutes: RouteFamily = (app, ctx) => {
  const stats = ctx.state(() => ctx.fixtures.load<{ sessions: StatsRow[] }>('liveStats'))
  const accounts = accountsOf(ctx)

  function ownSessions(request: Parameters<typeof accounts.sessionUser>[0]): StatsRow[] {
    const { user } = accounts.sessionUser(request)
    const identity = accounts.selectedIdentity(user)
    const stores = identity && STAFF_TYPES.has(identity.type) ? identity.storeIds : []
    return stats.get().sessions.filter((row) => stores.includes(row.storeId))
  }

  const session = ({ storeId: _store, detail: _detail, ...row }: StatsRow): LiveStatsSession => row

  app.post('/api/app/liveStats/page', async (request) => {
    const own = ownSessions(request).map(session)
    const { records, total, current, size } = pageOf(own, readPage(request.body))
    return ok<PageResult<LiveStatsSession>>({ records, total, current, size })
  })

  app.get('/api/app/liveStats/detail', async (request) => {
    const id = queryText(request, 'liveRoomId')
    const row = ownSessions(request).find((r) => r.liveRoomId === id)
    if (!row) throw new ApiError('403', '无权查看该直播的数据')
    return ok<LiveStatsDetail>({ ...session(row), ...row.detail })
  })
}
