// The key-value cache of recent chat messages, kept beside the SQLite tables for a fast first
// screen of a conversation.
import {
  clearTimeout as platformClearTimeout,
  getStorageSync,
  now as platformNow,
  onAppHide,
  removeStorageSync,
  setStorageSync,
  setTimeout as platformSetTimeout,
} from '@/platform'
import { createLogger } from '@/utils/logger'
import { getMessageSearchText } from '@/utils/im/customMessage'
import {
  byTime,
  estimateKvSize,
  hasId,
  type KvEntry,
  type KvIndex,
  type KvIndexItem,
  kvIndexKey,
  type KvMessage,
  kvMessageKey,
  mergeById,
  sumBytes,
  timeOf,
} from './kvMessageRecords'

/**
 * Byte limits are compared with `estimateKvSize`, which counts two bytes per UTF-16 unit of JSON:
 * the default 800 × 1024 per conversation admits 409,600 characters. `maxTotalBytes` applies to
 * each user separately.
 */
export interface KvMessageStoreOptions {
  maxMsgsPerConv?: number
  maxBytesPerConv?: number
  maxTotalBytes?: number
  flushIntervalMs?: number
}

/** The synchronous key-value storage the store writes to; each call may throw. */
export interface KvStorage {
  /**
   * A string is parsed as JSON; a value of another type is used as it comes.
   */
  get(key: string): unknown
  set(key: string, value: string): void
  remove(key: string): void
}

export interface KvMessageStoreDeps {
  storage: KvStorage
  setTimer: (fn: () => void, ms: number) => unknown
  clearTimer: (id: unknown) => void
  /**
   * Milliseconds, while message times are in seconds; the store converts wherever the two meet.
   */
  now: () => number
  /** Registers a listener on the app going to the background. */
  onAppHide: (fn: () => void) => void
  /** The text a search matches in a message. */
  searchText: (message: KvMessage) => string
}

const log = createLogger('[KvMessageStore]')

const platformDeps: KvMessageStoreDeps = {
  storage: { get: getStorageSync, set: setStorageSync, remove: removeStorageSync },
  setTimer: (fn, ms) => platformSetTimeout(fn, ms),
  clearTimer: (id) => platformClearTimeout(id as number),
  now: () => platformNow(),
  onAppHide: (fn) => {
    onAppHide(fn)
  },
  searchText: (m) => getMessageSearchText(m),
}

/**
 * A light cache of recent chat messages per user and conversation in the key-value storage:
 * appends are buffered and written in batches, each conversation is capped by count and size,
 * and each user's total by size, least recently active conversations going first.
 */
export class KvMessageStore {
  readonly maxMsgsPerConv: number
  readonly maxBytesPerConv: number
  readonly maxTotalBytes: number
  readonly flushIntervalMs: number
  /**
   * User id, then conversation id, then messages in order of arrival, duplicates included. A list
   * leaves after its entry was written, or when the user or the memory cache is cleared.
   */
  private buffer = new Map<string, Map<string, KvMessage[]>>()
  /**
   * Once a user's index is here, storage is not read for it again until `clearUser` or
   * `clearAllMemoryCache` drops it.
   */
  private indexCache = new Map<string, KvIndex>()
  /**
   * Null means that no flush is pending, which is what lets the next append start a timer.
   */
  private flushTimer: unknown = null
  private lifecycleHooked = false
  private readonly deps: KvMessageStoreDeps

  constructor(options: KvMessageStoreOptions = {}, deps: Partial<KvMessageStoreDeps> = {}) {
    this.maxMsgsPerConv = options.maxMsgsPerConv ?? 100
    this.maxBytesPerConv = options.maxBytesPerConv ?? 800 * 1024
    this.maxTotalBytes = options.maxTotalBytes ?? 6 * 1024 * 1024
    this.flushIntervalMs = options.flushIntervalMs ?? 2000
    // The merge is shallow: a given `storage` replaces the default one as a whole, not method by
    // method.
    this.deps = { ...platformDeps, ...deps }
  }

