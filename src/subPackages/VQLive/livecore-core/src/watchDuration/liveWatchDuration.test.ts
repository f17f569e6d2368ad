/*
 * Drives the watch-duration manager from the outside: the tests change the room and player stores,
 * let time pass and then look at what the host callbacks received. The room is filled before the
 * manager is created, and the trigger reason of the latest payload tells which path ran. Covered
 * are pause and resume, the seconds cache, a player error, the end of a live and the end of a
 * recorded video.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { watchTimeCacheKey } from '../core/definitions'
import { clockService } from '../core/clock'
import { usePlayerTestBed } from '../player/testSupport'
import { useLivecorePlayerStore } from '../player/playerStore'
import type { RoomInfo } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import { createWatchDurationManager } from './liveWatchDuration'

const bed = usePlayerTestBed()

beforeEach(() => clockService.start())

function room(status: RoomInfo['status'] = 'streaming') {
  const store = useLivecoreRoomStore()
  store.setRoomId('r1')
  store.setRoomInfo({ Id: 'r1', title: 'T', status } as RoomInfo)
  store.setCurrentUser({ userId: '10001' })
  return store
}

/**
 * Created outside a component, so no unmount hook is registered. The void in the callbacks
 * discards the number push returns, so the reporter receives undefined.
 */
function manager(enableCache?: boolean) {
  const stats: Record<string, unknown>[] = []
  const leaves: Record<string, unknown>[] = []
  const m = createWatchDurationManager({
    enableCache,
    watchReportCallbacks: {
      onWatchStats: (p) => void stats.push(p),
      onLeaveRoom: (p) => void leaves.push(p),
    },
  })
  return { m, stats, leaves, player: useLivecorePlayerStore() }
}

describe('watch-duration manager', () => {
  it('a pause sends a player_pause heartbeat; playing again within 300 ms resumes once', async () => {
    room()
    const { m, stats, player } = manager()
    player.updatePlayState('playing')
    // A settle of 0 lets the watchers react to the store change without time passing.
    await bed.settle(0)
    expect(m.isTracking.value).toBe(true)
    await bed.settle(10_000)
    player.updatePlayState('paused')
    await bed.settle(0)
    // The title is not part of the report itself; the manager adds it from the room store.
    expect(stats.at(-1)).toMatchObject({ triggerReason: 'player_pause', roomTitle: 'T' })
    player.updatePlayState('playing')
    // Three changes with no wait between them: the count is still paused after 299 ms and runs
    // again at 300 ms.
    player.updatePlayState('paused')
    player.updatePlayState('playing')
    await bed.settle(299)
    expect(m.isPaused.value).toBe(true)
    await bed.settle(1)
    expect(m.isPaused.value).toBe(false)
  })

  // Only an explicit false turns the cache off, so undefined keeps the 12 seconds that were
  // played.
  it.each([
    [undefined, 12],
    [false, undefined],
  ])(
    "with enableCache %s a pause keeps the room's seconds in the cache: %s",
    async (flag, kept) => {
      room()
      const { m, player } = manager(flag)
      player.updatePlayState('playing')
      await bed.settle(12_000)
      m.pause('player_pause')
      const entry = getStorageSync(watchTimeCacheKey('r1', 'live')) as
        { seconds?: number } | undefined
      expect(entry?.seconds).toBe(kept)
    },
  )

  it('an error that stops the count pauses with player_error', async () => {
    room()
    const { m, stats, player } = manager()
    player.updatePlayState('playing')
    await bed.settle(5000)
    // The retrying flag is the only thing the test changes, and it is enough to pause the count
    // with the error reason.
    player.setRetrying(true)
    await bed.settle(0)
    expect(m.isPaused.value).toBe(true)
    expect(stats.at(-1)?.triggerReason).toBe('player_error')
  })

  it('a live turning ended sends the final report and the leave', async () => {
    const store = room()
    const { m, stats, leaves, player } = manager()
    player.updatePlayState('playing')
    await bed.settle(31_000)
    // Checked before the status changes, so the final report below is known to come from the
    // ending and not from the running heartbeat.
    expect(stats.map((s) => s.triggerReason)).toEqual(['heartbeat'])
    // The status watch answers this change with a stop that asks for the final report.
    store.updateRoomStatus('ended')
    await bed.settle(0)
    expect(m.isTracking.value).toBe(false)
    expect(stats.at(-1)?.triggerReason).toBe('final')
    expect(leaves).toHaveLength(1)
  })

  it('a recorded video that ends pauses instead of a final report', async () => {
    // The status is 'playback' from the start and does not change, so the status watch stays quiet
    // and the player alone steers the count.
    room('playback')
    const { m, stats, leaves, player } = manager()
    player.setMode('vod')
    player.updateDuration(60)
    player.updateCurrentTime(1)
    player.updatePlayState('playing')
    await bed.settle(5000)
    expect(m.isTracking.value).toBe(true)
    player.updatePlayState('ended')
    await bed.settle(0)
    // Still tracking while paused: the session stays open after the video ends, which is why no
    // leave is sent.
    expect([m.isTracking.value, m.isPaused.value]).toEqual([true, true])
    expect(stats.at(-1)?.triggerReason).toBe('player_pause')
    expect(leaves).toEqual([])
  })
})
