// The area tree (`/api/app/area/`): provinces, cities, districts and streets of a few provinces.
import type { RouteFamily } from '../lib/context'
import { requireSession } from '../lib/session'
import { ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import type { AreaNode } from '../../src/api/area'
import type * as areaApi from '../../src/api/area'

interface StoredArea extends AreaNode {
  level: number
  parentCode: string
}

const BASE: typeof areaApi.AREA_BASE = '/api/app/area'
const publicNode = ({ level: _level, parentCode: _parent, ...node }: StoredArea): AreaNode => node

export const areaRoutes: RouteFamily = (app, ctx) => {
  const areas = ctx.state(() => ctx.fixtures.load<{ areas: StoredArea[] }>('orders/area').areas)

  app.get(`${BASE}/getAreaTreeByLevel`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const level = Number(queryText(request, 'level')) || 1
    return ok<AreaNode[]>(
      areas
        .get()
        .filter((a) => a.level === level)
        .map(publicNode),
    )
  })

  app.get(`${BASE}/getByParentCode`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const parent = queryText(request, 'parentCode')
    return ok<AreaNode[]>(
      parent
        ? areas
            .get()
            .filter((a) => a.parentCode === parent)
            .map(publicNode)
        : [],
    )
  })
}
