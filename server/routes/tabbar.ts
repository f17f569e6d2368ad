// The remote tab-bar configuration, per project (the request's X-Project-Id), from
// fixtures/tabbar.json. Public: guests see the tabs too.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'

interface RemoteTabRow {
  key: string
  title?: string
  sort?: number
  visible?: boolean
}

interface TabbarFixture {
  default: RemoteTabRow[]
  projects: Record<string, RemoteTabRow[]>
}

function projectOf(request: FastifyRequest): string {
  // An absent header, or one that is not a single string, becomes empty text, which the route
  // takes as no project.
  const value = request.headers['x-project-id']
  return typeof value === 'string' ? value.trim() : ''
}

export const tabbarRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<TabbarFixture>('tabbar'))

  app.get('/api/app/tabbar/config', async (request) => {
    const { projects, default: fallback } = state.get()
    const project = projectOf(request)
    // Object.hasOwn keeps a header such as `constructor` from reaching an inherited member; it
    // gets the default rows. A project listed with an empty array keeps its empty bar.
    const items = (project && Object.hasOwn(projects, project) ? projects[project] : fallback) ?? []
    return ok({ items })
  })
}
