/*
 * Checks restoring and saving of watch seconds against the test bed's storage, with the room store
 * replaced by a list of the seconds it is given. A restore is judged by its return value, the
 * shared ref and that list together; a save is judged by what storage holds.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { getStorageSync, now, setStorageSync } from '@/platform'
import { watchTimeCacheKey } from '../core/definitions'
import { useLiveCoreTestBed } from '../core/testSupport'
import { useWatchTimeCache } from './watchTimeCache'

const bed = useLiveCoreTestBed()
const DAY = 86_400_000

/**
 * Without a server value no fetch function is passed. The cast is enough because the cache calls
 * just updateWatchDuration on the room.
 */
function cache(enabled = true, server?: number) {
  const watchSeconds = ref(0)
  const written: number[] = []
  const room = { updateWatchDuration: (s: number) => written.push(s) }
  const api = useWatchTimeCache({
    enabled,
    watchSeconds,
    roomStore: () => room as never,
    sceneType: () => 'live',
    fetchServerWatchSeconds: server === undefined ? undefined : async () => server,
  })
  return { api, watchSeconds, written }
}

describe('useWatchTimeCache', () => {
  it.each([
    ['a fresh entry of the scene', 'live', 1000, 42, 7],
    ['the entry without a scene when the scene has none', '', 1000, 42, 7],
    ['the back end, for an entry over a day old', 'live', DAY + 1, 90, undefined],
  ])('restores from %s', async (_, scene, age, seconds, lastReport) => {
    // The back end offers 90 in each case, so 42 proves that a valid entry wins; one millisecond
    // over a day makes the entry too old.
    const at = now() - age
    setStorageSync(watchTimeCacheKey('r1', scene || undefined), {
      seconds: 42,
      timestamp: at,
      lastReportSeconds: 7,
    })
    const { api, watchSeconds, written } = cache(true, 90)
    expect(await api.restoreFromCache('r1')).toBe(lastReport)
    expect([watchSeconds.value, written]).toEqual([seconds, [seconds]])
  })

  it('saves at most every few seconds unless forced, and nothing when off', async () => {
    const { api, watchSeconds } = cache()
    const key = watchTimeCacheKey('r1', 'live')
    const saved = () => (getStorageSync(key) as { seconds?: number } | undefined)?.seconds
    watchSeconds.value = 5
    api.saveToCache('r1')
    watchSeconds.value = 6
    api.saveToCache('r1')
    expect(saved()).toBe(5)
    // The gap must be at least 5000 ms, so a save at exactly 5000 goes through.
    await bed.settle(5000)
    api.saveToCache('r1')
    expect(saved()).toBe(6)
    watchSeconds.value = 7
    // This save follows at once and passes only because it is forced.
    api.saveToCache('r1', true, { lastReportSeconds: 6 })
    expect(getStorageSync(key)).toMatchObject({ seconds: 7, lastReportSeconds: 6 })
    api.clearCache('r1')
    expect(saved()).toBeUndefined()

    const off = cache(false)
    off.watchSeconds.value = 9
    off.api.saveToCache('r2', true)
    expect(getStorageSync(watchTimeCacheKey('r2', 'live'))).toBeFalsy()
  })
})
