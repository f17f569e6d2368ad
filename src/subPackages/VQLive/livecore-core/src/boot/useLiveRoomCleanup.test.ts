/*
 * Runs the room's pause, resume and full clean-up against the real stores, session manager,
 * clean-up manager and clock, with the player, watch manager and IM connection faked, and checks
 * the start countdown's text. Each clean-up case calls setUp, which fills the stores and returns
 * the fakes, then moves time with the test bed to choose between a trusted short absence and a
 * refresh. The fakes flip the same flags the code reads, so one step's effect steers the next.
 * Probe handlers registered with the clean-up manager show which phases ran and under which
 * reason.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { clockService } from '../core/clock'
import type { CleanupPhase } from '../core/enums'
import { usePlayerTestBed } from '../player/testSupport'
import { useLivecorePlayerStore } from '../player/playerStore'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { RoomInfo } from '../room/roomInfo'
import type { RoomBootConfig } from '../room/roomDataService'
import { sessionManager } from '../session/sessionManager'
import { isBeaconOnlyMode } from '../tracking/liveTracking'
import { formatStartCountdown } from './useLiveStatus'
import { useLiveRoomCleanup } from './useLiveRoomCleanup'

const bed = usePlayerTestBed()

function setUp(status: RoomInfo['status'] = 'streaming') {
  const room = useLivecoreRoomStore()
  room.setRoomId('r1')
  room.setRoomInfo({ Id: 'r1', status, pullUrl: 'https://cdn/live/a.m3u8' } as RoomInfo)
  room.setBootConfig({ businessConfig: {} } as RoomBootConfig)
  useLivecorePlayerStore().updatePlaybackUrl('https://cdn/live/a.m3u8')
  const playing = ref(true)
  const calls: string[] = []
  // play and pause change isPlaying as a real player would, since softPause pauses only a playing
  // player. The shared calls list records the order across methods. A null owner keeps softPause
  // away from its changed-owner branch.
  const player = {
    isPlaying: playing,
    play: vi.fn(() => {
      calls.push('play')
      playing.value = true
    }),
    pause: vi.fn(() => {
      calls.push('pause')
      playing.value = false
    }),
    stop: vi.fn(() => void calls.push('stop')),
    retry: vi.fn(() => void calls.push('retry')),
    seek: vi.fn(),
    getPlayerOwnerSessionId: () => null,
  }
  // Tracking starts true and paused false, so softPause reports and fullCleanup stops the watch
  // time; otherwise both would skip the manager.
  const tracking = ref(true)
  const paused = ref(false)
  const watch = {
    isTracking: tracking,
    isPaused: paused,
    reportAndPause: vi.fn(async () => void (paused.value = true)),
    pause: vi.fn(() => void (paused.value = true)),
    resume: vi.fn(() => void (paused.value = false)),
    stop: vi.fn(async () => void (tracking.value = false)),
  }
  const im = { cleanup: vi.fn() }
  // Only a spy: the real method runs unless a test queues a replacement for the next call.
  const refresh = vi.spyOn(room, 'refreshRoomInfo')
  const cleanup = useLiveRoomCleanup({
    businessStrategy: { value: null },
    watchDurationManager: watch,
    imConnection: im,
    player,
    productListeners: null,
  })
  return { room, player, playing, calls, watch, im, refresh, cleanup }
}

describe('pause and resume', () => {
  it('resume 3 s after a pause: no request, the clock runs again, the player plays', async () => {
    const { cleanup, refresh, player, calls } = setUp()
    await cleanup.softPause()
    expect(calls).toEqual(['pause'])
    // Stopped by hand so that a running clock at the end can only come from resume restarting it.
    clockService.stop()
    // 3000 ms is below the 5000 ms trust limit, so the local status is believed and no refresh is
    // made.
    await bed.settle(3000)
    expect(await cleanup.resume()).toBe(true)
    expect(refresh).not.toHaveBeenCalled()
    expect(clockService.isRunning).toBe(true)
    expect(player.play).toHaveBeenCalledOnce()
  })

  it('resume 10 s after, refresh failing: false and uncertain; the next resume after 2 s fetches', async () => {
    const { cleanup, refresh, room, player } = setUp()
    // Fails the first refresh only. 10 000 ms away is past the limit, so resume has to ask and is
    // blocked by the error.
    refresh.mockRejectedValueOnce(new Error('offline'))
    await cleanup.softPause()
    await bed.settle(10_000)
    expect(await cleanup.resume()).toBe(false)
    expect(room.statusUncertain).toBe(true)
    expect(player.play).not.toHaveBeenCalled()
    // The failed resume cleared the background time, so a new pause is needed to make the absence
    // short. At 2000 ms the room would be trusted, and only the uncertain flag forces the second
    // fetch.
    await cleanup.softPause()
    await bed.settle(2000)
    refresh.mockResolvedValueOnce(room.roomInfo ?? undefined)
    expect(await cleanup.resume()).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('a resume overtaken by a pause answers false and leaves the player alone', async () => {
    const { cleanup, refresh, room, player } = setUp()
    let answer: (v: RoomInfo | undefined) => void = () => undefined
    // Keeps the refresh pending and exposes its resolver, so the test decides when the answer
    // arrives.
    refresh.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await cleanup.softPause()
    await bed.settle(10_000)
    const resuming = cleanup.resume()
    // Lets resume run up to the pending refresh before the pause overtakes it. The pause raises
    // the generation, so the late answer finds the resume outdated.
    await bed.settle(0)
    await cleanup.softPause()
    answer(room.roomInfo ?? undefined)
    expect(await resuming).toBe(false)
    expect(player.play).not.toHaveBeenCalled()
  })

  it('an ended live is not resumed and the player stays paused', async () => {
    // No time passes, so the status is trusted without a request, and the refusal comes from the
    // ended check alone.
    const { cleanup, player } = setUp('ended')
    await cleanup.softPause()
    expect(await cleanup.resume()).toBe(false)
    expect(player.play).not.toHaveBeenCalled()
  })

  it('a failing play in vod is refreshed and sought back to its position', async () => {
    const { cleanup, player, calls } = setUp('playback')
    const store = useLivecorePlayerStore()
    store.setMode('vod')
    store.updatePlaybackUrl('https://cdn/vod/a.mp4')
    store.updateCurrentTime(42)
    await cleanup.softPause()
    // Throws once, synchronously, which resume catches like a rejected promise. This replacement
    // does not write to calls, so the refused play is absent from the list checked below.
    player.play.mockImplementationOnce(() => {
      throw new Error('refused')
    })
    // Not awaited yet, because the forced refresh sleeps 80 + 120 + 120 = 320 ms, and the 400 ms
    // of settling below must pass first.
    const resumed = cleanup.resume()
    await bed.settle(400)
    expect(await resumed).toBe(true)
    expect(calls.slice(-2)).toEqual(['stop', 'play'])
    expect(player.seek).toHaveBeenCalledWith(42)
    // The address is blanked during the refresh, so this shows that it was put back.
    expect(store.playbackUrl).toBe('https://cdn/vod/a.mp4')
  })
})

describe('full clean-up', () => {
  // Registers one probe per phase and returns the list they fill, each entry joining the phase
  // with the reason the handler received.
  function phasesSeen() {
    const seen: string[] = []
    for (const phase of ['pre_stop', 'stop', 'reset'] as CleanupPhase[])
      cleanupManager.register(phase, {
        id: `probe-${phase}`,
        priority: 1,
        cleanup: (p, context) => void seen.push(`${p}:${context.reason}`),
      })
    return seen
  }

  it('page_unload with a suspended session runs as session_destroy: no reset, no IM disconnect', async () => {
    const { cleanup, im, watch } = setUp()
    // The first session is suspended before the second is created, which leaves a suspended one
    // for fullCleanup to find.
    const live = sessionManager.createSession({ roomId: 'r1', sceneType: 'live' })
    sessionManager.suspendSession(live)
    sessionManager.createSession({ roomId: 'r2', sceneType: 'vod' })
    const seen = phasesSeen()
    let beacon = false
    // Samples the beacon flag while stop is running. Together with the read after the clean-up it
    // proves the mode is on during the final report and off again later.
    watch.stop.mockImplementationOnce(async () => void (beacon = isBeaconOnlyMode()))
    await cleanup.fullCleanup('page_unload')
    expect(seen).toEqual(['pre_stop:session_destroy', 'stop:session_destroy'])
    expect(im.cleanup).toHaveBeenCalledWith({ skipDisconnect: true })
    expect(watch.stop).toHaveBeenCalledWith(true, 'session_destroy', { awaitLeaveCallback: true })
    expect([beacon, isBeaconOnlyMode()]).toEqual([true, false])
  })

  it('a plain unload runs every phase and disconnects', async () => {
    const { cleanup, im, room } = setUp()
    const seen = phasesSeen()
    // No argument, so this also covers the default reason.
    await cleanup.fullCleanup()
    expect(seen).toEqual(['pre_stop:page_unload', 'stop:page_unload', 'reset:page_unload'])
    expect(im.cleanup).toHaveBeenCalledWith({ skipDisconnect: false })
    expect(room.cleanupInProgress).toBe(false)
  })
})

describe('start countdown', () => {
  it.each([
    ['1 day 2 h 3 min 4 s ahead', '02 : 03 : 04', ((24 + 2) * 3600 + 3 * 60 + 4) * 1000],
    ['passed', '00 : 00 : 00', -1000],
  ])('%s shows %s', (_name, text, ahead) => {
    // The same instant serves as base and as current time, so the difference is exactly the offset
    // of the row.
    const at = bed.platform.clock.now()
    expect(formatStartCountdown(at + Number(ahead), at)).toBe(text)
  })

  it('an unreadable or missing start shows zeros', () => {
    expect(formatStartCountdown('not a date')).toBe('00 : 00 : 00')
    expect(formatStartCountdown(undefined)).toBe('00 : 00 : 00')
  })
})
