// The data platform's event intake: batches of tracking events. Events are kept in
// memory (newest few thousand) so the local set-up can be looked at; a repeated
// eventId is counted, not stored twice. A live heartbeat of the logged-in viewer also adds
// its seconds to the viewer's watch record of the room, by the viewer's clock since the server
// let them in; a share of the viewer is noted for the room.
// A heartbeat covers the seconds it reports before its arrival, less what the viewer already has
// credited up to then in any room or session, so no run of heartbeats or sessions credits more
// than the time that passed; a watch session id counts only for the viewer and room it was first
// seen with. `/__test/dw/events` reads what arrived.
import type { FastifyInstance } from 'fastify'
import type { ResettableState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { isRecord, queryText, text } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'
import { creditHeartbeat, liveStateOf, viewerKey } from '../live/liveState'
import type { TrackBatchReply, TrackUploadEvent } from '../../src/api/dw'
import type * as dwApi from '../../src/api/dw'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const TRACK_BATCH_PATH: typeof dwApi.TRACK_BATCH_PATH = '/api/dw/eventBatch'

export const MAX_EVENTS_PER_BATCH = 200
export const KEPT_EVENTS = 5000

export interface ReceivedEvent extends TrackUploadEvent {
  receivedAt: number
}

interface TrackState {
  events: ReceivedEvent[]
  ids: Set<string>
  repeats: number
}

const states = new WeakMap<ServerContext, ResettableState<TrackState>>()

/** What the intake received, oldest first (for tests and a look at the local set-up). */
export function receivedTrackEvents(app: FastifyInstance): {
  events: ReceivedEvent[]
  repeats: number
} {
  const state = states.get(app.ctx)?.get()
  return { events: state?.events ?? [], repeats: state?.repeats ?? 0 }
}

function readEvent(raw: unknown, now: number): ReceivedEvent {
  if (!isRecord(raw)) throw new ApiError('400', '事件格式不正确')
  const { eventId, eventKey, module, data } = raw
  if (typeof eventId !== 'string' || !eventId || typeof eventKey !== 'string' || !eventKey) {
    throw new ApiError('400', '事件缺少 eventId 或 eventKey')
  }
  return {
    eventId,
    eventKey,
    module: typeof module === 'string' && module ? module : 'live',
    data: isRecord(data) ? data : {},
    receivedAt: now,
  }
}

export const dwRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<TrackState>(() => ({ events: [], ids: new Set(), repeats: 0 }))
  states.set(ctx, state)

  // The watch record trusts only heartbeats sent with the viewer's own session.
  function viewerOf(headers: Record<string, string | string[] | undefined>): string {
    const token = headers[TOKEN_HEADER]
    const found = ctx.sessions.lookup(typeof token === 'string' ? token : undefined)
    return found.status === 'active' ? found.session.userId : ''
  }

  function recordHeartbeat(event: ReceivedEvent, viewer: string): void {
    const roomId = text(event.data.liveRoomId)
    const userId = text(event.data.userId)
    if (!roomId || (userId && userId !== viewer)) return
    const live = liveStateOf(ctx)
    // A share counts for a room the server let the viewer into.
    if (event.eventKey === 'share' && live.entries.has(viewerKey(roomId, viewer)))
      live.shares.add(viewerKey(roomId, viewer))
    if (event.eventKey !== 'heartbeat') return
    creditHeartbeat(
      liveStateOf(ctx),
      roomId,
      viewer,
      Number(event.data.intervalDuration) || 0,
      text(event.data.watchSessionId),
      event.receivedAt,
    )
  }

  app.post(TRACK_BATCH_PATH, async (request) => {
    const body = request.body
    const events = isRecord(body) && isRecord(body.data) ? body.data.events : undefined
    if (!Array.isArray(events)) throw new ApiError('400', '缺少事件列表')
    if (events.length > MAX_EVENTS_PER_BATCH) throw new ApiError('400', '单次上报事件过多')
    // Check the whole batch before keeping any of it.
    const batch = events.map((e) => readEvent(e, ctx.now()))
    const s = state.get()
    const viewer = viewerOf(request.headers)
    let accepted = 0
    for (const event of batch) {
      if (s.ids.has(event.eventId)) {
        s.repeats += 1
        continue
      }
      s.ids.add(event.eventId)
      s.events.push(event)
      accepted += 1
      if (viewer) recordHeartbeat(event, viewer)
    }
    while (s.events.length > KEPT_EVENTS) s.ids.delete(s.events.shift()!.eventId)
    return ok<TrackBatchReply>({ accepted, repeated: batch.length - accepted })
  })
}

/** GET /__test/dw/events?eventKey=&liveRoomId=: the events received, oldest first. */
export const dwTestControls: RouteFamily = (app, ctx) => {
  app.get('/__test/dw/events', async (request) => {
    const eventKey = queryText(request, 'eventKey')
    const roomId = queryText(request, 'liveRoomId')
    const events = (states.get(ctx)?.get().events ?? []).filter(
      (e) =>
        (!eventKey || e.eventKey === eventKey) && (!roomId || text(e.data.liveRoomId) === roomId),
    )
    return ok(events)
  })
}
