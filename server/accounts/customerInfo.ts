// The member's business summary (`/api/app/personal/customerInfo/`): the coupons they hold
// unused, the selected project's points (the selected one, or the one asked for) and the small
// change of that project's wallet, as the wallet pages show it; one project of the demo runs
// without points.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import type { BusinessInfo } from '../../src/api/personal'
import { accountsOf } from './accountState'
import { memberCouponsOf } from '../points/memberCouponBook'
import { pointsOf } from '../points/pointsState'
import { walletBookOf, type WalletBookFixture } from '../points/walletBook'
import { fenOf, toYuan } from '../lib/money'

interface CustomerInfoFixture {
  pointsDisabledProjects: string[]
}

export const customerInfoRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const points = pointsOf(ctx)
  const fixture = ctx.state(() => ctx.fixtures.load<CustomerInfoFixture>('accounts/customerInfo'))

  const businessOf = (request: FastifyRequest, projectId: string | undefined) => {
    const { user } = accounts.sessionUser(request)
    const userId = String(user.id)
    // The count is of the coupons the member holds and can still use, issued ones included.
    const couponCount = memberCouponsOf(ctx)
      .heldBy(userId)
      .filter((c) => c.useStatus === 1).length
    const project = projectId ?? user.selectProjectId
    const wallets = walletBookOf(ctx, () => ctx.fixtures.load<WalletBookFixture>('points/wallet'))
      .of(userId)
      .wallets.filter((w) => w.projectId === project)
    const balance = toYuan(wallets.reduce((sum, w) => sum + fenOf(w.balance ?? 0), 0))
    const pointsEnable = !fixture.get().pointsDisabledProjects.includes(project)
    return ok<BusinessInfo>({
      balance,
      couponCount,
      totalPoints: project ? points.balanceOf(userId, project).totalPoints : 0,
      pointsEnable,
    })
  }

  app.get('/api/app/personal/customerInfo/businessInfo', async (request) =>
    businessOf(request, undefined),
  )
  app.get('/api/app/personal/customerInfo/businessInfo/project', async (request) =>
    businessOf(request, queryText(request, 'projectId')),
  )
}
