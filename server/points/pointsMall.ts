// The points mall (`/api/app/pointsMall/`): a project's goods for points, by page.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { PointsMallItem } from '../../src/api/pointsMall'

export const pointsMallRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() =>
    ctx.fixtures.load<{ goods: Record<string, PointsMallItem[]> }>('points/pointsMall'),
  )

  app.post('/api/app/pointsMall/list', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const goods = ownEntry(fixture.get().goods, text(bodyData(request).projectId)) ?? []
    return ok(pageOf(goods, readPage(request.body)))
  })
}
