// Reads the session layer makes beside the account endpoints: the wallet
// configuration a project switch refetches.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireSession } from '../lib/session'

export const authExtraRoutes: RouteFamily = (app, ctx) => {
  // The demo tenant runs without the virtual account.
  app.get('/api/app/wallet/getDetail', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok({ virtualAccountEnabled: 0 })
  })
}
