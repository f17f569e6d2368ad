/*
 * Sends batches through a served app and checks two sides of each one: the counts in the reply and
 * the events the intake holds afterwards. The refusal cases expect an empty store, so the tests
 * depend on each one starting from fresh server state.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { MAX_EVENTS_PER_BATCH, receivedTrackEvents, dwRoutes } from './dw'

const server = serveFamilies([dwRoutes])

const event = (eventId: string, extra: Record<string, unknown> = {}) => ({
  eventId,
  eventKey: 'heartbeat',
  module: 'live',
  data: { liveRoomId: '1' },
  ...extra,
})

const send = (events: unknown) =>
  server.post<{ accepted: number; repeated: number }>('/api/dw/eventBatch', { data: { events } })

describe('event intake', () => {
  it('keeps a batch and counts an eventId that comes again', async () => {
    expect((await send([event('a'), event('b')])).data).toEqual({ accepted: 2, repeated: 0 })
    // Event b is already held from the first batch, so only c is new: accepted is 1 and repeated
    // is 2 - 1 = 1.
    expect((await send([event('b'), event('c')])).data).toEqual({ accepted: 1, repeated: 1 })
    const { events, repeats } = receivedTrackEvents(server.app)
    expect(events.map((e) => e.eventId)).toEqual(['a', 'b', 'c'])
    expect(repeats).toBe(1)
  })

  it.each([
    ['no list', undefined],
    ['an event without eventKey', [event('a'), { eventId: 'x' }]],
    ['an event that is no record', [event('a'), 'oops']],
    ['too many events', Array.from({ length: MAX_EVENTS_PER_BATCH + 1 }, (_, i) => event(`e${i}`))],
  ])('refuses a batch with %s and keeps none of it', async (_name, events) => {
    expect((await send(events)).code).toBe('400')
    // Two of the cases put a valid event ahead of the broken one, so storing events while still
    // checking them would leave event a behind here.
    expect(receivedTrackEvents(server.app).events).toEqual([])
  })
})
