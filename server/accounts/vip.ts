// A project's VIP levels (`/api/app/personal/vip/`), with the caller's growth value and level
// (memberLevel.ts, the one record of a member's level); each level's benefits answer with their
// settings.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { VipLevelBenefitsReply, VipLevelListReply } from '../../src/api/personal'
import { accountsOf } from './accountState'
import { vipLevelsOf } from './memberLevel'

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
