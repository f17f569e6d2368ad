// The area tree (`/api/app/area/`): the country's provinces, cities, districts and streets,
// one level per answer.
import type { RouteFamily } from '../lib/context'
import { requireSession } from '../lib/session'
import { ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import type { AreaNode } from '../../src/api/area'
import type * as areaApi from '../../src/api/area'
import { PROVINCES, areaTree } from './areaTree'

const BASE: typeof areaApi.AREA_BASE = '/api/app/area'

export const areaRoutes: RouteFamily = (app, ctx) => {
  app.get(`${BASE}/getAreaTreeByLevel`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const level = Number(queryText(request, 'level')) || 1
    // Below the provinces a level is asked by its parent: a whole level of streets is no answer.
    return ok<AreaNode[]>(level === 1 ? areaTree().childrenOf(PROVINCES) : [])
  })

  app.get(`${BASE}/getByParentCode`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const parent = queryText(request, 'parentCode')
    return ok<AreaNode[]>(parent ? areaTree().childrenOf(parent) : [])
  })
}
