// A project's VIP levels (`/api/app/personal/vip/`), with the caller's growth value: the level
// it reaches is the current one, and the growth still needed for the next is worked out.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { VipLevelItem, VipLevelListReply } from '../../src/api/personal'
import { accountsOf } from './accountState'

interface VipFixture {
  levels: Record<string, VipLevelListReply>
  growth: Record<string, Record<string, number>>
}

export const vipRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const fixture = ctx.state(() => ctx.fixtures.load<VipFixture>('accounts/vip'))

  app.get('/api/app/personal/vip/levelList', async (request) => {
    const { user } = accounts.sessionUser(request)
    const projectId = queryText(request, 'projectId')
    const reply = ownEntry(fixture.get().levels, projectId)
    if (!reply) return ok<VipLevelListReply>({ levelList: [] })
    const growth = ownEntry(ownEntry(fixture.get().growth, String(user.id)) ?? {}, projectId) ?? 0
    const list = reply.levelList ?? []
    // The first level needs nothing; each next one starts at the level before's next value.
    const starts = list.map((_, i) => (i === 0 ? 0 : (list[i - 1].nextGrowthValue ?? Infinity)))
    const current = starts.reduce((at, start, i) => (growth >= start ? i : at), 0)
    const levelList: VipLevelItem[] = list.map((level, i) => ({
      ...level,
      userGrowthValue: growth,
      isCurrent: i === current,
      needGrowthValue: Math.max(0, (level.nextGrowthValue ?? growth) - growth),
    }))
    return ok<VipLevelListReply>({ ...reply, levelList })
  })
}
