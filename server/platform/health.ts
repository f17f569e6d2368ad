// A health probe: answers without a login or a signature, so scripts and
// monitors can tell the server is up.
import { ok } from '../lib/envelope'
import type { RouteFamily } from '../lib/context'

export const health: RouteFamily = (app, ctx) => {
  app.get('/api/app/ping', { config: { requestCheck: false } }, async () =>
    ok({ project: ctx.settings.project, name: ctx.settings.projectDisplayName, time: ctx.now() }),
  )
}
