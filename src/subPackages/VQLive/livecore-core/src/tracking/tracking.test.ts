/*
 * Drives the tracking code through its public exports with a recording adapter in place of the
 * host's and a clock that moves only through the test bed. The first groups take the upload
 * service, the watch session and the pre-action flush by themselves; the later ones set up a room
 * store and follow whole events from the entry points to the adapter. Service, session and beacon
 * mode are shared module state, so the order inside a test matters: the adapter is set up first,
 * then the room is entered, then events are sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../core/testSupport'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { RoomInfo } from '../room/roomInfo'
import { buildFeatureCapability } from '../room/capability'
import {
  buildDedupeKey,
  CoreTrackEvent,
  createUploadService,
  flushTrackingBeforeAction,
  getWatchTrackingSession,
  markTrackingRequest,
  setBeaconOnlyMode,
  setupLiveTracking,
  trackCoreEnterRoom,
  trackCoreHeartbeat,
  trackCoreLeaveRoom,
  trackEnterRoom,
  trackHeartbeat,
  trackLiveEvent,
  type TrackUploadAdapter,
  type TrackingEvent,
} from './index'

/**
 * settle(ms) moves the clock by that much and lets pending promises run; settle(0) does only the
 * latter.
 */
const bed = useLiveCoreTestBed()

/**
 * Records what arrives by each way, so a test can tell an immediate upload from a batch and from a
 * beacon. The two fail flags and refuseBeacon can be changed in the middle of a test.
 */
interface FakeAdapter extends TrackUploadAdapter {
  uploaded: TrackingEvent[]
  buffered: TrackingEvent[]
  flushes: number
  beaconed: TrackingEvent[]
  failUpload: boolean
  failFlush: boolean
  refuseBeacon: (e: TrackingEvent) => boolean
}

/**
 * With false the adapter has no sendBeacon at all, which is a different case from one that refuses
 * an event.
 */
function fakeAdapter(withBeacon = true): FakeAdapter {
  const a: FakeAdapter = {
    uploaded: [],
    buffered: [],
    flushes: 0,
    beaconed: [],
    failUpload: false,
    failFlush: false,
    refuseBeacon: () => false,
    async upload(event) {
      // Recorded before the outcome is decided, so failed attempts count too and the length gives
      // the number of tries.
      a.uploaded.push(event)
      return a.failUpload ? { success: false, error: new Error('down') } : { success: true }
    },
    buffer(event) {
      a.buffered.push(event)
    },
    async flush() {
      // Counted before throwing, so flushes includes the failed ones.
      a.flushes++
      if (a.failFlush) throw new Error('flush down')
    },
  }
  if (withBeacon)
    a.sendBeacon = (event) => {
      if (a.refuseBeacon(event)) return false
      // Only accepted events are recorded; a refused one leaves no trace here.
      a.beaconed.push(event)
      return true
    }
  return a
}

const ev = (n: number): TrackingEvent => ({ eventId: `e${n}` })

