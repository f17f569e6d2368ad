// Token renewal: moves the session's expiry on by a full lifetime. The token
// itself stays the same.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { headerText } from '../lib/request'
import type { RenewTokenReply } from '../../src/api/token'
import type * as tokenApi from '../../src/api/token'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const RENEW_TOKEN_PATH: typeof tokenApi.RENEW_TOKEN_PATH = '/api/app/renewToken'

export const tokenRoutes: RouteFamily = (app, ctx) => {
  app.post(RENEW_TOKEN_PATH, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const renewed = ctx.sessions.renew(headerText(request.headers[TOKEN_HEADER]))
    if (!renewed) throw new ApiError('2002', '令牌过期')
    return ok<RenewTokenReply>({ expiresIn: String(ctx.sessions.ttlSeconds) })
  })
}
