// The member's business summary (`/api/app/personal/customerInfo/`): coupons, the selected
// project's points (the selected one, or the one asked for) and the small change; one project of
// the demo runs without points.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { BusinessInfo } from '../../src/api/personal'
import { accountsOf } from './accountState'
import { pointsOf } from '../points/pointsState'

interface CustomerInfoFixture {
  business: Record<string, { couponCount: number; balance: number | string }>
  pointsDisabledProjects: string[]
}

export const customerInfoRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const points = pointsOf(ctx)
  const fixture = ctx.state(() => ctx.fixtures.load<CustomerInfoFixture>('accounts/customerInfo'))

  const businessOf = (request: FastifyRequest, projectId: string | undefined) => {
    const { user } = accounts.sessionUser(request)
    const userId = String(user.id)
    const business = ownEntry(fixture.get().business, userId) ?? { couponCount: 0, balance: 0 }
    const project = projectId ?? user.selectProjectId
    const pointsEnable = !fixture.get().pointsDisabledProjects.includes(project)
    return ok<BusinessInfo>({
      ...business,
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
