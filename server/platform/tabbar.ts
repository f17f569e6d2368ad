// The remote tab-bar configuration, per project (the request's X-Project-Id), from
// fixtures/tabbar.json. Public: guests see the tabs too.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { headerText } from '../lib/request'
import type { RemoteTabItem, TabbarConfigReply } from '../../src/api/tabbar'

interface TabbarFixture {
  default: RemoteTabItem[]
  projects: Record<string, RemoteTabItem[]>
}

export const tabbarRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<TabbarFixture>('platform/tabbar'))

  app.get('/api/app/tabbar/config', async (request) => {
    const { projects, default: fallback } = state.get()
    const project = headerText(request.headers['x-project-id'])
    const items = (project && Object.hasOwn(projects, project) ? projects[project] : fallback) ?? []
    return ok<TabbarConfigReply>({ items })
  })
}
