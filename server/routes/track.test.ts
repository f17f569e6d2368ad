/*
 * Posts event batches to the tracking route in-process and then reads what the server kept through
 * receivedTrackEvents on the same app. It checks that repeated event ids are counted but stored
 * once, and that a refused batch leaves nothing behind.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { MAX_EVENTS_PER_BATCH, receivedTrackEvents, trackRoutes } from './track'

let app: FastifyInstance

// A new server for each test, because the intake remembers event ids: `a` kept by one test would
// count as a repeat in the next.
beforeEach(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings: readSettings({ project: 'vrln' }),
    families: [trackRoutes],
    testControls: false,
  })
})

afterEach(async () => {
  await app.close()
})

const event = (eventId: string, extra: Record<string, unknown> = {}) => ({
  eventId,
  eventKey: 'heartbeat',
  module: 'live',
  data: { liveRoomId: '1' },
  ...extra,
})

async function send(events: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/dw/eventBatch',
    payload: { data: { events } },
  })
  return res.json() as { code: string; data: { accepted: number; repeated: number } }
}

describe('event intake', () => {
  it('keeps a batch and counts an eventId that comes again', async () => {
    expect((await send([event('a'), event('b')])).data).toEqual({ accepted: 2, repeated: 0 })
    // `b` is held from the first batch, so only `c` is new: one accepted, one repeated.
    expect((await send([event('b'), event('c')])).data).toEqual({ accepted: 1, repeated: 1 })
    const { events, repeats } = receivedTrackEvents(app)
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
    // Two of these batches also carry the valid event `a`, which must not be kept either.
    expect(receivedTrackEvents(app).events).toEqual([])
  })
})
