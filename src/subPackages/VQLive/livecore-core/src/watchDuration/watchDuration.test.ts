/*
 * Checks how the watch tracker turns simulated seconds into interval reports, final reports and
 * events, and how the callback reporter turns reports into timed payloads. The tracker tests open
 * a room in the store, await start, move time through the test bed and compare what the reporter
 * or the event listeners recorded. The expected numbers come from two running totals, the seconds
 * watched and the seconds already counted as reported; a report holds at most their difference.
 * Player state and clock readings are switched during a run to reach pauses, reconnects and a
 * failing clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { clockService } from '../core/clock'
import { EventBus } from '../core/eventBus'
import { useLiveCoreTestBed } from '../core/testSupport'
import type { RoomInfo } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import {
  createCallbackWatchReporter,
  getMonotonicClock,
  useWatchDuration,
  type WatchDurationReporter,
  type WatchReport,
  type WatchStatsPayload,
} from './index'
import { setPlayerCounting } from './testSupport'

const bed = useLiveCoreTestBed()

/**
 * Attempts are pushed before a possible throw, so a failed report still shows in interval. After
 * failNext(true) interval reports reject until failNext(false) is called, while final reports go
 * on succeeding.
 */
function recordingReporter(cap?: number) {
  const interval: WatchReport[] = []
  const final: WatchReport[] = []
  let fail = false
  const reporter: WatchDurationReporter = {
    maxReportSeconds: cap,
    async reportInterval(r) {
      interval.push(r)
      if (fail) throw new Error('offline')
    },
    async reportFinal(r) {
      final.push(r)
    },
  }
  return {
    reporter,
    interval,
    final,
    failNext(flag: boolean) {
      fail = flag
    },
  }
}

/**
 * The defaults give a room that can be tracked. The extra fields are spread last, so they can add
 * to the defaults or replace them; the cast lets a test leave out the rest of RoomInfo.
 */
function openRoom(status = 'streaming', extra: Record<string, unknown> = {}) {
  const room = useLivecoreRoomStore()
  room.setRoomId('r1')
  room.setRoomInfo({ Id: 'r1', title: 'T', status, ...extra } as unknown as RoomInfo)
  room.setCurrentUser({ userId: '10001' })
  return room
}

// A new store root per test keeps room state and watch totals from reaching the next one. Counting
// is switched on here, so a test that needs a stopped player has to switch it off itself.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  setPlayerCounting(true)
  clockService.start()
})

const run = (ms: number) => bed.settle(ms)

