// The watch-time cache of a room: the seconds watched (and last reported) saved in storage at
// most every few seconds (or at once when forced), per room and scene, for a day. A room with
// no entry takes the back end's count where the host can fetch it.
import type { Ref } from 'vue'
import { getStorageSync, now, removeStorageSync, setStorageSync } from '@/platform'
import { watchTimeCacheKey } from '../core/definitions'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import type { LivecoreRoomStore } from '../room/roomStore'

const TAG = '[useWatchDuration]'
const DAY_MS = 86_400_000
const CACHE_SAVE_GAP_MS = 5000

type Rec = Record<string, unknown>

export interface WatchTimeCacheOptions {
  /** Off: nothing is saved (a restore is asked for only when it is on). */
  enabled: boolean
  watchSeconds: Ref<number>
  roomStore(): LivecoreRoomStore | undefined
  sceneType(): string
  fetchServerWatchSeconds?: (roomId: string) => Promise<number | null | undefined>
}

export function useWatchTimeCache(options: WatchTimeCacheOptions) {
  const { enabled, watchSeconds, roomStore, sceneType, fetchServerWatchSeconds } = options
  let lastCacheSave = 0

  async function fetchServerSeconds(roomId: string): Promise<void> {
    if (!fetchServerWatchSeconds) return
    try {
      const seconds = await fetchServerWatchSeconds(roomId)
      if (seconds !== null && seconds !== undefined) {
        watchSeconds.value = seconds
        roomStore()?.updateWatchDuration(seconds)
      }
    } catch (err) {
      liveCoreLogger.error(`${TAG} 获取服务器观看时长失败:`, err)
    }
  }

  /** The cached entry's `lastReportSeconds` when it has one. */
  async function restoreFromCache(roomId: string): Promise<number | undefined> {
    try {
      const scene = sceneType()
      const sceneKey = watchTimeCacheKey(roomId, scene)
      let entry = getStorageSync(sceneKey)
      if (!isRecord(entry) && scene) entry = getStorageSync(watchTimeCacheKey(roomId))
      if (isRecord(entry) && now() - Number(entry.timestamp) > DAY_MS) {
        removeStorageSync(sceneKey)
        entry = undefined
      }
      if (!isRecord(entry)) {
        await fetchServerSeconds(roomId)
        return undefined
      }
      watchSeconds.value = Number(entry.seconds) || 0
      roomStore()?.updateWatchDuration(watchSeconds.value)
      return typeof entry.lastReportSeconds === 'number' ? entry.lastReportSeconds : undefined
    } catch (err) {
      liveCoreLogger.error(`${TAG} 缓存恢复失败:`, err)
      watchSeconds.value = 0
      return undefined
    }
  }

  function saveToCache(roomId: string, force = false, extra: Rec = {}): void {
    if (!enabled || !roomId) return
    if (!force && now() - lastCacheSave < CACHE_SAVE_GAP_MS) return
    try {
      setStorageSync(watchTimeCacheKey(roomId, sceneType()), {
        seconds: watchSeconds.value,
        timestamp: now(),
        ...extra,
      })
      lastCacheSave = now()
    } catch (err) {
      liveCoreLogger.error(`${TAG} 缓存保存失败:`, err)
    }
  }

  function clearCache(roomId: string): void {
    try {
      removeStorageSync(watchTimeCacheKey(roomId, sceneType()))
    } catch {
      // nothing to keep
    }
  }

  return { restoreFromCache, saveToCache, clearCache }
}