  now(): number {
    return this.deps.now()
  }

  /**
   * Only buffers; the index learns of the messages at the flush. Reads include them at once
   * because `merged` joins the buffer to the stored entry.
   */
  appendMessages(userId: string, conversationID: string, messages: readonly KvMessage[]): void {
    if (!userId || !conversationID || !messages || messages.length === 0) return
    let perUser = this.buffer.get(userId)
    if (!perUser) this.buffer.set(userId, (perUser = new Map()))
    const list = perUser.get(conversationID) ?? []
    list.push(...messages)
    perUser.set(conversationID, list)
    this.scheduleFlush()
  }

  /**
   * Returns messages oldest first, and does not flush.
   */
  getMessages(userId: string, conversationID: string, limit?: number): KvMessage[] {
    return this.newest(this.merged(userId, conversationID), limit)
  }

  getMessagesBeforeTime(
    userId: string,
    conversationID: string,
    beforeTime: number,
    limit?: number,
  ): KvMessage[] {
    // `beforeTime` is in seconds and exclusive. A message without a usable time counts as 0 and so
    // passes for any positive value.
    return this.newest(
      this.merged(userId, conversationID).filter((m) => timeOf(m) < beforeTime),
      limit,
    )
  }

  /**
   * Ranks conversations by last activity, scans the `maxConvs` most recent ones, and applies
   * `limit` after sorting all matches by time, so the newest matches win whichever conversation
   * holds them.
   */
  searchByText(userId: string, keyword: string, limit = 50, maxConvs = 15): KvMessage[] {
    const needle = (keyword ?? '').trim().toLowerCase()
    if (!needle || !userId) return []
    const activity = new Map<string, number>()
    for (const item of this.readIndex(userId).convs) {
      if (!activity.has(item.conversationID)) activity.set(item.conversationID, item.lastActiveAt)
    }
    for (const [conv, msgs] of this.buffer.get(userId) ?? []) {
      // A conversation in both places keeps its index time for the ranking; its buffered messages
      // are still searched through `merged`.
      if (activity.has(conv) || msgs.length === 0) continue
      const newest = Math.max(...msgs.map(timeOf))
      // Message seconds become milliseconds to compare with `lastActiveAt`; without a usable time
      // the conversation ranks as active now.
      activity.set(conv, newest > 0 ? newest * 1000 : this.now())
    }
    const convs = [...activity.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, maxConvs)
      .map(([conv]) => conv)
    const found = new Map<unknown, KvMessage>()
    for (const conv of convs) {
      for (const m of this.merged(userId, conv)) {
        if (m.isDeleted || found.has(m.ID)) continue
        if (
          String(this.deps.searchText(m) ?? '')
            .toLowerCase()
            .includes(needle)
        )
          found.set(m.ID, m)
      }
    }
    return [...found.values()].sort((a, b) => byTime(b, a)).slice(0, limit)
  }

  markRevoked(userId: string, conversationID: string, messageID: string): void {
    this.rewrite(userId, conversationID, messageID, (m) => ({ ...m, isRevoked: true }))
  }

  deleteMessages(userId: string, conversationID: string, messageIDs: readonly unknown[]): void {
    if (!userId || !conversationID || !messageIDs || messageIDs.length === 0) return
    // Buffered messages have to reach the entry first, otherwise the next flush would merge a
    // deleted one back in.
    this.flushConversation(userId, conversationID)
    const entry = this.readEntry(userId, conversationID)
    const drop = new Set(messageIDs)
    const next: KvEntry = { ...entry, msgs: entry.msgs.filter((m) => !drop.has(m.ID)) }
    // The index changes only after the entry was written, so its count and size describe what is
    // stored.
    if (!this.writeEntry(userId, conversationID, next)) return
    // The old `lastActiveAt` is kept, so a deletion does not move the conversation away from
    // eviction.
    this.putIndexItem(userId, {
      conversationID,
      lastActiveAt: entry.lastActiveAt,
      count: next.msgs.length,
      bytes: estimateKvSize(next),
    })
  }

