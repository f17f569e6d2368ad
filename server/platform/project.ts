// A project's public information (`/api/app/project/info/{id}`), open to guests.
import type { ProjectInfo } from '../../src/api/project'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'

export const projectRoutes: RouteFamily = (app, ctx) => {
  // The state holds just the inner projects record, keyed by project id, so handlers look ids up
  // in it directly.
  const projects = ctx.state(
    () => ctx.fixtures.load<{ projects: Record<string, ProjectInfo> }>('platform/project').projects,
  )
  app.get<{ Params: { id: string } }>('/api/app/project/info/:id', async (request) => {
    const found = ownEntry(projects.get(), request.params.id)
    // An id without an entry is answered with code 500, not the 404 that the tenant lookup uses,
    // so callers can't tell it by a not-found code.
    if (!found) throw new ApiError('500', '项目不存在')
    return ok<ProjectInfo>(found)
  })
}
