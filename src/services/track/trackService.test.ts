/*
 * Exercises event tracking from queueing to upload against a test platform whose clock, storage
 * and HTTP replies the tests steer. Events go in through trackBatched, trackNow or
 * queueTrackRetry; the checks then read the recorded requests and the two stored queues. The clock
 * is moved by hand and settle runs the pending promise steps at the current time, so delays are
 * checked to the millisecond. The service keeps counters, timers and the running flush in module
 * variables, which is why they are reset before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import type { RecordedRequest } from '@/platform/http/test'
import { setLogSink } from '@/utils/logger'
import { resetTrackContextForTests } from './trackContext'
import {
  flushTrackQueue,
  normalizeTrackEvent,
  queueTrackRetry,
  resetTrackServiceForTests,
  trackBatched,
  trackNow,
} from './trackService'
import {
  MAX_AGE_MS,
  PENDING_QUEUE_KEY,
  RETRY_QUEUE_KEY,
  type TrackQueueItem,
  type TrackUploadEvent,
} from './types'

let p: TestPlatform
let logs: string[]

const UPLOAD = '/api/dw/eventBatch'

function uploads(): RecordedRequest[] {
  return p.http.find('POST', UPLOAD)
}

function uploadedEvents(req: RecordedRequest): TrackUploadEvent[] {
  return (req.json() as { data: { events: TrackUploadEvent[] } }).data.events
}

/**
 * Reads storage directly instead of through readQueue, so the age filter cannot hide an item that
 * is still stored.
 */
function stored(key: string): TrackQueueItem[] {
  const v = p.storage.get(key)
  return Array.isArray(v) ? (v as TrackQueueItem[]) : []
}

function acceptUploads(): void {
  p.http.reply('POST', UPLOAD, { data: { code: 200, msg: 'ok', data: null } })
}

function failUploads(): void {
  p.http.reply('POST', UPLOAD, { status: 500, data: 'down' })
}

/** Lets a flush run its awaits to the end without moving the clock. */
async function settle(): Promise<void> {
  // One flush awaits several promises in a row and may run up to three passes, so a single round
  // of microtasks would not be enough.
  for (let i = 0; i < 20; i++) await flushMicrotasks()
}