describe('upload service', () => {
  // The tenth event fills the batch and sends it without any waiting. Nine stay in the buffer
  // until 5000 ms have passed.
  it.each([
    [10, 0, 1],
    [9, 5000, 1],
  ])('%i buffered events leave in one batch after %i ms', async (count, wait, batches) => {
    const adapter = fakeAdapter()
    const service = createUploadService({ adapter })
    for (let i = 0; i < count; i++) service.bufferLog(ev(i))
    await bed.settle(0)
    if (wait) {
      expect(adapter.flushes).toBe(0)
      // Stops 1 ms short of the interval, then takes the last step, so the test fixes the exact
      // moment of the flush.
      await bed.settle(wait - 1)
      expect(adapter.flushes).toBe(0)
      await bed.settle(1)
    }
    expect(adapter.flushes).toBe(batches)
    expect(adapter.buffered).toHaveLength(count)
    expect(service.getBufferedLogCount()).toBe(0)
  })

  // With the default options the attempts fall at 0, 500 and 1500 ms.
  it('an immediate upload tries three times, 500 and 1000 ms apart, then is dropped', async () => {
    const adapter = fakeAdapter()
    adapter.failUpload = true
    const service = createUploadService({ adapter })
    const heartbeat = { eventId: 'hb', eventKey: 'heartbeat' }
    const pending = service.uploadLog(heartbeat)
    await bed.settle(0)
    expect(adapter.uploaded).toHaveLength(1)
    // At 499 ms there is still one attempt; the next millisecond brings the second.
    await bed.settle(499)
    expect(adapter.uploaded).toHaveLength(1)
    await bed.settle(1)
    expect(adapter.uploaded).toHaveLength(2)
    await bed.settle(1000)
    const result = await pending
    expect(adapter.uploaded).toHaveLength(3)
    expect(result).toMatchObject({ success: false })
    expect((result.error as Error).message).toBe('down')
    expect(service.getBufferedLogCount()).toBe(0)
    // Another batch interval and a manual flush show that the dropped event wasn't moved into the
    // buffer.
    await bed.settle(5000)
    await service.flush()
    expect(adapter.buffered).toEqual([])
  })

  it('a batch that fails three times goes back in front of newer events, handed to the adapter only once', async () => {
    const adapter = fakeAdapter()
    adapter.failFlush = true
    const service = createUploadService({ adapter })
    service.bufferLog(ev(1))
    service.bufferLog(ev(2))
    const flushing = service.flush()
    // Added while the flush of e1 and e2 is still running, so it belongs to the next batch.
    service.bufferLog(ev(3))
    // Covers both retry pauses, 500 + 1000 ms, after which the third attempt has failed.
    await bed.settle(1500)
    expect(await flushing).toBe(false)
    expect(adapter.flushes).toBe(3)
    // The two returned events plus e3. The adapter was given e1 and e2 just once, though it was
    // asked to flush three times.
    expect(service.getBufferedLogCount()).toBe(3)
    expect(adapter.buffered.map((e) => e.eventId)).toEqual(['e1', 'e2'])
    adapter.failFlush = false
    // No manual flush follows: the batch timer picks the returned events up again after 5000 ms.
    await bed.settle(5000)
    expect(service.getBufferedLogCount()).toBe(0)
    // The retried batch only flushes again; the new event is handed over once.
    expect(adapter.buffered.map((e) => e.eventId)).toEqual(['e1', 'e2', 'e3'])
  })

  it('destroy offers the buffer to the beacon and batches only what it refused', async () => {
    const adapter = fakeAdapter()
    // Refuses one of two events, to show that the fallback goes event by event and not for the
    // whole buffer.
    adapter.refuseBeacon = (e) => e.eventId === 'e2'
    const service = createUploadService({ adapter })
    service.bufferLog(ev(1))
    service.bufferLog(ev(2))
    service.destroy()
    await bed.settle(0)
    expect(adapter.beaconed.map((e) => e.eventId)).toEqual(['e1'])
    expect(adapter.buffered.map((e) => e.eventId)).toEqual(['e2'])
    // A destroyed service takes nothing more: the event is dropped with a warning and the count
    // stays 0.
    service.bufferLog(ev(3))
    expect(service.getBufferedLogCount()).toBe(0)
    expect(bed.hasLog('warn', '已销毁，跳过缓冲')).toBe(true)
  })

  it('flushViaBeacon without a beacon warns per event and sends them by a normal flush', async () => {
    const adapter = fakeAdapter(false)
    const service = createUploadService({ adapter })
    service.bufferLog(ev(1))
    service.bufferLog(ev(2))
    // False although both events still arrive: the return value speaks of the beacon, while the
    // normal flush finishes afterwards.
    expect(service.flushViaBeacon()).toBe(false)
    await bed.settle(0)
    expect(bed.logs.filter((l) => l.text.includes('适配器不支持 sendBeacon'))).toHaveLength(2)
    expect(adapter.buffered).toHaveLength(2)
  })

  it('a second service destroys the first', () => {
    const first = createUploadService({ adapter: fakeAdapter() })
    createUploadService({ adapter: fakeAdapter() })
    expect(first.destroyed).toBe(true)
  })
})

