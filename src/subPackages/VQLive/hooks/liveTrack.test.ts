/*
 * Follows live tracking from the session state up to the uploaded events, on a test platform with
 * a hand-driven clock and scripted HTTP. The first group checks the tracking context alone, the
 * second the upload adapter with hand-made callbacks, and the third the whole set-up, driven
 * through watchReportService and read back from the upload requests. Sessions and services live
 * outside the single test, so the resets before a test are needed for its counts to hold. Time
 * moves when a test advances the clock, which is how waits and batches are brought to their end.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { resetTrackContextForTests } from '@/services/track/trackContext'
import { resetTrackServiceForTests } from '@/services/track/trackService'
import type { TrackUploadEvent } from '@/services/track/types'
import {
  resetWatchReportServiceForTests,
  watchReportService,
} from '@/subPackages/VQLive/hooks/watchReportService'
import type { RoomInfo } from '@/subPackages/VQLive/livecore-core'
import {
  useLivecoreRoomStore,
  getWatchTrackingSession,
  resetLiveTrackingState,
  resetUploadService,
  resetWatchTrackingState,
} from '@/subPackages/VQLive/livecore-core'
import { getLiveTracker, LiveTrackContext } from '@/services/track/live/liveTrackContext'
import {
  buildLiveCommonFields,
  dispatchLiveTrack,
  resetLiveTrackingForTests,
  setupLiveTracking,
} from '@/subPackages/VQLive/hooks/liveTracking'
import { TrackUploadAdapter } from '@/services/track/live/trackUploadAdapter'

const UPLOAD = '/api/dw/eventBatch'
let p: TestPlatform

/**
 * Advances the clock, then drains microtasks 20 times, because an upload passes through a chain of
 * awaits and one flush may stop halfway. With 0 ms it lets pending promises run without using up a
 * timeout.
 */
async function settle(ms = 0): Promise<void> {
  await p.clock.advanceAsync(ms)
  for (let i = 0; i < 20; i++) await flushMicrotasks()
}

/**
 * Flattens the batches, so tests see events in sending order whatever number of requests carried
 * them.
 */
function uploaded(): TrackUploadEvent[] {
  return p.http
    .find('POST', UPLOAD)
    .flatMap((r) => (r.json() as { data: { events: TrackUploadEvent[] } }).data.events)
}

// The platform is installed first, so that what is created or reset afterwards meets the new one
// and not that of the previous test.
beforeEach(() => {
  p = installTestPlatform()
  setActivePinia(createPinia())
  setRuntimeProjectContext({ apiBaseUrl: 'http://api.test' })
  resetTrackServiceForTests()
  resetTrackContextForTests()
})

