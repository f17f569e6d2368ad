// Tenant-wide values without a family of their own: the default project.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'

export const commonRoutes: RouteFamily = (app, ctx) => {
  app.get('/api/app/common/getDefaultProjectId', async () =>
    ok<string | number | null>(ctx.settings.defaultProjectId),
  )
}
