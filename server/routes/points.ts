// The member's points (`/api/app/points/`): a project's points summary (without a project, the
// user's selected one, named in the reply) and its points tasks.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import { requireSession } from '../lib/session'
import type { PointsTaskItem, ProjectPoints } from '../../src/api/points'
import { accountsOf } from './accountState'
import { checkoutOf } from './orderState'
import { pointsOf } from './pointsState'

export const pointsRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const points = pointsOf(ctx)

  app.get('/api/app/points/projectPoints', async (request) => {
    const { user } = accounts.sessionUser(request)
    // Store staff ordering for a customer read the customer's points.
    const owner = checkoutOf(ctx).ownerOf(request, queryText(request, 'userId'))
    const projectId = queryText(request, 'projectId') || user.selectProjectId
    if (!projectId) return ok<ProjectPoints>({ totalPoints: 0, frozenPoints: 0 })
    const balance = points.balanceOf(owner, projectId)
    return ok<ProjectPoints>({
      projectId,
      totalPoints: balance.totalPoints,
      availablePoints: balance.totalPoints - balance.frozenPoints,
      frozenPoints: balance.frozenPoints,
    })
  })

  app.get('/api/app/points/taskList', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const tasks = ownEntry(points.fixture.tasks, queryText(request, 'projectId')) ?? []
    return ok<PointsTaskItem[]>(tasks)
  })
}