describe('watch tracking session and request record', () => {
  it('keeps the id for the same room and starts afresh for another', () => {
    const s = getWatchTrackingSession()
    const a = s.startSession('A')
    s.updateCachedIds('', 'ls-1', '')
    // The two updates each bring one id and leave the rest empty. An empty value must not wipe a
    // cached one, so plan and ls-1 are both there afterwards.
    s.updateCachedIds('plan', '', '')
    expect(s.startSession('A')).toBe(a)
    expect([s.getCachedPlanId(), s.getCachedSessionId(), s.getCachedTenantId()]).toEqual([
      'plan',
      'ls-1',
      '',
    ])
    expect(s.startSession('B')).not.toBe(a)
    // Starting a session for another room also empties the cached ids, so B's events can't carry
    // A's session.
    expect(s.getCachedSessionId()).toBe('')
  })

  // The parts are joined with a colon and empty ones keep their place, so r1 with no middle part
  // gives r1::w. Only when all three are empty is the key global.
  it.each([
    [['', '', ''], 'global'],
    [['r1', '', 'w'], 'r1::w'],
    [[7, null, undefined], '7::'],
  ])('dedupe key of %j is %s', (parts, key) => {
    expect(buildDedupeKey(...(parts as [unknown, unknown, unknown]))).toBe(key)
  })
})

describe('pre-action flush', () => {
  it('waits out the rest of the delay after a request marked 1 s before, without the reporter', async () => {
    // Back-dated by 1000 ms, which lies inside the default 5000 ms window, so the reporter must
    // not be called.
    markTrackingRequest('k', bed.platform.clock.now() - 1000)
    let called = 0
    const pending = flushTrackingBeforeAction({
      dedupeKey: 'k',
      reporter: async () => {
        called++
        return true
      },
    })
    // The remaining wait is 2500 - 1000 = 1500 ms; without moving the clock the promise would stay
    // pending.
    await bed.settle(1500)
    const result = await pending
    expect(called).toBe(0)
    expect(result).toMatchObject({ hadRecentRequest: true, delayed: true, delayDurationMs: 1500 })
  })

  // No reporter, no earlier request under this key and nothing buffered. The clock isn't moved, so
  // an unexpected sleep would leave the test hanging.
  it('returns at once when nothing was recent and nothing was sent', async () => {
    const result = await flushTrackingBeforeAction({ dedupeKey: 'fresh' })
    expect(result.delayed).toBe(false)
  })

  // The second rejection still counts as an attempt and marks the request at the current time, so
  // no part of the 2500 ms has passed yet.
  it('a reporter that rejects twice still marks a request and the full delay follows', async () => {
    const pending = flushTrackingBeforeAction({
      dedupeKey: 'r',
      reporter: async () => {
        throw new Error('no')
      },
      source: 'Quiz',
    })
    await bed.settle(2500)
    const result = await pending
    expect(result).toMatchObject({
      reporterCalled: true,
      reporterReported: false,
      delayed: true,
      delayDurationMs: 2500,
    })
    expect(bed.hasLog('warn', '[Quiz] 关键动作前埋点补报重试失败')).toBe(true)
  })

  it('flushes the buffered events before the action', async () => {
    const adapter = fakeAdapter()
    createUploadService({ adapter }).bufferLog(ev(1))
    // A delay of 0 switches the wait off, so the flush can be checked without moving the clock.
    const pending = flushTrackingBeforeAction({ dedupeKey: 'f', delayMs: 0 })
    const result = await pending
    expect(result).toMatchObject({ flushCalled: true, flushSuccess: true })
    expect(adapter.buffered).toHaveLength(1)
  })
})

