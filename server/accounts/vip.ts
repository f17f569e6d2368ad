// A project's VIP levels (`/api/app/personal/vip/`), with the caller's growth value: the level
// it reaches is the current one, and the growth still needed for the next is worked out. A
// member on the no-level list holds none; each level's benefits answer with their settings.
import type { RouteFamily, ServerContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { VipLevelBenefitsReply, VipLevelItem, VipLevelListReply } from '../../src/api/personal'
import { accountsOf } from './accountState'

interface VipFixture {
  levels: Record<string, VipLevelListReply>
  growth: Record<string, Record<string, number>>
  noLevel?: string[]
  activeGrowth?: Record<string, Record<string, number>>
  benefits?: Record<string, VipLevelBenefitsReply>
}

export interface MemberLevels {
  reply: VipLevelListReply | undefined
  levelList: VipLevelItem[]
  /** The index of the member's level, -1 for none. */
  current: number
  growth: number
  activeGrowth: number
}

export function vipLevelsOf(ctx: ServerContext) {
  const fixture = ctx.state(() => ctx.fixtures.load<VipFixture>('accounts/vip'))
  return {
    fixture,
    /** The project's levels as the member sees them. */
    memberLevels(userId: string, projectId: string): MemberLevels {
      const f = fixture.get()
      const reply = ownEntry(f.levels, projectId)
      const growth = ownEntry(ownEntry(f.growth, userId) ?? {}, projectId) ?? 0
      const activeGrowth = ownEntry(ownEntry(f.activeGrowth ?? {}, userId) ?? {}, projectId) ?? 0
      const list = reply?.levelList ?? []
      // The first level needs nothing; each next one starts at the level before's next value.
      const starts = list.map((_, i) => (i === 0 ? 0 : (list[i - 1].nextGrowthValue ?? Infinity)))
      const reached = starts.reduce((at, start, i) => (growth >= start ? i : at), 0)
      const current = (f.noLevel ?? []).includes(userId) || !list.length ? -1 : reached
      const levelList = list.map((level, i) => ({
        ...level,
        userGrowthValue: growth,
        isCurrent: i === current,
        needGrowthValue: Math.max(0, (level.nextGrowthValue ?? growth) - growth),
      }))
      return { reply, levelList, current, growth, activeGrowth }
    },
  }
}

export const vipRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const vip = vipLevelsOf(ctx)

  app.get('/api/app/personal/vip/levelList', async (request) => {
    const { user } = accounts.sessionUser(request)
    const { reply, levelList } = vip.memberLevels(String(user.id), queryText(request, 'projectId'))
    if (!reply) return ok<VipLevelListReply>({ levelList: [] })
    return ok<VipLevelListReply>({ ...reply, levelList })
  })

  app.get('/api/app/personal/vip/levelBenefits', async (request) => {
    accounts.sessionUser(request)
    const levelId = queryText(request, 'levelId')
    const found = ownEntry(vip.fixture.get().benefits ?? {}, levelId)
    return ok<VipLevelBenefitsReply>({ levelText: '', benefits: [], ...found, levelId })
  })
}