beforeEach(() => {
  p = installTestPlatform()
  setActivePinia(createPinia())
  setRuntimeProjectContext({ apiBaseUrl: 'http://api.test' })
  resetTrackServiceForTests()
  resetTrackContextForTests()
  logs = []
  // Joins level and arguments into one line, so a test can match a prefix such as "warn [Track]
  // Skip".
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`))
})

afterEach(() => {
  setLogSink(null)
})

describe('batching', () => {
  it('uploads nine events in one request 5 s after the first', async () => {
    acceptUploads()
    for (let i = 0; i < 9; i++) {
      trackBatched({ eventKey: 'tap', n: i })
      await p.clock.advanceAsync(100)
    }
    expect(uploads()).toHaveLength(0)
    // The loop has moved the clock to 900 ms, so this stops at 4999 and the next step reaches
    // 5000. Later events must not push back the timer that the first one started.
    await p.clock.advanceAsync(5000 - 900 - 1)
    expect(uploads()).toHaveLength(0)
    await p.clock.advanceAsync(1)
    await settle()
    expect(uploads()).toHaveLength(1)
    expect(uploadedEvents(uploads()[0]).map((e) => e.data.n)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(stored(PENDING_QUEUE_KEY)).toEqual([])
    expect(stored(RETRY_QUEUE_KEY)).toEqual([])
  })

  it('flushes at once when the tenth event arrives', async () => {
    acceptUploads()
    // The clock stands still here, so the upload can only come from the queue length reaching 10,
    // not from the 5 s timer.
    for (let i = 0; i < 10; i++) trackBatched({ eventKey: 'tap', n: i })
    await settle()
    expect(uploads()).toHaveLength(1)
    expect(uploadedEvents(uploads()[0])).toHaveLength(10)
  })

  it('sends 120 due events in requests of 50, 50 and 20, and retries all 120 when the second fails', async () => {
    // Counts requests so that just the second one fails. The first 50 events were accepted by
    // then, yet they are retried with the others, because a pass succeeds or fails as a whole.
    let call = 0
    p.http.reply('POST', UPLOAD, () =>
      ++call === 2 ? { status: 502, data: '' } : { data: { code: 200 } },
    )
    for (let i = 0; i < 120; i++) queueTrackRetry({ eventKey: 'tap', n: i })
    const result = await flushTrackQueue()
    expect(result.success).toBe(false)
    // The third slice is never sent once the second failed.
    expect(uploads().map((r) => uploadedEvents(r).length)).toEqual([50, 50])
    const retry = stored(RETRY_QUEUE_KEY)
    expect(retry).toHaveLength(120)
    expect(retry.every((i) => i.retryCount === 1 && i.nextRetryAt === p.clock.now() + 2000)).toBe(
      true,
    )

    // Moves the counter past 2, so the three requests of the retry get numbers 11 to 13 and
    // succeed.
    call = 10
    await p.clock.advanceAsync(2000)
    await settle()
    expect(
      uploads()
        .slice(2)
        .map((r) => uploadedEvents(r).length),
    ).toEqual([50, 50, 20])
    expect(stored(RETRY_QUEUE_KEY)).toEqual([])
  })

  it('keeps only the newest 200 items of a queue', () => {
    for (let i = 0; i < 205; i++) queueTrackRetry({ eventKey: 'tap', n: i })
    const retry = stored(RETRY_QUEUE_KEY)
    expect(retry).toHaveLength(200)
    // Items 0 to 4 were pushed out by the five events beyond the cap.
    expect(retry[0].content.n).toBe(5)
  })
})

describe('retries', () => {
  it('retries 2, 4, 8, 16 and 32 s after the failures and drops the event after the sixth', async () => {
    failUploads()
    const sendTimes: number[] = []
    const start = p.clock.now()
    p.http.reply('POST', UPLOAD, () => {
      sendTimes.push(p.clock.now() - start)
      return { status: 500, data: '' }
    })
    const first = await trackNow({ eventKey: 'tap' })
    expect(first.success).toBe(false)
    await p.clock.advanceAsync(70_000)
    await settle()
    // Each gap is the next back-off delay: 0, then +2000, +4000, +8000, +16000 and +32000. The
    // sixth failure raises retryCount to 6, above MAX_RETRIES, so nothing is left to send in the
    // remaining 8 s.
    expect(sendTimes).toEqual([0, 2000, 6000, 14000, 30000, 62000])
    expect(stored(RETRY_QUEUE_KEY)).toEqual([])
    expect(stored(PENDING_QUEUE_KEY)).toEqual([])
    expect(p.ui.toasts).toEqual([])
    expect(logs.some((l) => l.startsWith('error [Track] Flush failed:'))).toBe(true)
  })

  it('records the failure on the stored item', async () => {
    p.http.fail('POST', UPLOAD, 'connection refused')
    await trackNow({ eventKey: 'tap', eventId: 'e-1' })
    const [item] = stored(RETRY_QUEUE_KEY)
    expect(item).toMatchObject({ id: 'e-1', retryCount: 1, nextRetryAt: p.clock.now() + 2000 })
    expect(item.lastError).toEqual(expect.any(String))
    expect(item.lastError).not.toBe('')
  })

  it('drops a stored item older than 24 h at the next read, sent or not', async () => {
    acceptUploads()
    const old: TrackQueueItem = {
      id: 'old',
      content: { eventId: 'old', eventKey: 'tap' },
      createdAt: p.clock.now() - MAX_AGE_MS - 1,
      retryCount: 0,
      nextRetryAt: p.clock.now() - MAX_AGE_MS - 1,
    }
    // Shares the old item's past nextRetryAt, so both are due and only createdAt decides which one
    // is uploaded.
    const young: TrackQueueItem = {
      ...old,
      id: 'young',
      content: { eventId: 'young', eventKey: 'tap' },
      createdAt: p.clock.now() - 1000,
    }
    p.storage.set(RETRY_QUEUE_KEY, [old, young])
    await flushTrackQueue()
    expect(
      uploads()
        .flatMap(uploadedEvents)
        .map((e) => e.eventId),
    ).toEqual(['young'])
  })
})

describe('flush passes', () => {
  it('takes an event queued during a flush in its next pass', async () => {
    p.http.reply('POST', UPLOAD, { data: { code: 200 } }, { delay: 100 })
    const flushing = trackNow({ eventKey: 'a' })
    await settle()
    trackBatched({ eventKey: 'b' })
    // The event is stored before the running promise is handed back, so "c" joins "b" in the
    // second pass and the caller's promise covers it.
    expect(trackNow({ eventKey: 'c' })).toBe(flushing)
    await p.clock.advanceAsync(100)
    await p.clock.advanceAsync(100)
    expect(await flushing).toEqual({ success: true })
    expect(uploads().map((r) => uploadedEvents(r).map((e) => e.eventKey))).toEqual([
      ['a'],
      ['b', 'c'],
    ])
  })

  // Each step is one microtask. The event therefore lands before, at or after the moment the empty
  // flush checks for changes, and must be uploaded in either case: by another pass of that flush
  // or by a new one.
  it.each([0, 1, 2, 3, 4])(
    'sends an event queued %i steps after an empty flush began, not only with a later flush',
    async (steps) => {
      acceptUploads()
      void flushTrackQueue()
      for (let i = 0; i < steps; i++) await Promise.resolve()
      await trackNow({ eventKey: 'late' })
      expect(uploads().flatMap((r) => uploadedEvents(r).map((e) => e.eventKey))).toEqual(['late'])
    },
  )

  // Every reply queues another event, so the change counter differs after each pass and the loop
  // ends only at its limit. The last event then waits for the 5 s timer.
  it('stops after three passes that keep seeing new events and schedules another flush in 5 s', async () => {
    let n = 0
    p.http.reply('POST', UPLOAD, () => {
      // Something new arrives while every upload is on its way.
      trackBatched({ eventKey: 'more', n: n++ })
      return { data: { code: 200 } }
    })
    trackBatched({ eventKey: 'first' })
    const result = await flushTrackQueue()
    expect(result.success).toBe(true)
    expect(uploads()).toHaveLength(3)
    await p.clock.advanceAsync(4999)
    expect(uploads()).toHaveLength(3)
    await p.clock.advanceAsync(1)
    await settle()
    expect(uploads().length).toBeGreaterThan(3)
  })
})

describe('preparing events', () => {
  it('gives an event without an id a fresh one, and drops one without a key at upload', async () => {
    acceptUploads()
    trackBatched({ eventKey: 'tap' })
    trackBatched({ eventId: '', eventKey: 'tap' })
    // Has an id but no key. It is skipped when the batch is built, and since the rest succeeds it
    // leaves the retry queue with them.
    trackBatched({ eventId: 'keyless' })
    await flushTrackQueue()
    const sent = uploads().flatMap(uploadedEvents)
    expect(sent).toHaveLength(2)
    expect(sent.every((e) => typeof e.eventId === 'string' && e.eventId.length > 0)).toBe(true)
    expect(new Set(sent.map((e) => e.eventId)).size).toBe(2)
    expect(logs.some((l) => l.startsWith('warn [Track] Skip invalid track event:'))).toBe(true)
    expect(stored(RETRY_QUEUE_KEY)).toEqual([])
  })

  it('numbers the events of a viewing session and starts again after leaveRoom', async () => {
    acceptUploads()
    // leaveRoom still takes number 3; only afterwards is the counter deleted, so the next
    // heartbeat of w1 gets 1.
    for (const eventKey of ['heartbeat', 'heartbeat', 'leaveRoom', 'heartbeat']) {
      trackBatched({ eventKey, watchSessionId: 'w1' })
    }
    trackBatched({ eventKey: 'heartbeat', watchSessionId: 'w2' })
    await flushTrackQueue()
    const seq = uploads()
      .flatMap(uploadedEvents)
      .map((e) => `${e.data.watchSessionId}:${e.data.eventSequence}`)
    expect(seq).toEqual(['w1:1', 'w1:2', 'w1:3', 'w1:1', 'w2:1'])
  })

  it('fills productId from spuId, defaults the module and drops empty fields', () => {
    const e = normalizeTrackEvent({
      eventId: 'x',
      eventKey: 'click',
      spuId: 'S1',
      note: '',
      missing: undefined,
    })!
    expect(e.module).toBe('live')
    expect(e.data.productId).toBe('S1')
    expect('note' in e.data).toBe(false)
    expect('missing' in e.data).toBe(false)
  })

  const FOUR = ['appVersion', 'networkType', 'platform', 'trackDeviceId']
  it.each([
    [1, 'full'],
    [2, 'full'],
    [3, 'trim'],
    [9, 'trim'],
    [10, 'full'],
    [11, 'trim'],
    [20, 'full'],
    [undefined, 'full'],
  ])('a heartbeat with eventSequence %s carries the %s context', (eventSequence, kind) => {
    const e = normalizeTrackEvent({ eventId: 'h', eventKey: 'heartbeat', eventSequence })!
    // eventSequence comes from the event itself, not from the context, so it is left out of the
    // comparison.
    const contextKeys = Object.keys(e.data).filter((k) => k !== 'eventSequence')
    if (kind === 'trim') expect(contextKeys.sort()).toEqual(FOUR)
    else
      expect(contextKeys).toEqual(
        expect.arrayContaining([...FOUR, 'osName', 'deviceType', 'project']),
      )
  })

  it('never throws to the caller when storage refuses writes', async () => {
    acceptUploads()
    p.storage.failWrites = true
    expect(() => trackBatched({ eventKey: 'tap' })).not.toThrow()
    // A flush that finds an empty batch also answers success, so this shows that the caller is
    // spared an error, not that the event was uploaded.
    await expect(trackNow({ eventKey: 'tap' })).resolves.toMatchObject({ success: true })
  })
})
