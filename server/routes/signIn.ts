// The sign-in home record of the signed-in user: the projects they can sign in to.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import type { SignInHomeRecord } from '../../src/api/signIn'

export const signInRoutes: RouteFamily = (app, ctx) => {
  const home = ctx.state(() => ctx.fixtures.load<SignInHomeRecord>('signIn'))

  app.get('/api/app/signIn/homeList', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<SignInHomeRecord>(home.get())
  })
}