  modifyMessage(userId: string, conversationID: string, message: KvMessage): void {
    if (!hasId(message)) return
    // Fields of the given message win, and fields it lacks keep their stored values.
    this.rewrite(userId, conversationID, message.ID, (m) => ({ ...m, ...message }))
  }

  flushAll(): void {
    if (this.flushTimer !== null) {
      this.deps.clearTimer(this.flushTimer)
      this.flushTimer = null
    }
    for (const [userId, perUser] of this.buffer) {
      // `flushConversation` deletes the key it has written, so the loop runs over a copy of the
      // keys.
      for (const conversationID of [...perUser.keys()])
        this.flushConversation(userId, conversationID)
    }
  }

  /**
   * Merges the buffer into the stored entry, trims and writes it, and only then empties the
   * buffer, updates the index and checks the user's total. Each later step relies on the write
   * having succeeded.
   */
  flushConversation(userId: string, conversationID: string): void {
    const perUser = this.buffer.get(userId)
    const buffered = perUser?.get(conversationID)
    if (!perUser || !buffered || buffered.length === 0) return
    const stored = this.readEntry(userId, conversationID)
    const entry: KvEntry = {
      msgs: this.truncate(mergeById(stored.msgs, buffered)),
      lastActiveAt: this.now(),
      rev: 1,
    }
    // A failed write keeps the buffer for the next flush.
    if (!this.writeEntry(userId, conversationID, entry)) return
    perUser.delete(conversationID)
    if (perUser.size === 0) this.buffer.delete(userId)
    this.putIndexItem(userId, {
      conversationID,
      lastActiveAt: entry.lastActiveAt,
      count: entry.msgs.length,
      bytes: estimateKvSize(entry),
    })
    // Runs after the index item got the current time, which places this conversation last in the
    // eviction order.
    this.enforceGlobalLRU(userId)
  }

  /** Newest `maxMsgsPerConv` messages, then the oldest dropped until the estimate fits; one always stays. */
  truncate(messages: readonly KvMessage[]): KvMessage[] {
    // Sorting a copy leaves the caller's array alone; ascending order puts the newest messages at
    // the end, where the slice below keeps them.
    let list = messages.length > 1 ? [...messages].sort(byTime) : [...messages]
    list = list.slice(-this.maxMsgsPerConv)
    const size = estimateKvSize(list)
    const n = list.length
    if (size > this.maxBytesPerConv && n > 1) {
      // Drop the share that is over the limit at once, then one by one.
      const k = Math.min(n - 1, Math.max(1, Math.ceil(n * (1 - this.maxBytesPerConv / size))))
      // For 100 messages estimated at 1,024,000 bytes against 819,200, the share over the limit is
      // 0.2 and 20 go at once.
      list = list.slice(k)
      // Still needed when the dropped messages were smaller than average. Each pass serialises the
      // whole list again, so the cut above saves most of the work.
      while (list.length > 1 && estimateKvSize(list) > this.maxBytesPerConv) list = list.slice(1)
    }
    return list
  }

  enforceGlobalLRU(userId: string): void {
    const index = this.readIndex(userId)
    if (index.totalBytes <= this.maxTotalBytes) return
    // Going below the limit leaves room for further flushes before the next eviction: with a limit
    // of 10,000, eviction starts above 10,000 and stops at 9000 or less.
    const target = this.maxTotalBytes * 0.9
    // Copied because `shift` below would otherwise alter the cached index.
    const items = [...index.convs].sort((a, b) => a.lastActiveAt - b.lastActiveAt)
    let total = index.totalBytes
    while (total > target && items.length > 0) {
      const item = items.shift() as KvIndexItem
      try {
        this.deps.storage.remove(kvMessageKey(userId, item.conversationID))
      } catch (err) {
        log.warn('LRU 删除失败', item.conversationID, err)
      }
      total -= item.bytes
    }
    this.writeIndex(userId, { convs: items, totalBytes: sumBytes(items) })
  }

