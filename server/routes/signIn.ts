// The sign-in home record of the signed-in user: the projects they can sign in to.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireSession } from '../lib/session'

interface SignInFixture {
  projectList: { projectId: string; projectName?: string; signedIn?: boolean }[]
}

export const signInRoutes: RouteFamily = (app, ctx) => {
  const home = ctx.state(() => ctx.fixtures.load<SignInFixture>('signIn'))

  app.get('/api/app/signIn/homeList', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok(home.get())
  })
}
