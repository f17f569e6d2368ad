// The live family: the endpoints the live core's own HTTP adapter calls. It sends the session
// token and no request signature, so these routes skip the signature check and require a
// session themselves.
import type { EnterRoomDetail, LiveRoomData } from '../../src/api/live'
import { LIVE_ENTER_ROOM_DETAIL_PATH } from '../../src/api/live'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import { requireSession } from '../lib/session'

interface LiveFixture {
  rooms: LiveRoomData[]
}

const unsigned = { config: { requestCheck: false } }

export const liveRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<LiveFixture>('live'))

  app.get(LIVE_ENTER_ROOM_DETAIL_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const roomId = queryText(request, 'liveCourseId') || queryText(request, 'liveId')
    if (!roomId) throw new ApiError('400', '缺少直播间编号')
    const room = state.get().rooms.find((r) => r.id === roomId)
    if (!room) throw new ApiError('404', '直播间不存在')
    return ok<EnterRoomDetail>({ liveData: { ...room } })
  })
}
