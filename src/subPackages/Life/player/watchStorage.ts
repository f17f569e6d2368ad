// The players' small local state, all JSON texts in the runtime's key-value storage:
// - the in-visit progress cache (episode or video id -> position left), for "续播";
// - the drama resume cache (drama id -> last episode and position, three days), for
//   "上次观看到第…集" on the next visit;
// - the views handed back to the entertainment lists ("showShortDisPlayData").
// Every read, parse and write is guarded: a failure loses that one step, silently.
import { getStorageSync, now, removeStorageSync, setStorageSync } from '@/platform'

export const VIDEO_PROGRESS_KEY = 'video_progress_session'
export const SKIT_RESUME_KEY = 'skit_resume_cache'
export const SHOW_SKIT_VIEWS_KEY = 'showShortDisPlayData'
/** The ids of the short videos or the article shown during this visit, one per view. */
export const SHOWN_IDS_KEY = 'showIdList'

export const PROGRESS_CAPACITY = 10
export const LEAST_RESUME_SECONDS = 30
export const WATCHED_RATIO = 0.95
export const RESUME_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000
export const RESUME_CAPACITY = 10
const RESUME_VERSION = 1

export interface VideoProgressEntry {
  currentTime: number
  duration: number
}

function readJson(key: string): unknown {
  const raw = getStorageSync(key)
  if (raw === '' || raw == null) return undefined
  return typeof raw === 'string' ? JSON.parse(raw) : raw
}
function writeJson(key: string, value: unknown): void {
  setStorageSync(key, JSON.stringify(value))
}
const guarded = (step: () => void) => {
  try {
    step()
  } catch {
    // A full or unreadable store loses this one step.
  }
}
const watchedToEnd = (t: number, d: number) => d > 0 && t / d > WATCHED_RATIO

// One map for the whole script context, shared by the drama and short-video pages.
const progress = new Map<string, VideoProgressEntry>()
const order: string[] = []

function dropProgress(id: string): void {
  if (!progress.delete(id)) return
  order.splice(order.indexOf(id), 1)
}

export function saveVideoProgress(id: string, currentTime: number, duration: number): void {
  if (!id || !(currentTime >= LEAST_RESUME_SECONDS)) return
  const d = Number(duration) || 0
  if (watchedToEnd(currentTime, d)) {
    dropProgress(id)
    return
  }
  if (!progress.has(id)) {
    if (order.length >= PROGRESS_CAPACITY) dropProgress(order[0])
    order.push(id)
  }
  progress.set(id, { currentTime, duration: d })
}

export function getVideoProgress(id: string): VideoProgressEntry | undefined {
  const held = id ? progress.get(id) : undefined
  return held && { ...held }
}

export function clearVideoProgress(id: string): void {
  if (id) dropProgress(id)
}

export function persistVideoProgress(): void {
  if (progress.size === 0) return
  guarded(() => writeJson(VIDEO_PROGRESS_KEY, Object.fromEntries(progress)))
}

export function restoreVideoProgress(): void {
  guarded(() => {
    const stored = readJson(VIDEO_PROGRESS_KEY)
    if (stored === undefined) return
    if (stored && typeof stored === 'object')
      for (const [id, e] of Object.entries(stored as Record<string, VideoProgressEntry>)) {
        if (progress.has(id) || !e || typeof e !== 'object') continue
        progress.set(id, {
          currentTime: Number(e.currentTime) || 0,
          duration: Number(e.duration) || 0,
        })
        order.push(id)
      }
    removeStorageSync(VIDEO_PROGRESS_KEY)
  })
}

/** Empties the shared map and the stored bridge: the unload of either stacked player clears both. */
export function clearAllVideoProgress(): void {
  progress.clear()
  order.length = 0
  guarded(() => removeStorageSync(VIDEO_PROGRESS_KEY))
}

export interface SkitResumeEntry {
  episodeId: string
  episodeNumber: number
  currentTime: number
  duration: number
  skitName: string
  finished: boolean
  /** ms since the epoch. */
  timestamp: number
}

export interface SkitResumeCache {
  version: number
  entries: Record<string, SkitResumeEntry>
}

export interface SkitResumeRecord {
  skitId: string
  episodeId: string
  episodeNumber: number
  currentTime: number
  duration: number
  skitName?: string
}

const emptyResumeCache = (): SkitResumeCache => ({ version: RESUME_VERSION, entries: {} })

export function readSkitResumeCache(): SkitResumeCache {
  try {
    const stored = readJson(SKIT_RESUME_KEY) as Partial<SkitResumeCache> | undefined
    if (
      !stored ||
      stored.version !== RESUME_VERSION ||
      !stored.entries ||
      typeof stored.entries !== 'object'
    )
      return emptyResumeCache()
    return { version: RESUME_VERSION, entries: { ...stored.entries } }
  } catch {
    return emptyResumeCache()
  }
}

export function writeSkitResumeCache(cache: SkitResumeCache): void {
  guarded(() => writeJson(SKIT_RESUME_KEY, cache))
}

const tooOld = (entry: SkitResumeEntry, at: number) => at - entry.timestamp > RESUME_MAX_AGE_MS

export function pruneSkitResumeCache(cache: SkitResumeCache): void {
  const at = now()
  for (const [id, entry] of Object.entries(cache.entries))
    if (tooOld(entry, at)) delete cache.entries[id]
  const ids = Object.keys(cache.entries).sort(
    (a, b) => cache.entries[a].timestamp - cache.entries[b].timestamp,
  )
  for (const id of ids.slice(0, Math.max(0, ids.length - RESUME_CAPACITY))) delete cache.entries[id]
}

export function saveSkitResume(r: SkitResumeRecord): void {
  if (!r.skitId || !(r.currentTime >= LEAST_RESUME_SECONDS) || !(r.episodeNumber > 1)) return
  const cache = readSkitResumeCache()
  const duration = Number(r.duration) || 0
  cache.entries[r.skitId] = {
    episodeId: r.episodeId,
    episodeNumber: r.episodeNumber,
    currentTime: r.currentTime,
    duration,
    skitName: r.skitName ?? '',
    finished: watchedToEnd(r.currentTime, duration),
    timestamp: now(),
  }
  pruneSkitResumeCache(cache)
  writeSkitResumeCache(cache)
}

export function getSkitResume(skitId: string): SkitResumeEntry | undefined {
  if (!skitId) return undefined
  const cache = readSkitResumeCache()
  const entry = Object.hasOwn(cache.entries, skitId) ? cache.entries[skitId] : undefined
  if (!entry) return undefined
  if (tooOld(entry, now())) {
    delete cache.entries[skitId]
    writeSkitResumeCache(cache)
    return undefined
  }
  return entry
}

/** Views of one drama during this visit, for the list the user returns to. */
export function writeSkitViews(skitId: string, count: number): void {
  if (!skitId) return
  guarded(() => writeJson(SHOW_SKIT_VIEWS_KEY, { [skitId]: count }))
}

/** Rewrites the whole list of ids shown during this visit. */
export function writeShownIds(ids: readonly string[]): void {
  guarded(() => writeJson(SHOWN_IDS_KEY, ids))
}