  /**
   * The storage interface cannot list keys, so the index is the only record of which entries
   * exist; it is removed after them.
   */
  clearUser(userId: string): void {
    for (const item of this.readIndex(userId).convs) {
      try {
        this.deps.storage.remove(kvMessageKey(userId, item.conversationID))
      } catch (err) {
        log.warn('清理失败', item.conversationID, err)
      }
    }
    try {
      this.deps.storage.remove(kvIndexKey(userId))
    } catch (err) {
      log.warn('索引清理失败', err)
    }
    // Without this, a pending flush would write the user's buffered messages back.
    this.buffer.delete(userId)
    this.indexCache.delete(userId)
  }

  pruneOlderThan(userId: string, maxAgeMs: number): void {
    if (!userId) return
    // Flushes every user's buffer, not just this one's, so that buffered messages are checked for
    // age too. The index is read afterwards because a flush replaces it.
    this.flushAll()
    // In seconds, like message times: seven days give the current second minus 604,800. A message
    // exactly at the cutoff stays.
    const cutoff = Math.floor((this.now() - maxAgeMs) / 1000)
    const index = this.readIndex(userId)
    let changed = false
    const convs = index.convs.map((item) => {
      const entry = this.readEntry(userId, item.conversationID)
      if (entry.msgs.length === 0) return item
      const kept = entry.msgs.filter((m) => timeOf(m) >= cutoff)
      if (kept.length === entry.msgs.length) return item
      changed = true
      if (kept.length === 0) {
        try {
          this.deps.storage.remove(kvMessageKey(userId, item.conversationID))
        } catch (err) {
          log.warn('TTL 删除失败', item.conversationID, err)
        }
        // Count 0 marks the item for the filter below.
        return { ...item, count: 0, bytes: 0 }
      }
      // Keeping `lastActiveAt` means that pruning does not change the eviction order.
      const next: KvEntry = { msgs: kept, lastActiveAt: entry.lastActiveAt, rev: 1 }
      // After a failed write the old entry is still stored, so its old count and size still hold.
      if (!this.writeEntry(userId, item.conversationID, next)) return item
      return { ...item, count: kept.length, bytes: estimateKvSize(next) }
    })
    if (!changed) return
    // Also drops items that `deleteMessages` had left with count 0.
    const live = convs.filter((item) => item.count > 0)
    this.writeIndex(userId, { convs: live, totalBytes: sumBytes(live) })
  }

  /** Buffered messages not yet written are lost. */
  clearAllMemoryCache(): void {
    this.buffer.clear()
    this.indexCache.clear()
  }

  // Internals.

  private scheduleFlush(): void {
    // Later appends do not restart the timer, so a steady stream cannot postpone the write:
    // appends at 0 and 1000 ms are both written at 2000 ms.
    if (this.flushTimer === null) {
      this.flushTimer = this.deps.setTimer(() => {
        // Reset first, so `flushAll` does not cancel a timer that has already fired.
        this.flushTimer = null
        this.flushAll()
      }, this.flushIntervalMs)
    }
    this.hookLifecycleOnce()
  }

  private hookLifecycleOnce(): void {
    if (this.lifecycleHooked) return
    // Set before the attempt, so a registration that throws is logged once and not repeated on
    // each append.
    this.lifecycleHooked = true
    try {
      this.deps.onAppHide(() => this.flushAll())
    } catch (err) {
      log.warn('注册 App 隐藏监听失败', err)
    }
  }

  private merged(userId: string, conversationID: string): KvMessage[] {
    const buffered = this.buffer.get(userId)?.get(conversationID) ?? []
    // Buffered messages come second, so they replace stored copies with the same id.
    return mergeById(this.readEntry(userId, conversationID).msgs, buffered).sort(byTime)
  }

