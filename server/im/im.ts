// IM credentials: the chat service's application id, the user's IM id and a fresh user
// signature. The service's secret key stays on the server.
import { sessionImUser } from '../chat'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import type { ImAppInfo } from '../../src/api/im'

export const imRoutes: RouteFamily = (app, ctx) => {
  app.get('/api/app/im/get/app-info', async (request) => {
    const { session, imUserId, service } = sessionImUser(ctx, request)
    return ok<ImAppInfo>({
      appId: service.settings.sdkAppId,
      imUserId,
      // Tied to this login: a logout or an account deletion makes it worthless.
      userSig: service.engine.issueUserSig(imUserId, undefined, session.id),
    })
  })
}
