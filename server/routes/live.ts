// The live family: the endpoints the live core's own HTTP adapter calls. It sends the session
// token and no request signature, so these routes skip the signature check and require a
// session themselves.
import type * as liveApi from '../../src/api/live'
import type { EnterRoomDetail, LiveRoomData } from '../../src/api/live'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import { requireSession } from '../lib/session'

interface LiveFixture {
  rooms: LiveRoomData[]
}

// The client's module loads the app's runtime, which Node cannot run (npm start would not
// start): its path is taken as a type, so a change there fails the type check here.
const LIVE_ENTER_ROOM_DETAIL_PATH: typeof liveApi.LIVE_ENTER_ROOM_DETAIL_PATH =
  '/api/app/live/enterRoomDetail'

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
