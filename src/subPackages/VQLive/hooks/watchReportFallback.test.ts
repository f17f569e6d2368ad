/*
 * Tests the page's own watch reports on a test platform whose clock is moved by hand. room creates
 * reactive stores describing a playing room and starts the fallback on them, while mocks on the
 * shared report service push each report into one list in call order. A test changes a store or
 * the manager's flag, waits with settle until the fallback has reacted, and reads the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { flushMicrotasks } from '@/platform/timers/test'
import { useWatchReportFallback } from './watchReportFallback'
import { resetWatchReportServiceForTests, watchReportService } from './watchReportService'

let platform: TestPlatform
const reports: [string, Record<string, unknown>][] = []

function room(cleanupInProgress = false) {
  const roomStore = reactive({
    initialized: true,
    roomId: 'r1',
    roomInfo: { title: '春茶', status: 'streaming' } as Record<string, unknown>,
    cleanupInProgress,
    capability: { scene: 'live' },
    vodProgress: 0,
  })
  const playerStore = reactive({
    playState: 'playing',
    canTrackWatchDuration: true,
    currentTime: 0,
  })
  // There is no start method, so the fallback has no core to ask first and reports by itself as
  // soon as the room is ready.
  const manager = { isTracking: ref(false) }
  const fallback = useWatchReportFallback({
    roomId: ref('r1'),
    context: { roomStore, playerStore } as never,
    manager,
    userId: () => 'u1',
  })
  return { roomStore, playerStore, manager, fallback }
}

/**
 * nextTick lets the watcher run after the change; the microtasks let the async decision behind it
 * finish.
 */
const settle = async () => {
  await nextTick()
  await flushMicrotasks()
}
const kinds = () => reports.map(([kind]) => kind)

beforeEach(() => {
  platform = installTestPlatform()
  // Emptied in place because the mocks and kinds share this one array.
  reports.length = 0
  resetWatchReportServiceForTests()
  for (const member of ['onEnterRoom', 'onWatchStats', 'onLeaveRoom'] as const)
    watchReportService[member] = vi.fn((r) => void reports.push([member, r]))
})

describe('the host watch-report fallback', () => {
  it('reports enter, a heartbeat every 30 s and leave while the core does not track', async () => {
    const { fallback } = room()
    await settle()
    expect(reports[0]).toEqual([
      'onEnterRoom',
      expect.objectContaining({ roomId: 'r1', roomTitle: '春茶', userId: 'u1' }),
    ])
    platform.clock.advance(30_000)
    expect(reports[1]).toEqual([
      'onWatchStats',
      expect.objectContaining({
        watchDuration: 30,
        heartbeatDuration: 30,
        triggerReason: 'heartbeat',
      }),
    ])
    // 5 s is too short for another heartbeat, so the next report is the leave, whose total counts
    // from the enter: 30 + 5 = 35.
    platform.clock.advance(5000)
    fallback.dispose()
    expect(reports[2]).toEqual([
      'onLeaveRoom',
      expect.objectContaining({ totalWatchDuration: 35, reason: 'page_unload' }),
    ])
  })

  it('stops without a leave report when the player pauses, and enters again when it plays', async () => {
    const { playerStore } = room()
    await settle()
    playerStore.playState = 'paused'
    await settle()
    // Long enough for two heartbeats, so a timer left running would show up in the list.
    platform.clock.advance(60_000)
    expect(kinds()).toEqual(['onEnterRoom'])
    playerStore.playState = 'playing'
    await settle()
    expect(kinds()).toEqual(['onEnterRoom', 'onEnterRoom'])
  })

  it('hands over to the core without a leave report', async () => {
    const { manager } = room()
    await settle()
    manager.isTracking.value = true
    await settle()
    platform.clock.advance(60_000)
    expect(kinds()).toEqual(['onEnterRoom'])
  })

  it('does nothing while the room is being cleaned up', async () => {
    // The flag is already set when the fallback makes its first decision on creation, so not even
    // an enter is reported.
    room(true)
    await settle()
    expect(reports).toEqual([])
  })
})
