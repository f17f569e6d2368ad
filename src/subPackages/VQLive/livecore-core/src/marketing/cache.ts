// The device's memory of claims: ids received or joined (with draw states and received amounts)
// and ids found sold out, per type and room, each good for 30 minutes. The keys carry no user:
// a change of signed-in user purges them (syncLiveStorageOnUserChange).
import { getStorageSync, now, removeStorageSync, setStorageSync } from '@/platform'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import type { SoldOutReason } from './types'

export const MARKETING_CACHE_MAX_AGE_MS = 30 * 60_000
/** The full reset deletes received entries older than this. */
export const MARKETING_CACHE_PURGE_AGE_MS = MARKETING_CACHE_MAX_AGE_MS + 60_000

export const RECEIVED_PREFIX = 'mk_rcv'
export const SOLD_OUT_PREFIX = 'mk_sold'
export const SOLD_OUT_REASON_PREFIX = 'mk_sold_reason'

/**
 * For type `x` and scene `9` the three keys are `mk_rcv_x_9`, `mk_sold_x_9` and
 * `mk_sold_reason_x_9`. Changing a prefix makes the entries already on the device unreachable.
 */
export const receivedKey = (type: string, sceneId: string) =>
  `${RECEIVED_PREFIX}_${type}_${sceneId}`
export const soldOutKey = (type: string, sceneId: string) => `${SOLD_OUT_PREFIX}_${type}_${sceneId}`
export const soldOutReasonKey = (type: string, sceneId: string) =>
  `${SOLD_OUT_REASON_PREFIX}_${type}_${sceneId}`

/**
 * The limit is inclusive: an entry exactly 1,800,000 ms old still counts. A time that is not a
 * number is never fresh.
 */
const isFresh = (ts: unknown) => typeof ts === 'number' && now() - ts <= MARKETING_CACHE_MAX_AGE_MS

/**
 * Missing, malformed, stale and unreadable entries all give null, so callers need no storage
 * handling of their own. Nothing is deleted here; a stale entry is merely ignored.
 */
function freshIdRecord(key: string): Record<string, unknown> | null {
  let stored: unknown
  try {
    stored = getStorageSync(key)
  } catch {
    return null
  }
  if (!isRecord(stored) || !Array.isArray(stored.ids) || !isFresh(stored.ts)) return null
  return stored
}

/**
 * A refused write is logged and swallowed, so a full storage cannot break a claim; the caller's
 * in-memory set still moves on.
 */
function write(key: string, value: Record<string, unknown>, failure: string): void {
  try {
    setStorageSync(key, value)
  } catch (err) {
    liveCoreLogger.warn(failure, err)
  }
}

const ID_WRITE_FAILED = '[MarketingCache] 缓存写入失败:'
const REASON_WRITE_FAILED = '[MarketingCache] 售罄原因缓存写入失败:'

/**
 * Ids are turned into strings, so one stored as the number 7 matches a lookup of '7'. Null means
 * nothing usable was cached, which differs from an empty set.
 */
export function readCachedIdSet(key: string): Set<string> | null {
  const record = freshIdRecord(key)
  return record ? new Set((record.ids as unknown[]).map(String)) : null
}

/**
 * Replaces the whole record with ids and time. Used on a received key it would drop the cached
 * draw states and amounts; `writeReceivedRecord` is the writer for those.
 */
export function writeCachedIdSet(key: string, ids: Iterable<string>): void {
  write(key, { ids: [...ids], ts: now() }, ID_WRITE_FAILED)
}

/**
 * Entries that `pick` turns down are left out one by one, so a single bad value does not cost the
 * rest. A field that is missing or no record gives null.
 */
function readMap<T>(field: unknown, pick: (v: unknown) => T | undefined): Map<string, T> | null {
  if (!isRecord(field)) return null
  const out = new Map<string, T>()
  for (const [id, value] of Object.entries(field)) {
    const picked = pick(value)
    if (picked !== undefined) out.set(id, picked)
  }
  return out
}

