// The remote tab-bar configuration, per project (the request's X-Project-Id), from
// fixtures/tabbar.json. Public: guests see the tabs too.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { headerText } from '../lib/request'
import type { RemoteTabItem, TabbarConfigReply } from '../../src/api/tabbar'
import type * as tabbarApi from '../../src/api/tabbar'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const TABBAR_CONFIG_PATH: typeof tabbarApi.TABBAR_CONFIG_PATH = '/api/app/tabbar/config'

interface TabbarFixture {
  default: RemoteTabItem[]
  projects: Record<string, RemoteTabItem[]>
}

export const tabbarRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<TabbarFixture>('platform/tabbar'))

  app.get(TABBAR_CONFIG_PATH, async (request) => {
    const { projects, default: fallback } = state.get()
    const project = headerText(request.headers['x-project-id'])
    const items = (project && Object.hasOwn(projects, project) ? projects[project] : fallback) ?? []
    return ok<TabbarConfigReply>({ items })
  })
}