describe('tracking entry points', () => {
  // A fresh store for each test, filled with the ids that the events are expected to carry.
  beforeEach(() => {
    setActivePinia(createStoreRoot())
    const room = useLivecoreRoomStore()
    room.setActiveKey('r1:live')
    room.setRoomId('r1')
    room.setRoomInfo({
      Id: 'r1',
      status: 'streaming',
      planId: 'p9',
      sessionId: 's9',
      tenantId: 't1',
    } as unknown as RoomInfo)
    room.setCurrentUser({ userId: '10001' })
  })

  // The adapter is in place but no room was entered, so the session check is what stops the event.
  it('drops events while no watch session is open', async () => {
    const adapter = fakeAdapter()
    setupLiveTracking({ adapter })
    await trackLiveEvent(CoreTrackEvent.LIKE)
    expect(adapter.buffered).toHaveLength(0)
    expect(bed.hasLog('warn', '会话未开始，跳过事件')).toBe(true)
  })

  it('enter twice for one room sends one enterRoom; heartbeats go at once, likes by batch', async () => {
    const adapter = fakeAdapter()
    setupLiveTracking({ adapter })
    await trackCoreEnterRoom({ roomId: 'r1' })
    await trackCoreEnterRoom({ roomId: 'r1' })
    await trackCoreHeartbeat({
      roomId: 'r1',
      triggerReason: 'heartbeat',
      watchDuration: 30,
      heartbeatDuration: 30,
    })
    await trackLiveEvent(CoreTrackEvent.LIKE, { likeCount: 1 })
    // The like is missing here because it waits in the service's buffer, whose batch isn't due
    // yet.
    expect(adapter.uploaded.map((e) => e.eventKey)).toEqual(['enterRoom', 'heartbeat'])
    expect(adapter.uploaded[0]).toMatchObject({
      module: 'live',
      liveRoomId: 'r1',
      livePlanId: 'p9',
      liveSessionId: 's9',
      tenantId: 't1',
      userId: '10001',
      liveType: 1,
    })
    expect(adapter.uploaded[1]).toMatchObject({ currentWatchDuration: 30, intervalDuration: 30 })
    // Both events belong to one viewing, since the second enter kept the session that was already
    // open.
    expect(adapter.uploaded[0].watchSessionId).toBe(adapter.uploaded[1].watchSessionId)
    expect(getWatchTrackingSession().getCachedPlanId()).toBe('p9')
  })

  it('leave ends the watch session even when its upload fails, and rejects', async () => {
    const adapter = fakeAdapter()
    // Without retries the first failure is final, so the rejection comes without moving the clock.
    setupLiveTracking({ adapter, retryCount: 0 })
    await trackCoreEnterRoom({ roomId: 'r1' })
    // Switched on only after entering, because trackCoreEnterRoom would reject as well.
    adapter.failUpload = true
    await expect(
      trackCoreLeaveRoom({ roomId: 'r1', reason: 'page_unload', totalWatchDuration: 42 }),
    ).rejects.toThrow('down')
    // The rejection reaches the caller and the session is closed all the same.
    expect(getWatchTrackingSession().isActive()).toBe(false)
    expect(adapter.uploaded.at(-1)).toMatchObject({
      eventKey: 'leaveRoom',
      endReason: 'user_exit',
      leaveReason: 'page_unload',
      totalWatchDuration: 42,
    })
  })

  it('beacon-only mode hands every event to the beacon first', async () => {
    const adapter = fakeAdapter()
    setupLiveTracking({ adapter })
    await trackCoreEnterRoom({ roomId: 'r1' })
    // Entered before the switch, so enterRoom took the normal upload and only the heartbeat goes
    // by beacon.
    setBeaconOnlyMode(true)
    await trackCoreHeartbeat({ roomId: 'r1', watchDuration: 5, heartbeatDuration: 5 })
    expect(adapter.beaconed.map((e) => e.eventKey)).toEqual(['heartbeat'])
    expect(adapter.uploaded.map((e) => e.eventKey)).toEqual(['enterRoom'])
    // A beacon the browser refuses: the event is uploaded at once instead of being lost.
    adapter.refuseBeacon = () => true
    await trackLiveEvent(CoreTrackEvent.LIKE, { likeCount: 1 })
    expect(adapter.uploaded.map((e) => e.eventKey)).toEqual(['enterRoom', 'like'])
    // A like is normally buffered. In beacon mode its fallback is an immediate upload, so the
    // buffer stays untouched.
    expect(adapter.buffered).toHaveLength(0)
    // The mode is module-wide, so it is switched off again for whatever runs next.
    setBeaconOnlyMode(false)
  })
})