  private newest(sorted: KvMessage[], limit?: number): KvMessage[] {
    // A missing or negative limit returns everything, and 0 returns nothing. `Math.max` covers
    // limits above the length: 5 of 3 messages would otherwise slice from -2 and lose the oldest.
    return limit !== undefined && limit !== null && limit >= 0
      ? sorted.slice(Math.max(0, sorted.length - limit))
      : sorted
  }

  /** Flushes, then replaces the message with that id; writes only when it exists. */
  private rewrite(
    userId: string,
    conversationID: string,
    messageID: unknown,
    change: (m: KvMessage) => KvMessage,
  ): void {
    if (!userId || !conversationID) return
    // The message may still be only in the buffer, and the lookup below sees just the stored
    // entry.
    this.flushConversation(userId, conversationID)
    const entry = this.readEntry(userId, conversationID)
    const at = entry.msgs.findIndex((m) => m.ID === messageID)
    if (at < 0) return
    const msgs = [...entry.msgs]
    msgs[at] = change(msgs[at])
    this.writeEntry(userId, conversationID, { ...entry, msgs })
  }

  /**
   * A read that throws or text that does not parse yields undefined, which callers treat like an
   * absent record.
   */
  private readJson(key: string): unknown {
    try {
      const value = this.deps.storage.get(key)
      if (typeof value === 'string') return value ? JSON.parse(value) : undefined
      return value
    } catch {
      return undefined
    }
  }

  private readEntry(userId: string, conversationID: string): KvEntry {
    const value = this.readJson(kvMessageKey(userId, conversationID)) as
      Partial<KvEntry> | undefined
    if (!value || typeof value !== 'object') return { msgs: [], lastActiveAt: 0, rev: 1 }
    // Each field is checked by itself, so a bad `lastActiveAt` does not cost the messages.
    return {
      msgs: Array.isArray(value.msgs) ? value.msgs : [],
      lastActiveAt: typeof value.lastActiveAt === 'number' ? value.lastActiveAt : 0,
      rev: 1,
    }
  }

  /**
   * Reports failure as false instead of throwing; `flushConversation` relies on that to keep its
   * buffer.
   */
  private writeEntry(userId: string, conversationID: string, entry: KvEntry): boolean {
    try {
      this.deps.storage.set(kvMessageKey(userId, conversationID), JSON.stringify(entry))
      return true
    } catch (err) {
      log.error('写入失败（可能超单 key 1MB 限制）', conversationID, err)
      return false
    }
  }

  /**
   * Returns the cached object itself, so callers build new arrays rather than change it in place.
   */
  private readIndex(userId: string): KvIndex {
    const cached = this.indexCache.get(userId)
    if (cached) return cached
    const value = this.readJson(kvIndexKey(userId)) as Partial<KvIndex> | undefined
    const index: KvIndex =
      value && typeof value === 'object' && Array.isArray(value.convs)
        ? {
            convs: value.convs,
            totalBytes:
              typeof value.totalBytes === 'number' ? value.totalBytes : sumBytes(value.convs),
          }
        : { convs: [], totalBytes: 0 }
    this.indexCache.set(userId, index)
    return index
  }

  private writeIndex(userId: string, index: KvIndex): void {
    // The cache is set before the write, so this session goes on with the new index even if
    // storage refuses it.
    this.indexCache.set(userId, index)
    try {
      this.deps.storage.set(kvIndexKey(userId), JSON.stringify(index))
    } catch (err) {
      log.warn('索引写入失败', err)
    }
  }

  /**
   * Removing the old item before adding the new one keeps one item per conversation, and the total
   * is summed afresh rather than adjusted.
   */
  private putIndexItem(userId: string, item: KvIndexItem): void {
    const convs = this.readIndex(userId).convs.filter(
      (c) => c.conversationID !== item.conversationID,
    )
    convs.push(item)
    this.writeIndex(userId, { convs, totalBytes: sumBytes(convs) })
  }
}

/**
 * The shared instance, with default limits and the platform services; its app-hide listener is
 * registered at the first append, not on import.
 */
export const kvMessageStore = new KvMessageStore()
