// Camp enrolment (`/api/app/camp/`): a signed-in user enrols once per camp; a repeat answers
// `alreadyEnrolled` with the same count.
import type { CampEnrollReply } from '../../src/api/camp'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { HomeFixture } from './home'

interface CampState {
  /** Camp id → enrolled count, seeded from the Home floors' camp items. */
  counts: Map<string, number>
  /** "userId:campId" of every enrolment. */
  enrolled: Set<string>
}

export const campRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<CampState>(() => {
    const counts = new Map<string, number>()
    for (const floor of ctx.fixtures.load<HomeFixture>('home').floors)
      for (const region of floor.regions ?? [])
        for (const item of region.items ?? [])
          if (item.bizType === 4 && item.bizId) counts.set(item.bizId, item.enrolledCount ?? 0)
    return { counts, enrolled: new Set() }
  })

  app.post('/api/app/camp/enroll', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const campId = text(bodyOf(request).campId)
    const { counts, enrolled } = state.get()
    if (!campId || !counts.has(campId)) throw new ApiError('404', '营期不存在')
    const key = `${userId}:${campId}`
    if (enrolled.has(key)) {
      return ok<CampEnrollReply>({ enrolledCount: counts.get(campId), alreadyEnrolled: true })
    }
    enrolled.add(key)
    counts.set(campId, (counts.get(campId) ?? 0) + 1)
    return ok<CampEnrollReply>({ enrolledCount: counts.get(campId), alreadyEnrolled: false })
  })
}