export const readReceivedIds = (type: string, sceneId: string) =>
  readCachedIdSet(receivedKey(type, sceneId))

export function readReceivedStatusMap(type: string, sceneId: string): Map<string, number> | null {
  const record = freshIdRecord(receivedKey(type, sceneId))
  // The states share the ids' record and therefore its age: once the ids are stale, the states
  // read as null too.
  return readMap(record?.statusMap, (v) => (typeof v === 'number' ? v : undefined))
}

export function readReceivedAmounts(type: string, sceneId: string): Map<string, string> | null {
  const record = freshIdRecord(receivedKey(type, sceneId))
  return readMap(record?.amounts, (v) => (typeof v === 'string' ? v : undefined))
}

/** Without amounts of its own, a write keeps the ones cached. */
export function writeReceivedRecord(
  type: string,
  sceneId: string,
  ids: Iterable<string>,
  statusMap?: ReadonlyMap<string, number> | null,
  amounts?: ReadonlyMap<string, string> | null,
): void {
  // The time is renewed for the whole record, so adding one id gives the older ids another 30
  // minutes as well.
  const record: Record<string, unknown> = { ids: [...ids], ts: now() }
  // Draw states, unlike amounts, are not carried over: a write without a status map drops the
  // cached ones.
  if (statusMap?.size) record.statusMap = Object.fromEntries(statusMap)
  // An empty map counts as no amounts, so passing one does not clear what is cached. The old
  // amounts are kept only while their record is fresh, and they must be read before the write
  // below replaces it.
  const keptAmounts = amounts?.size ? amounts : readReceivedAmounts(type, sceneId)
  if (keptAmounts?.size) record.amounts = Object.fromEntries(keptAmounts)
  write(receivedKey(type, sceneId), record, ID_WRITE_FAILED)
}

export const readSoldOutIds = (type: string, sceneId: string) =>
  readCachedIdSet(soldOutKey(type, sceneId))
export const writeSoldOutIds = (type: string, sceneId: string, ids: Iterable<string>) =>
  writeCachedIdSet(soldOutKey(type, sceneId), ids)

const isReason = (v: unknown): v is SoldOutReason => v === 'sold_out' || v === 'claimed_out'

export function readSoldOutReasons(
  type: string,
  sceneId: string,
): Map<string, SoldOutReason> | null {
  // `freshIdRecord` cannot serve here, since a reason entry has a `reasons` record and no `ids`
  // array. The age limit is the same.
  let stored: unknown
  try {
    stored = getStorageSync(soldOutReasonKey(type, sceneId))
  } catch {
    return null
  }
  if (!isRecord(stored) || !isRecord(stored.reasons) || !isFresh(stored.ts)) return null
  return readMap(stored.reasons, (v) => (isReason(v) ? v : undefined))
}

export function writeSoldOutReasons(
  type: string,
  sceneId: string,
  reasons: ReadonlyMap<string, SoldOutReason>,
): void {
  write(
    soldOutReasonKey(type, sceneId),
    { reasons: Object.fromEntries(reasons), ts: now() },
    REASON_WRITE_FAILED,
  )
}

/** Deletes a received entry older than the purge age; storage errors are passed over. */
export function purgeStaleReceived(type: string, sceneId: string): void {
  try {
    const stored = getStorageSync(receivedKey(type, sceneId))
    if (!isRecord(stored)) return
    const ts = stored.ts
    // Only an entry known to be old goes; one without a numeric time is left as it is.
    if (typeof ts !== 'number' || now() - ts <= MARKETING_CACHE_PURGE_AGE_MS) return
    removeStorageSync(receivedKey(type, sceneId))
  } catch {
    // storage refused: the entry stays and keeps reading as stale
  }
}