describe('LiveTrackContext', () => {
  it('starts one session per room and restarts likes on a switch', () => {
    const ctx = new LiveTrackContext()
    expect(ctx.startSession('r1')).toBe(true)
    expect([ctx.incrementLike(), ctx.incrementLike()]).toEqual([1, 2])
    // A second start for the same room reports false and leaves the session alone, so the two
    // likes survive.
    expect(ctx.startSession('r1')).toBe(false)
    expect(ctx.likeCount).toBe(2)
    // Room ids may come as number or text: started with 2, the session is active for "2".
    expect(ctx.startSession(2)).toBe(true)
    expect(ctx.likeCount).toBe(0)
    expect(ctx.isActiveForRoom('2')).toBe(true)
  })

  it.each([
    ['7', 7],
    ['x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('setIdentityType(%s) keeps %s', (value, kept) => {
    const ctx = new LiveTrackContext()
    ctx.setIdentityType(value)
    expect(ctx.identityType).toBe(kept)
  })

  it('keeps only non-empty cached ids', () => {
    const ctx = new LiveTrackContext()
    ctx.updateCachedIds('p1', 'pl1', 's1', 't1', 'r1', 'c1')
    // The arguments are positional. Empty strings leave the cached id as it was, and so does the
    // camp id left out here; the plan id alone changes, to pl2.
    ctx.updateCachedIds('', 'pl2', '', '')
    expect([ctx.projectId, ctx.planId, ctx.campId]).toEqual(['p1', 'pl2', 'c1'])
  })

  describe('the customer-owner wait', () => {
    // Opens a wait, proves that it is pending, runs the act and tells whether the wait has ended.
    // resetCustomerOwnerId is what makes it wait: a new context without that call resolves at
    // once, as the next test shows.
    async function waited(act: (ctx: LiveTrackContext) => void) {
      const ctx = new LiveTrackContext()
      ctx.resetCustomerOwnerId()
      let done = false
      void ctx.waitCustomerOwnerId().then(() => (done = true))
      await settle()
      expect(done).toBe(false)
      act(ctx)
      await settle()
      return done
    }

    it('resolves at once before any room detail', async () => {
      let done = false
      void new LiveTrackContext().waitCustomerOwnerId().then(() => (done = true))
      await settle()
      expect(done).toBe(true)
    })

    // Three ways out of the wait. An empty id counts as an answer too, so a room without an owner
    // does not hold uploads back for the full 3 s.
    it.each([
      ['an empty id', (ctx: LiveTrackContext) => ctx.setCustomerOwnerId('')],
      ['the end of the session', (ctx: LiveTrackContext) => ctx.endSession()],
      ['3 s on the clock', () => p.clock.advance(3000)],
    ])('ends on %s', async (_case, act) => {
      expect(await waited(act)).toBe(true)
    })

    // The other side of the 3000 ms limit. The settle calls add 0 ms, so the clock really stands
    // at 2999.
    it('is still waiting at 2999 ms', async () => {
      expect(await waited(() => p.clock.advance(2999))).toBe(false)
    })
  })
})

describe('TrackUploadAdapter', () => {
  // The room id differs from the event's r1 on purpose: it shows which side wins when both have a
  // value.
  const common = { module: 'live', liveRoomId: 'r-common', campId: 'camp-1', userId: 'u1' }

  it('fills only empty fields with the common ones', async () => {
    p.http.reply('POST', UPLOAD, { data: { code: 200, msg: 'ok', data: null } })
    const adapter = new TrackUploadAdapter({
      getCommonFields: () => common,
      waitForCustomerOwnerId: async () => undefined,
    })
    const result = await adapter.upload({
      eventId: 'e1',
      eventKey: 'enterRoom',
      liveRoomId: 'r1',
      campId: '',
    })
    expect(result).toEqual({ success: true })
    // r1 stays because the event had it, the empty campId is filled, and so is the userId the
    // event lacked.
    expect(uploaded()[0]?.data).toMatchObject({ liveRoomId: 'r1', campId: 'camp-1', userId: 'u1' })
  })

  it('answers a failed upload, and still sends without common fields when they fail', async () => {
    p.http.reply('POST', UPLOAD, { status: 500, data: 'down' })
    // Both callbacks fail as well as the server, yet upload must answer with success false and an
    // error instead of rejecting.
    const adapter = new TrackUploadAdapter({
      getCommonFields: () => {
        throw new Error('no room')
      },
      waitForCustomerOwnerId: () => Promise.reject(new Error('broken wait')),
    })
    const result = await adapter.upload({ eventId: 'e2', eventKey: 'heartbeat' })
    expect(result.success).toBe(false)
    expect(result.error).toBeDefined()
  })

  it('an immediate upload waits for the customer owner, a buffered event does not', async () => {
    p.http.reply('POST', UPLOAD, { data: { code: 200, msg: 'ok', data: null } })
    const ctx = new LiveTrackContext()
    ctx.resetCustomerOwnerId()
    const adapter = new TrackUploadAdapter({
      // Read through a function, so the owner id can be picked up after the wait; a value captured
      // when the adapter was made would lack owner-9.
      getCommonFields: () => ({ customerOwnerId: ctx.customerOwnerId }),
      waitForCustomerOwnerId: () => ctx.waitCustomerOwnerId(),
    })
    const pending = adapter.upload({ eventId: 'e3', eventKey: 'enterRoom' })
    await settle()
    // Nothing may have left yet: the wait is still open and the clock has not moved.
    expect(uploaded()).toEqual([])
    ctx.setCustomerOwnerId('owner-9')
    await pending
    expect(uploaded()[0]).toMatchObject({ eventKey: 'enterRoom' })
    expect(uploaded()[0]?.data).toMatchObject({ customerOwnerId: 'owner-9' })
    // sendBeacon answers synchronously with a plain true, so there is no promise to await.
    expect(adapter.sendBeacon({ eventId: 'e4', eventKey: 'leaveRoom' })).toBe(true)
  })
})

describe('live tracking set-up', () => {
  // Runs after the outer beforeEach, so the new platform and store exist before the reply and the
  // room are set.
  beforeEach(() => {
    resetUploadService()
    resetWatchTrackingState()
    resetLiveTrackingState()
    resetWatchReportServiceForTests()
    resetLiveTrackingForTests()
    getLiveTracker().endSession()
    p.http.reply('POST', UPLOAD, { data: { code: 200, msg: 'ok', data: null } })
    const room = useLivecoreRoomStore()
    room.setRoomId('r1')
    room.setRoomInfo({
      Id: 'r1',
      status: 'streaming',
      planId: 'plan-1',
      liveDetail: { projectId: 'proj-7', tenant: { tenantId: 't-3' } },
      campId: 'camp-2',
    } as unknown as RoomInfo)
  })

  // The ids sit at different depths of the room info: projectId in liveDetail, tenantId one level
  // further down in tenant, and planId at the top, where it becomes livePlanId.
  it('reads the room ids through their candidates', () => {
    expect(buildLiveCommonFields()).toMatchObject({
      module: 'live',
      projectId: 'proj-7',
      tenantId: 't-3',
      livePlanId: 'plan-1',
      liveRoomId: 'r1',
      campId: 'camp-2',
    })
  })

  it('enter twice for one room uploads one enterRoom with the common fields', async () => {
    setupLiveTracking()
    await watchReportService.onEnterRoom({ roomId: 'r1', liveStatus: 'streaming' })
    // The session for r1 is already open, so the repeated enter must not upload again.
    await watchReportService.onEnterRoom({ roomId: 'r1', liveStatus: 'streaming' })
    await settle()
    const enters = uploaded().filter((e) => e.eventKey === 'enterRoom')
    expect(enters).toHaveLength(1)
    expect(enters[0].data).toMatchObject({
      projectId: 'proj-7',
      liveRoomId: 'r1',
      campId: 'camp-2',
    })
  })

  it('heartbeats go at once; a like is batched and counts from the tracking context', async () => {
    setupLiveTracking()
    await watchReportService.onEnterRoom({ roomId: 'r1' })
    await watchReportService.onWatchStats({
      roomId: 'r1',
      triggerReason: 'heartbeat',
      watchDuration: 30,
      heartbeatDuration: 30,
    })
    // The count comes from the shared tracker, whose session began with the enter above, so the
    // first like gives 1.
    dispatchLiveTrack('like', { likeCount: getLiveTracker().incrementLike() })
    await settle()
    // No time has passed, so the like is still held in its batch; the 5 s below bring it out.
    expect(uploaded().map((e) => e.eventKey)).toEqual(['enterRoom', 'heartbeat'])
    await settle(5000)
    expect(uploaded().find((e) => e.eventKey === 'like')?.data).toMatchObject({ likeCount: 1 })
  })

  it('leave ends both sessions even when the upload fails, and passes the failure on', async () => {
    setupLiveTracking()
    await watchReportService.onEnterRoom({ roomId: 'r1' })
    // Replaced after the enter, so that just the leave meets the failing server.
    p.http.reply('POST', UPLOAD, { status: 500, data: 'down' })
    const leaving = Promise.resolve(
      watchReportService.onLeaveRoom({ roomId: 'r1', reason: 'user_leave' }),
    )
    // Both handlers are attached before the clock moves, so a rejection during settle is already
    // handled and shows up as a plain text.
    const outcome = leaving.then(
      () => 'resolved',
      () => 'rejected',
    )
    // The clock must run before the outcome is awaited; awaiting first could hang on a timer that
    // nothing advances.
    await settle(2000)
    expect(await outcome).toBe('rejected')
    // Tracker and watch session are separate states, and both must close despite the rejection, or
    // the next enter could be taken for a repeat.
    expect(getLiveTracker().isSessionActive).toBe(false)
    expect(getWatchTrackingSession().isActive()).toBe(false)
  })

  // The guard is the open session, not the room id: r1 is the current room here, but nobody
  // entered it.
  it('leave without an open session does nothing', async () => {
    setupLiveTracking()
    await watchReportService.onLeaveRoom({ roomId: 'r1' })
    await settle()
    expect(uploaded()).toEqual([])
  })
})
