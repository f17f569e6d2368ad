// The live family: the endpoints the live core's own HTTP adapter calls, and appointments for
// live rooms, kept per user. The live core's adapter sends the session token and no request
// signature, so its routes skip the signature check and require a session themselves.
import type * as liveApi from '../../src/api/live'
import type { EnterRoomDetail, LiveAppointmentRequest, LiveRoomData } from '../../src/api/live'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'

interface LiveFixture {
  rooms: LiveRoomData[]
  /** Rooms each user has reserved at the start. */
  appointments: Record<string, string[]>
}

// The client's module loads the app's runtime, which Node cannot run (npm start would not
// start): its paths are taken as types, so a change there fails the type check here.
const LIVE_ENTER_ROOM_DETAIL_PATH: typeof liveApi.LIVE_ENTER_ROOM_DETAIL_PATH =
  '/api/app/live/enterRoomDetail'
const LIVE_APPOINTMENT_PATH: typeof liveApi.LIVE_APPOINTMENT_PATH =
  '/api/app/live/live-room/appointment'
const LIVE_CANCEL_APPOINTMENT_PATH: typeof liveApi.LIVE_CANCEL_APPOINTMENT_PATH =
  '/api/app/live/live-room/cancel-appointment'

const unsigned = { config: { requestCheck: false } }

export const liveRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<LiveFixture>('live'))
  const appointed = ctx.perUser((userId) => {
    const seeded = state.get().appointments
    return new Set(Object.hasOwn(seeded, userId) ? seeded[userId] : [])
  })

  app.get(LIVE_ENTER_ROOM_DETAIL_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const roomId = queryText(request, 'liveCourseId') || queryText(request, 'liveId')
    if (!roomId) throw new ApiError('400', '缺少直播间编号')
    const room = state.get().rooms.find((r) => r.id === roomId)
    if (!room) throw new ApiError('404', '直播间不存在')
    return ok<EnterRoomDetail>({ liveData: { ...room } })
  })

  function appointedRoom(request: { body?: unknown }): LiveAppointmentRequest['roomId'] {
    const roomId = text(bodyOf(request).roomId)
    if (!roomId) throw new ApiError('400', '缺少直播间编号')
    if (!state.get().rooms.some((room) => room.id === roomId)) {
      throw new ApiError('404', '直播间不存在')
    }
    return roomId
  }

  app.post(LIVE_APPOINTMENT_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    appointed.of(userId).add(appointedRoom(request))
    return ok<null>(null)
  })

  app.post(LIVE_CANCEL_APPOINTMENT_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    appointed.of(userId).delete(appointedRoom(request))
    return ok<null>(null)
  })
}