// In-memory set maps of the store: "<type>_<sceneId>" → set (or map). A change gives a new outer
// map so watchers see it; a change that changes nothing gives null.
export type SetMap = ReadonlyMap<string, ReadonlySet<string>>
export type ReasonMaps = ReadonlyMap<string, ReadonlyMap<string, SoldOutReason>>

/**
 * The in-memory key has no prefix, unlike the storage keys. Received and sold-out sets can share
 * it because each kind lives in its own outer map.
 */
const listKey = (type: string, sceneId: string) => `${type}_${sceneId}`

/**
 * Gives the set for one type and room together with the outer map that contains it. A held set
 * returns the same outer map; a first load returns a new one, which the caller has to store for
 * the load to be remembered.
 */
export function getOrLoadSet<V>(
  type: string,
  sceneId: string,
  sets: ReadonlyMap<string, V>,
  loader: () => V | null,
  empty: () => V,
): [V, ReadonlyMap<string, V>] {
  const key = listKey(type, sceneId)
  const held = sets.get(key)
  // An empty set counts as held, so a room without claims is read from storage once and not on
  // every call. A held set is also not checked for age again.
  if (held !== undefined) return [held, sets]
  const loaded = loader() ?? empty()
  return [loaded, new Map(sets).set(key, loaded)]
}

export const loadReceivedSet = (type: string, sceneId: string, sets: SetMap) =>
  getOrLoadSet<ReadonlySet<string>>(
    type,
    sceneId,
    sets,
    () => readReceivedIds(type, sceneId),
    () => new Set(),
  )

export const loadSoldOutSet = (type: string, sceneId: string, sets: SetMap) =>
  getOrLoadSet<ReadonlySet<string>>(
    type,
    sceneId,
    sets,
    () => readSoldOutIds(type, sceneId),
    () => new Set(),
  )

export const loadSoldOutReasonMap = (type: string, sceneId: string, maps: ReasonMaps) =>
  getOrLoadSet<ReadonlyMap<string, SoldOutReason>>(
    type,
    sceneId,
    maps,
    () => readSoldOutReasons(type, sceneId),
    () => new Map(),
  )

export function addReceivedIdToSets(
  type: string,
  sceneId: string,
  id: string,
  sets: SetMap,
): SetMap | null {
  const [set, loaded] = loadReceivedSet(type, sceneId, sets)
  if (set.has(id)) return null
  // The set is copied and not extended, because the held one may be in use by readers who take it
  // as unchanging.
  const next = new Set(set).add(id)
  // The cached draw states are read and handed back in, as the write would lose them otherwise.
  // The amounts need no such care: the write keeps them itself.
  writeReceivedRecord(type, sceneId, next, readReceivedStatusMap(type, sceneId))
  return new Map(loaded).set(listKey(type, sceneId), next)
}

export function addSoldOutIdToSets(
  type: string,
  sceneId: string,
  id: string,
  sets: SetMap,
): SetMap | null {
  // Loading first merges the ids cached on the device, so the write below adds to them and does
  // not replace them with this single id.
  const [set, loaded] = loadSoldOutSet(type, sceneId, sets)
  if (set.has(id)) return null
  const next = new Set(set).add(id)
  writeSoldOutIds(type, sceneId, next)
  return new Map(loaded).set(listKey(type, sceneId), next)
}

export function setSoldOutReasonInMaps(
  type: string,
  sceneId: string,
  id: string,
  reason: SoldOutReason,
  maps: ReasonMaps,
): ReasonMaps | null {
  const [map, loaded] = loadSoldOutReasonMap(type, sceneId, maps)
  // Only the same reason counts as no change. An id held as 'sold_out' and now reported
  // 'claimed_out' is overwritten, stored and given in a new map.
  if (map.get(id) === reason) return null
  const next = new Map(map).set(id, reason)
  writeSoldOutReasons(type, sceneId, next)
  return new Map(loaded).set(listKey(type, sceneId), next)
}
