// Stored room records outlive their use when a room is never opened again: at each room boot
// the VOD positions older than 30 days and the marketing claim caches past their purge age go.
import { getStorageInfoSync, getStorageSync, now, removeStorageSync } from '@/platform'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { MARKETING_CACHE_PURGE_AGE_MS } from '../marketing/cache'
import { VOD_PROGRESS_EXPIRY_MS, VOD_PROGRESS_PREFIX } from '../player/vodProgress'

const VOD_KEY = `${VOD_PROGRESS_PREFIX}_`
const MARKETING_KEY = 'mk_'

function recordOf(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

function expired(value: unknown, field: string, maxAge: number): boolean {
  const at = Number(recordOf(value)?.[field])
  return !Number.isFinite(at) || now() - at > maxAge
}

/** Answers how many entries went. */
export function purgeExpiredLiveRecords(): number {
  let removed = 0
  try {
    for (const key of getStorageInfoSync().keys) {
      const vod = key.startsWith(VOD_KEY)
      if (!vod && !key.startsWith(MARKETING_KEY)) continue
      const value = getStorageSync(key)
      const gone = vod
        ? expired(value, 'lastUpdateTime', VOD_PROGRESS_EXPIRY_MS)
        : expired(value, 'ts', MARKETING_CACHE_PURGE_AGE_MS)
      if (!gone) continue
      removeStorageSync(key)
      removed++
    }
  } catch (e) {
    liveCoreLogger.warn('[LiveStoragePurge] 清理过期缓存失败:', e)
  }
  return removed
}
