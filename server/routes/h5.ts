// What the web landing pages ask of the back end: the red-packet rewards that wait
// for the user's WeChat transfer confirmation.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { queryText } from '../lib/request'

interface H5Fixture {
  redPackets: Record<string, Record<string, unknown>[]>
}

export const h5Routes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<H5Fixture>('h5'))

  app.get('/api/app/wallet/cs/withdraw/hbRecordList', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const courseId = queryText(request, 'courseId')
    const mine = fixture.get().redPackets[session.userId] ?? []
    return ok(courseId ? mine.filter((r) => String(r.courseId ?? '') === courseId) : mine)
  })
}
