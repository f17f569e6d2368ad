// A room's watch-reward progress kept across reloads for a day: counted seconds and the statuses
// a reload must not lose.
import { getStorageSync, now, removeStorageSync, setStorageSync } from '@/platform'
import { watchRewardProgressKey } from '../core/definitions'
import { WatchRewardStatus } from '../core/enums'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'

/**
 * The comparison is strict, so a record exactly this old is still used.
 */
export const WATCH_REWARD_PROGRESS_MAX_AGE_MS = 86_400_000

export interface SavedActivityProgress {
  accumulatedSeconds: number
  status?: WatchRewardStatus
  errorRemark?: string
}

export interface WatchRewardProgress {
  activities: Record<string, SavedActivityProgress>
  savedAt: number
}

/**
 * Active, pending and checking are not saved; after a reload they follow again from the campaign's
 * times and its counted seconds.
 */
const SAVED_STATUSES = new Set<string>([
  WatchRewardStatus.WON,
  WatchRewardStatus.NOT_WON,
  WatchRewardStatus.RECEIVED,
  WatchRewardStatus.EXPIRED,
  WatchRewardStatus.CLAIM_FAILED,
])

export interface ProgressSource {
  activityId: string | number
  accumulatedSeconds: number
  status: WatchRewardStatus
  errorRemark?: string
}

/**
 * Missing, unreadable or misshapen records all answer an empty map, so the caller needs no error
 * handling. An outdated record is also removed.
 */
export function readWatchRewardProgress(liveId: string): Record<string, SavedActivityProgress> {
  const key = watchRewardProgressKey(liveId)
  let parsed: unknown
  try {
    const text = getStorageSync(key)
    if (typeof text !== 'string' || !text) return {}
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!isRecord(parsed) || !isRecord(parsed.activities)) return {}
  if (now() - Number(parsed.savedAt) > WATCH_REWARD_PROGRESS_MAX_AGE_MS) {
    clearWatchRewardProgress(liveId)
    return {}
  }
  const out: Record<string, SavedActivityProgress> = {}
  for (const [id, entry] of Object.entries(parsed.activities)) {
    // An entry may be a bare number of seconds: 45 becomes { accumulatedSeconds: 45 } with no
    // status, so it restores the count alone.
    if (typeof entry === 'number') out[id] = { accumulatedSeconds: entry }
    else if (isRecord(entry))
      out[id] = {
        accumulatedSeconds: Number(entry.accumulatedSeconds) || 0,
        status: typeof entry.status === 'string' ? (entry.status as WatchRewardStatus) : undefined,
        errorRemark: typeof entry.errorRemark === 'string' ? entry.errorRemark : undefined,
      }
  }
  return out
}

/**
 * Writes the whole record anew with a fresh time. Campaigns absent from the given list lose what
 * was stored for them.
 */
export function saveWatchRewardProgress(liveId: string, activities: readonly ProgressSource[]) {
  const record: WatchRewardProgress = { activities: {}, savedAt: now() }
  for (const a of activities) {
    const keepStatus = SAVED_STATUSES.has(a.status)
    // Nothing worth restoring: an active campaign at 0 seconds is skipped, while a won one at 0
    // seconds is kept for its status.
    if (a.accumulatedSeconds <= 0 && !keepStatus) continue
    const entry: SavedActivityProgress = { accumulatedSeconds: a.accumulatedSeconds }
    if (keepStatus) entry.status = a.status
    if (a.status === WatchRewardStatus.CLAIM_FAILED && a.errorRemark)
      entry.errorRemark = a.errorRemark
    record.activities[String(a.activityId)] = entry
  }
  // A failed write is logged and swallowed, so counting and claims go on without stored progress.
  try {
    setStorageSync(watchRewardProgressKey(liveId), JSON.stringify(record))
  } catch (err) {
    liveCoreLogger.warn('[WatchRewardStorage] 保存进度失败:', err)
  }
}

export function clearWatchRewardProgress(liveId: string): void {
  try {
    removeStorageSync(watchRewardProgressKey(liveId))
  } catch {
    // nothing to keep
  }
}