/**
 * Moves time in steps of 1 s, so that work started in one second can settle before the next
 * begins. A large number given to run makes a single jump instead.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await run(1000)
}

describe('useWatchDuration', () => {
  it('reports 30 s after the start, and 18 s after a resume with 12 s unreported', async () => {
    const room = openRoom()
    const r = recordingReporter()
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    await seconds(29)
    expect(r.interval).toHaveLength(0)
    await seconds(1)
    expect(r.interval.map((x) => [x.intervalSeconds, x.reason])).toEqual([[30, 'heartbeat']])
    expect(room.watchDuration).toBe(30)
    await seconds(12)
    tracker.pause('player_pause')
    await seconds(10)
    tracker.resume()
    // The pause came at 42 s watched, 12 of them unreported. 17 more make 29, one short of a
    // report, and the next second makes 30: the pause neither restarts the count nor adds to it.
    await seconds(17)
    expect(r.interval).toHaveLength(1)
    await seconds(1)
    expect(r.interval[1]).toMatchObject({ intervalSeconds: 30, watchSeconds: 60 })
  })

  it('does not count a 20 s pause', async () => {
    openRoom()
    const tracker = useWatchDuration({ reporter: recordingReporter().reporter })
    await tracker.start('r1')
    await seconds(20)
    tracker.pause()
    await seconds(20)
    tracker.resume()
    await seconds(20)
    // 60 s have passed in total, and only the 20 before and the 20 after the pause count.
    expect(tracker.watchSeconds.value).toBe(40)
  })

  it('sends at most 600 s in one report and counts the rest as reported', async () => {
    openRoom()
    const sent: WatchStatsPayload[] = []
    const reporter = createCallbackWatchReporter(() => (p) => void sent.push(p))
    const tracker = useWatchDuration({
      reporter,
      schedule: { mode: 'fixed', minInterval: 900, maxInterval: 900 },
    })
    await tracker.start('r1')
    // 900 s pass in one jump and 600 are sent. The other 300 count as reported, so the stop below
    // finds nothing left and adds no second payload.
    await run(900_000)
    await run(0)
    expect(sent.map((p) => p.heartbeatDuration)).toEqual([600])
    await tracker.stop(true, 'user_leave')
    expect(sent).toHaveLength(1)
  })

  it('reportAndPause sends the seconds up to the pause though the player stopped; a later stop sends nothing', async () => {
    openRoom()
    const r = recordingReporter()
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    await seconds(45)
    // The player stops before the report is asked for, yet the 45 - 30 = 15 s gathered until then
    // must still go out. Nothing is unreported after that, so the stop sends no final report and
    // just ends the tracking.
    setPlayerCounting(false)
    await tracker.reportAndPause('page_hide')
    expect(r.interval.map((x) => [x.intervalSeconds, x.reason])).toEqual([
      [30, 'heartbeat'],
      [15, 'page_hide'],
    ])
    await tracker.stop(true)
    expect(r.final).toHaveLength(0)
    expect(tracker.isTracking.value).toBe(false)
  })

  it('a failed report is not sent again: the next covers only later seconds', async () => {
    openRoom()
    const r = recordingReporter()
    const heartbeats: unknown[] = []
    EventBus.on('watch:heartbeat', (p) =>
      heartbeats.push((p as { intervalSeconds: number }).intervalSeconds),
    )
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    r.failNext(true)
    await seconds(30)
    r.failNext(false)
    await seconds(30)
    // Both entries are attempts: the first was rejected, the second went through. The second holds
    // 30 and not 60, so the failed seconds count as dealt with. The heartbeat event is raised for
    // the failure too, with 0 seconds.
    expect(r.interval.map((x) => x.intervalSeconds)).toEqual([30, 30])
    expect(heartbeats).toEqual([0, 30])
    expect(bed.hasLog('error', '周期上报失败: 本次30秒')).toBe(true)
  })

  it('a room switch sends the old room its final report and leave callback first', async () => {
    openRoom()
    const r = recordingReporter()
    const calls: string[] = []
    const tracker = useWatchDuration({
      reporter: r.reporter,
      watchReportCallbacks: {
        onEnterRoom: (p) => void calls.push(`enter ${p.roomId}`),
        onLeaveRoom: (p) =>
          void calls.push(`leave ${p.roomId} ${p.reason} ${p.totalWatchDuration}`),
      },
    })
    await tracker.start('r1')
    await seconds(10)
    const room = useLivecoreRoomStore()
    // The store already names r2 when the tracker is started for it, and no stop was called for
    // r1. The start itself has to close r1, and the final report and leave callback must still
    // carry r1 and its 10 s.
    room.setRoomId('r2')
    room.setRoomInfo({ Id: 'r2', status: 'streaming' } as unknown as RoomInfo)
    await tracker.start('r2')
    await run(0)
    expect(r.final.map((x) => [x.roomId, x.intervalSeconds])).toEqual([['r1', 10]])
    expect(calls).toEqual(['enter r1', 'leave r1 room_switch 10', 'enter r2'])
  })

  it('suspend and resume for a session continue from the suspended total', async () => {
    openRoom()
    const r = recordingReporter()
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    await seconds(12)
    const snapshot = await tracker.suspendForSession()
    // lastReportSeconds equals watchSeconds, so the snapshot leaves nothing outstanding. That is
    // why the report after the resume holds 30 s and not 42, while its total is 12 + 30 = 42; the
    // 100 s in between are not counted.
    expect(snapshot).toMatchObject({
      watchSeconds: 12,
      lastReportSeconds: 12,
      heartbeatDuration: 0,
    })
    await seconds(100)
    await tracker.resumeForSession('r1', snapshot)
    await seconds(30)
    expect(tracker.watchSeconds.value).toBe(42)
    expect(r.interval.at(-1)).toMatchObject({ intervalSeconds: 30, watchSeconds: 42 })
  })

  it('raises watch:minute at 60 and 120 s', async () => {
    openRoom()
    const minutes: number[] = []
    EventBus.on('watch:minute', (p) => minutes.push((p as { minutes: number }).minutes))
    const tracker = useWatchDuration({ reporter: recordingReporter().reporter })
    await tracker.start('r1')
    // The 5 s past the second minute show that no event is raised between full minutes.
    await seconds(125)
    expect(minutes).toEqual([1, 2])
  })

  it('tracks a dark-mode room while streaming though the player cannot count', async () => {
    openRoom('streaming', { viewingMode: '3' })
    // With the player unable to count, an ordinary room would give tracking no ground to start;
    // here the streaming status has to be enough.
    setPlayerCounting(false)
    const tracker = useWatchDuration({ reporter: recordingReporter().reporter })
    await tracker.start('r1')
    expect(tracker.isTracking.value).toBe(true)
  })

  it.each(['notStarted', 'ended'])('does not start in a %s room', async (status) => {
    openRoom(status)
    const tracker = useWatchDuration({ reporter: recordingReporter().reporter })
    await tracker.start('r1')
    expect(tracker.isTracking.value).toBe(false)
  })

  it('keeps the report chain across a reconnect that makes the room briefly untrackable', async () => {
    const room = openRoom()
    const r = recordingReporter()
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    await seconds(29)
    // The uncertain status falls on the 30th second, when a report is due, and holds it back. Once
    // it is cleared the next second sends 31, so the uncertain second is counted too, and the
    // following report comes 30 s later at 61.
    room.setStatusUncertain(true)
    await seconds(1)
    expect(r.interval).toHaveLength(0)
    room.setStatusUncertain(false)
    await seconds(1)
    await seconds(30)
    expect(r.interval.map((x) => [x.intervalSeconds, x.watchSeconds])).toEqual([
      [31, 31],
      [30, 61],
    ])
  })

  it('goes on counting from where it was when the monotonic clock fails during a run', async () => {
    openRoom()
    const r = recordingReporter()
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    await seconds(10)
    // The clock breaks after 10 s of counting. The switch to the other time source must neither
    // lose those 10 s nor add a jump between the two scales: 10 + 20 gives 30 and a single report.
    bed.platform.clock.monotonicNow = () => Number.NaN
    await seconds(20)
    expect(getMonotonicClock().getTimeSource()).toBe('datenow')
    expect(tracker.watchSeconds.value).toBe(30)
    expect(r.interval.map((x) => x.intervalSeconds)).toEqual([30])
  })

  it('counts on the wall clock when the monotonic clock is unavailable', async () => {
    // The reading fails before the tracker starts, so the full 30 s are measured on the fallback
    // source.
    bed.platform.clock.monotonicNow = () => Number.NaN
    openRoom()
    const r = recordingReporter()
    const tracker = useWatchDuration({ reporter: r.reporter })
    await tracker.start('r1')
    await seconds(30)
    expect(getMonotonicClock().getTimeSource()).toBe('datenow')
    expect(r.interval.map((x) => x.intervalSeconds)).toEqual([30])
  })
})

describe('createCallbackWatchReporter', () => {
  const report = (roomId: string, intervalSeconds: number): WatchReport => ({
    roomId,
    watchSeconds: intervalSeconds,
    intervalSeconds,
    sessionId: 1,
    reason: 'heartbeat',
  })

  it('gives a room adjoining intervals and another room its own', async () => {
    const sent: WatchStatsPayload[] = []
    const reporter = createCallbackWatchReporter(
      () => (p) => void sent.push(p),
      false,
      (p) => {
        // The edit is made on the payload before the host callback gets it, so the title shows up
        // in what was sent.
        p.roomTitle = 'T'
      },
    )
    await reporter.reportInterval(report('a', 30))
    await run(30_000)
    await reporter.reportInterval(report('a', 30))
    await run(5000)
    await reporter.reportInterval(report('b', 20))
    // The second interval of a room starts where its first ended, leaving no gap or overlap. Room
    // b reports 5 s after a, so its 20,000 ms span has to come from its own 20 s and not from the
    // end of a's interval.
    expect(sent[1].watchStartTime).toBe(sent[0].watchEndTime)
    expect(sent[2].watchEndTime - sent[2].watchStartTime).toBe(20_000)
    expect(sent[0]).toMatchObject({
      roomTitle: 'T',
      heartbeatDuration: 30,
      triggerReason: 'heartbeat',
    })
  })

  it('sends nothing without a callback or seconds, and passes on a throwing callback', async () => {
    // The reporter gets a function that looks the callback up, so a callback set after the
    // reporter was made is still used.
    const host: { callback?: (p: WatchStatsPayload) => void } = {}
    const reporter = createCallbackWatchReporter(() => host.callback)
    await expect(reporter.reportInterval(report('a', 30))).resolves.toBeUndefined()
    host.callback = () => {
      throw new Error('host broke')
    }
    // The callback now throws, so a resolved promise shows that it was not called for 0 seconds.
    // With 5 seconds it is called, and its error is both logged and passed on.
    await expect(reporter.reportInterval(report('a', 0))).resolves.toBeUndefined()
    await expect(reporter.reportFinal(report('a', 5))).rejects.toThrow('host broke')
    expect(bed.hasLog('error', '回调 Reporter：最终上报同步异常')).toBe(true)
  })
})
