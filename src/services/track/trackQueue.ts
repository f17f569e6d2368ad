// The two stored queues. Every read and write drops items older than a day, and
// every write keeps only the newest 200.
import { getStorageSync, now, setStorageSync } from '@/platform'
import { createLogger } from '@/utils/logger'
import { MAX_AGE_MS, QUEUE_CAP, type TrackQueueItem } from './types'

const log = createLogger('[Track]')

/**
 * Checks the fields the queues depend on: id for removal after an upload, createdAt for the age
 * filter. Entries that fail are left out one by one, without losing the rest.
 */
function isItem(v: unknown): v is TrackQueueItem {
  if (!v || typeof v !== 'object') return false
  const i = v as TrackQueueItem
  return (
    typeof i.id === 'string' &&
    !!i.content &&
    typeof i.content === 'object' &&
    typeof i.createdAt === 'number'
  )
}

function fresh(items: TrackQueueItem[], at: number): TrackQueueItem[] {
  // An item exactly 86,400,000 ms old still stays; one millisecond more drops it.
  return items.filter((i) => at - i.createdAt <= MAX_AGE_MS)
}

export function readQueue(key: string): TrackQueueItem[] {
  let raw: unknown
  try {
    raw = getStorageSync(key)
    if (typeof raw === 'string') raw = raw === '' ? [] : JSON.parse(raw)
  } catch (e) {
    log.warn('Read queue failed:', key, e)
    return []
  }
  if (!Array.isArray(raw)) return []
  return fresh(raw.filter(isItem), now())
}

export function writeQueue(key: string, items: TrackQueueItem[]): void {
  // Appends go to the end, so the tail is the newest: of 205 items, indexes 5 to 204 remain.
  const kept = fresh(items, now()).slice(-QUEUE_CAP)
  try {
    setStorageSync(key, kept)
  } catch (e) {
    log.warn('Write queue failed:', key, e)
  }
}