describe('the tracking record by kind of room', () => {
  // The replay has only a playback list, the course has both meta and list. Their different course
  // ids show which source was used, and that the meta comes before the list.
  const rooms: Record<string, Record<string, unknown>> = {
    live: { status: 'streaming', roomMode: 'liveRoomLive', livePlayType: 0 },
    replay: {
      status: 'playback',
      roomMode: 'liveRoomPlayback',
      playbackList: [{ courseId: 'c-list' }],
    },
    course: {
      status: 'streaming',
      roomMode: 'courseRoomVod',
      livePlayType: 1,
      _playbackMeta: { courseId: 'c-meta', currentEpisodeId: 'ep-2' },
      playbackList: [{ courseId: 'c-list' }],
    },
  }

  // Rebuilds the store with one kind of room. The position is set last, and each case chooses it
  // with a fraction to show the flooring where course fields are sent.
  function enterRoomOf(kind: string, vodProgress: number) {
    setActivePinia(createStoreRoot())
    const room = useLivecoreRoomStore()
    room.setActiveKey(`r1:${kind}`)
    room.setRoomId('r1')
    const info = { Id: 'r1', planId: 'p1', sessionId: 's1', ...rooms[kind] } as unknown as RoomInfo
    room.setRoomInfo(info)
    room.setCapability(buildFeatureCapability(info))
    room.setVodProgress(vodProgress)
  }

  // Replay: the course id comes from the list, there is no episode, and 12.7 becomes 12. Course:
  // ids come from the meta and 95.9 becomes 95. The live room must have no courseId at all, not
  // just an empty one.
  it.each([
    ['live', 12.7, 1, undefined],
    ['replay', 12.7, 3, { courseId: 'c-list', episodeId: '', progressTime: 12 }],
    ['course', 95.9, 2, { courseId: 'c-meta', episodeId: 'ep-2', progressTime: 95 }],
  ])(
    'a %s room (at %fs) is sent as liveType %i with its course fields',
    async (kind, at, type, course) => {
      const adapter = fakeAdapter()
      setupLiveTracking({ adapter })
      enterRoomOf(kind, at)
      await trackEnterRoom({ roomId: 'r1' })
      const [enter] = adapter.uploaded
      expect(enter).toMatchObject({ eventKey: 'enterRoom', liveType: type })
      if (course) expect(enter).toMatchObject(course)
      else expect(enter).not.toHaveProperty('courseId')
    },
  )

  // One given field is enough to add all three in a live room: c9 is kept, the missing episode is
  // sent empty and 41.6 is floored to 41. Index 1 is the heartbeat, after the enter event.
  it('a live room carries the course fields a heartbeat brings, its own position floored', async () => {
    const adapter = fakeAdapter()
    setupLiveTracking({ adapter })
    enterRoomOf('live', 0)
    await trackEnterRoom({ roomId: 'r1' })
    await trackHeartbeat({ roomId: 'r1', courseId: 'c9', progressTime: 41.6, watchDuration: 30 })
    expect(adapter.uploaded[1]).toMatchObject({ courseId: 'c9', episodeId: '', progressTime: 41 })
  })
})

describe('trackLiveEvent without an upload service', () => {
  beforeEach(() => {
    setActivePinia(createStoreRoot())
    // Opened directly on the session instead of through trackEnterRoom, so the events get past the
    // session check and meet the missing service.
    getWatchTrackingSession().startSession('r1')
  })

  // The same missing service is reported differently on each path, and neither rejects while
  // throwOnFailure is left out.
  it.each([
    [{}, '[trackLiveEvent] UploadService 未初始化，跳过:'],
    [{ beacon: true }, '[trackLiveEvent] beacon 上报失败:'],
  ])('with %j warns %s and resolves', async (options, warning) => {
    await trackLiveEvent(CoreTrackEvent.LIKE, {}, options)
    expect(bed.hasLog('warn', warning)).toBe(true)
  })

  // Here throwOnFailure turns the missing service into a rejection. The normal path has no such
  // error and would resolve to undefined.
  it('the beacon path rejects with the event name when asked to', async () => {
    await expect(
      trackLiveEvent(CoreTrackEvent.HEARTBEAT, {}, { beacon: true, throwOnFailure: true }),
    ).rejects.toThrow('Beacon upload failed: heartbeat')
  })
})
