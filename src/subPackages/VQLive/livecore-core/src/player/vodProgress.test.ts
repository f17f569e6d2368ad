/*
 * Checks how a recorded room's position is stored, chosen and cleared, and how playback positions
 * trigger product changes. The manager tests save and read through platform storage. The hook
 * tests first seed a record with a chosen age, then look at what the hook picked or left in
 * storage. The timeline test sends positions over the event bus and collects the resulting product
 * calls. Ages are counted from the test bed's clock, so records have to be seeded relative to it.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { configureLiveCore } from '../core/config/liveCoreConfig'
import { EventBus } from '../core/eventBus'
import { usePlaybackTimeline } from '../playback/usePlaybackTimeline'
import { useLivecorePlayerStore } from './playerStore'
import { usePlayerTestBed } from './testSupport'
import { getVodProgressManager, useVodProgress, VodProgressManager } from './vodProgress'

const bed = usePlayerTestBed()
const DAY = 86_400_000

/**
 * Key and JSON form must match what VodProgressManager writes with its default prefix. `extra` is
 * spread last, so it can override a default such as `completed`.
 */
function storeAt(roomId: string, currentTime: number, ageMs: number, extra = {}) {
  setStorageSync(
    `vod_progress_${roomId}`,
    JSON.stringify({
      roomId,
      currentTime,
      duration: 600,
      lastUpdateTime: bed.platform.clock.now() - ageMs,
      completed: false,
      progress: 0,
      ...extra,
    }),
  )
}

describe('VodProgressManager', () => {
  it.each([
    [1.04, true],
    [1.06, false],
  ])('a save at %s × the duration is kept: %s', (factor, kept) => {
    const m = new VodProgressManager()
    // With a duration of 100 the limit is 105: 104 is stored, 106 is refused and leaves nothing to
    // read.
    m.saveProgress('r1', 100 * factor, 100)
    expect(m.getProgress('r1') !== null).toBe(kept)
  })

  it('a save without episode keeps an episode’s record; one with an episode replaces it', () => {
    const m = new VodProgressManager()
    m.saveProgress('r1', 30, 100, 'e1')
    m.saveProgress('r1', 50, 100)
    expect(m.getProgress('r1')).toMatchObject({ currentTime: 30, episodeId: 'e1' })
    m.saveProgress('r1', 60, 100, 'e2')
    expect(m.getProgress('r1')).toMatchObject({ currentTime: 60, episodeId: 'e2' })
  })

  it('a record 31 days old reads as null and is deleted; 95 % is completed', () => {
    storeAt('old', 10, 31 * DAY)
    const m = new VodProgressManager()
    expect(m.getProgress('old')).toBeNull()
    // The read itself must have deleted the entry, as nothing else in the test removes it.
    expect(getStorageSync('vod_progress_old')).toBe('')
    m.saveProgress('r1', 95, 100)
    expect(m.getProgress('r1')?.completed).toBe(true)
  })
})

describe('useVodProgress', () => {
  function vodRoom(server?: number) {
    const store = useLivecorePlayerStore()
    // The mode is set before the hook is created because the hook loads the record during its
    // setup, and only in vod mode.
    store.setMode('vod')
    const hook = useVodProgress({
      roomId: ref('r1'),
      autoSaveInterval: 5000,
      serverProgressTime: ref(server),
    })
    return { store, hook }
  }

  // The freshness limit is 15 s, so ages of 10 s and 20 s fall on either side of it. A server
  // value of 0 counts as no progress.
  it.each([
    ['local saved 10 s ago beats the server', 10_000, 300, 42],
    ['local saved 20 s ago loses to the server', 20_000, 300, 300],
    ['old local is used without server progress', 20_000, 0, 42],
  ])('%s', (_name, age, server, expected) => {
    storeAt('r1', 42, age)
    expect(vodRoom(server).hook.savedProgress.value?.currentTime).toBe(expected)
  })

  it('a completed record restarts at 0 and is cleared', () => {
    storeAt('r1', 580, 5000, { completed: true })
    const { store, hook } = vodRoom()
    // Moves the position away from 0, so that the 0 checked below can only come from
    // restoreProgress.
    store.updateCurrentTime(300)
    expect(hook.restoreProgress()).toBe(false)
    expect(store.currentTime).toBe(0)
    expect(getVodProgressManager().getProgress('r1')).toBeNull()
  })

  it('with enableVodProgress off nothing loads or saves', () => {
    configureLiveCore({ enableVodProgress: false })
    storeAt('r1', 42, 1000)
    const { store, hook } = vodRoom()
    expect(hook.savedProgress.value).toBeNull()
    // A duration above 0 rules out the missing-duration guard as the reason why nothing is saved;
    // the seeded 42 must survive instead of 90.
    store.updateDuration(600)
    store.updateCurrentTime(90)
    hook.saveProgress()
    expect(getVodProgressManager().getProgress('r1')?.currentTime).toBe(42)
  })
})

describe('usePlaybackTimeline', () => {
  it('a product down at 120 s fires once, a backward seek keeps it, replay fires it again', () => {
    const applied: string[] = []
    const timeline = usePlaybackTimeline({
      eventBus: EventBus,
      productStore: {
        applyPlaybackTimeState: (id, flags) => applied.push(`${id}:${JSON.stringify(flags)}`),
      },
    })
    timeline.registerFromEpisode({
      playBackLiveProductSpuList: [
        {
          liveProductSpuId: 'g1',
          liveProductSpuTimeVO: { upDownJson: JSON.stringify([{ endTime: 120 }]) },
        },
      ],
    })
    timeline.start()
    // 125 passes the end time of 120 and fires; going back to 100 and on to 130 passes it again
    // without a second call.
    EventBus.emit('vod:progress', { currentTime: 125 })
    EventBus.emit('vod:progress', { currentTime: 100 })
    EventBus.emit('vod:progress', { currentTime: 130 })
    expect(applied).toEqual(['g1:{"isOnShelf":false}'])
    // After the replay, position 0 lies before 120 and adds nothing, while 300 lies past it and
    // brings the second call.
    timeline.replay()
    timeline.initializeProgress(0)
    expect(applied).toHaveLength(1)
    timeline.initializeProgress(300)
    expect(applied).toHaveLength(2)
  })
})
