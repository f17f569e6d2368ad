/*
 * Drives the message store through its public methods, then inspects the raw JSON left in a `Map`
 * that serves as key-value storage. `makeStore` injects dependencies that read the shared
 * variables below, so a test can fail writes, move the clock or fire the app-hide listener while a
 * store is in use. Two kinds of time run apart: vitest's fake timers trigger the delayed flush,
 * while `clock` supplies `lastActiveAt` and the reference for message ages. The last test swaps
 * these dependencies for the platform services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/utils/logger'
import { KvMessageStore, type KvMessageStoreOptions } from './kvMessageStore'
import {
  estimateKvSize,
  kvIndexKey,
  kvMessageKey,
  type KvIndex,
  type KvMessage,
} from './kvMessageRecords'

const U = 'u1'
/**
 * In milliseconds, the unit `pruneOlderThan` takes, whereas message times are in seconds.
 */
const DAY = 24 * 3600 * 1000

let data: Map<string, string>
/**
 * Consulted on each write, so a test can reassign it after the store is built and change how later
 * writes end.
 */
let failWrite: (key: string) => boolean
let clock: number
let hideListeners: (() => void)[]
let warnings: string[]

/**
 * The closures look up `data`, `failWrite` and `clock` when called, not when the store is made;
 * `beforeEach` and the tests can therefore replace the values freely.
 */
function makeStore(options: KvMessageStoreOptions = {}) {
  return new KvMessageStore(options, {
    storage: {
      get: (key) => data.get(key) ?? '',
      set: (key, value) => {
        if (failWrite(key)) throw new Error('quota exceeded')
        data.set(key, value)
      },
      remove: (key) => {
        data.delete(key)
      },
    },
    // The global is looked up at call time, so the fake version installed in `beforeEach` is the
    // one that runs.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    now: () => clock,
    onAppHide: (fn) => hideListeners.push(fn),
    searchText: (m) => String((m.payload as { text?: string } | undefined)?.text ?? ''),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  data = new Map()
  failWrite = () => false
  clock = Date.UTC(2024, 4, 10)
  hideListeners = []
  warnings = []
  setLogSink((level, args) => warnings.push(`${level} ${args.map(String).join(' ')}`))
})
afterEach(() => {
  vi.useRealTimers()
  setLogSink(null)
})

/**
 * `extra` is spread last, so it can replace the default payload as well as add fields such as
 * `isDeleted`.
 */
const msg = (id: string, time: number, extra: Record<string, unknown> = {}): KvMessage => ({
  ID: id,
  time,
  payload: { text: `text ${id}` },
  ...extra,
})
/**
 * Reads the map directly, past the store's buffer, and gives null when nothing was written under
 * the key.
 */
const stored = (conv: string, user = U) => JSON.parse(data.get(kvMessageKey(user, conv)) ?? 'null')
const index = (user = U): KvIndex => JSON.parse(data.get(kvIndexKey(user)) ?? 'null')
const ids = (list: KvMessage[]) => list.map((m) => m.ID)

describe('buffering and flushing', () => {
  it('writes nothing until the flush, then once 2 s after the first append', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1)])
    vi.advanceTimersByTime(1000)
    store.appendMessages(U, 'c1', [msg('b', 2)])
    expect(data.size).toBe(0)
    expect(ids(store.getMessages(U, 'c1'))).toEqual(['a', 'b'])
    // This makes 2000 ms since the first append but 1000 ms since the second, so it would fail if
    // an append restarted the timer.
    vi.advanceTimersByTime(1000)
    expect(ids(stored('c1').msgs)).toEqual(['a', 'b'])
    expect(index().convs).toEqual([
      { conversationID: 'c1', lastActiveAt: clock, count: 2, bytes: estimateKvSize(stored('c1')) },
    ])
  })

  it('flushes when the app goes to the background, with one listener for the whole store', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1)])
    store.appendMessages(U, 'c2', [msg('b', 1)])
    expect(hideListeners).toHaveLength(1)
    // Stands for the app going to the background; no timer has advanced, so both writes below come
    // from the listener.
    hideListeners[0]()
    expect(stored('c1').msgs).toHaveLength(1)
    expect(stored('c2').msgs).toHaveLength(1)
  })

  it('ignores appends with a missing argument or an empty list', () => {
    const store = makeStore()
    store.appendMessages('', 'c1', [msg('a', 1)])
    store.appendMessages(U, '', [msg('a', 1)])
    store.appendMessages(U, 'c1', [])
    store.flushAll()
    expect(data.size).toBe(0)
  })

  it('keeps the buffer when a write fails and writes it with the next flush', () => {
    const store = makeStore()
    failWrite = () => true
    store.appendMessages(U, 'c1', [msg('a', 1)])
    store.flushAll()
    expect(
      warnings.some((w) => w.includes('[KvMessageStore] 写入失败（可能超单 key 1MB 限制）')),
    ).toBe(true)
    // `flushAll` has already cancelled the timer, so the buffered message waits for this second
    // explicit flush.
    failWrite = () => false
    store.flushAll()
    expect(ids(stored('c1').msgs)).toEqual(['a'])
  })

  it('loses messages that were only buffered when the memory cache is cleared', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1)])
    store.clearAllMemoryCache()
    // The timer armed by the append outlives the clear; it fires at 2000 ms, finds an empty buffer
    // and writes nothing.
    vi.advanceTimersByTime(5000)
    expect(store.getMessages(U, 'c1')).toEqual([])
    expect(data.size).toBe(0)
  })
})

describe('per-conversation limits', () => {
  it('keeps the newest 100 of 150 messages by time', () => {
    const store = makeStore()
    // Times fall as the index rises: `m0` has 1000 and `m149` has 851. The newest 100 are thus
    // `m99` (901) to `m0`, stored oldest first.
    const batch = Array.from({ length: 150 }, (_, i) => msg(`m${i}`, 1000 - i))
    store.appendMessages(U, 'c1', batch)
    store.flushAll()
    const kept = stored('c1').msgs as KvMessage[]
    expect(kept).toHaveLength(100)
    expect(kept[0].ID).toBe('m99')
    expect(kept.at(-1)?.ID).toBe('m0')
  })

  it('trims an oversized conversation to the newest messages that fit, and no further', () => {
    const store = makeStore()
    // Each message takes a little over 10,200 bytes at two per character, about 1,028,962 for the
    // batch. Against 819,200 the first cut is ceil(100 × 0.204) = 21, and the 79 messages left
    // already fit.
    const body = 'x'.repeat(5100)
    const batch = Array.from({ length: 100 }, (_, i) =>
      msg(`m${i}`, i, { payload: { text: body } }),
    )
    expect(estimateKvSize(batch)).toBeGreaterThan(1000 * 1024)
    const kept = store.truncate(batch)
    const dropped = 100 - kept.length
    expect(dropped).toBeGreaterThanOrEqual(20)
    expect(ids(kept)).toEqual(ids(batch.slice(dropped)))
    expect(estimateKvSize(kept)).toBeLessThanOrEqual(800 * 1024)
    // Putting back the last dropped message breaks the limit again, which proves that nothing was
    // dropped needlessly.
    expect(estimateKvSize(batch.slice(dropped - 1))).toBeGreaterThan(800 * 1024)
  })

  it('keeps a single message even when it alone is over the limit', () => {
    const store = makeStore()
    // The text alone is estimated at 460 × 1024 × 2 = 942,080 bytes, above the default 819,200, so
    // only the rule that one message stays keeps it.
    const huge = msg('big', 1, { payload: { text: 'x'.repeat(460 * 1024) } })
    expect(store.truncate([msg('old', 0), huge])).toEqual([huge])
  })

  it('stores a message appended twice once, with the later copy’s fields', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1, { nick: 'old' }), msg('b', 2)])
    store.flushAll()
    // Only `a` is sent again; `b` has to come back from the stored entry during the merge.
    store.appendMessages(U, 'c1', [msg('a', 1, { nick: 'new' })])
    store.flushAll()
    expect(stored('c1').msgs).toEqual([msg('a', 1, { nick: 'new' }), msg('b', 2)])
  })
})

describe('per-user limit', () => {
  it('evicts the least recently active conversations to 90 % and keeps the one just written', () => {
    // Each entry below is estimated at 1984 bytes. Five make 9920 and fit; the sixth brings
    // 11,904, so `c1` and `c2` go until the total is 7936, under the 9000 target.
    const store = makeStore({ maxTotalBytes: 10_000 })
    const body = { payload: { text: 'y'.repeat(900) } }
    for (const conv of ['c1', 'c2', 'c3', 'c4', 'c5', 'c6']) {
      // A distinct `lastActiveAt` for each conversation makes the eviction order certain.
      clock += 1000
      store.appendMessages(U, conv, [msg(`${conv}-m`, 1, body)])
      store.flushAll()
    }
    const total = index().totalBytes
    expect(total).toBeLessThanOrEqual(9000)
    const left = index().convs.map((c) => c.conversationID)
    expect(left).toEqual(['c3', 'c4', 'c5', 'c6'])
    expect(data.has(kvMessageKey(U, 'c1'))).toBe(false)
    // The stored total has to match the items that remain, since the next limit check starts from
    // it.
    expect(total).toBe(index().convs.reduce((s, c) => s + c.bytes, 0))
  })
})

describe('reading', () => {
  it('excludes the message of exactly beforeTime and keeps the newest of the rest', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 10), msg('b', 20), msg('c', 30)])
    expect(ids(store.getMessagesBeforeTime(U, 'c1', 30))).toEqual(['a', 'b'])
    // The limit counts from the newest end of what passed the time filter, so `b` is returned
    // rather than `a`.
    expect(ids(store.getMessagesBeforeTime(U, 'c1', 30, 1))).toEqual(['b'])
    expect(ids(store.getMessages(U, 'c1', 2))).toEqual(['b', 'c'])
  })

  it('reads an unreadable entry as empty', () => {
    // Text that `JSON.parse` rejects; the read has to return an empty list instead of throwing.
    data.set(kvMessageKey(U, 'c1'), '{broken')
    expect(makeStore().getMessages(U, 'c1')).toEqual([])
  })
})

describe('searchByText', () => {
  it('matches case-insensitively, skips deleted messages, newest first', () => {
    const store = makeStore()
    // Nothing is flushed here, so the search has to find a conversation that exists only in the
    // buffer and is not in the index yet.
    store.appendMessages(U, 'c1', [
      msg('a', 1, { payload: { text: 'hello there' } }),
      msg('b', 3, { payload: { text: 'HELLO again' } }),
      msg('gone', 2, { payload: { text: 'hello gone' }, isDeleted: true }),
    ])
    expect(ids(store.searchByText(U, 'Hello'))).toEqual(['b', 'a'])
    expect(store.searchByText(U, '  ')).toEqual([])
    expect(store.searchByText('', 'hello')).toEqual([])
  })

  it('looks only into the 15 most recently active conversations', () => {
    const store = makeStore()
    // `c0` is flushed first and so has the oldest activity; with 16 conversations and a default of
    // 15 it is the one left out.
    for (let i = 0; i < 16; i += 1) {
      clock += 1000
      store.appendMessages(U, `c${i}`, [msg(`m${i}`, 1, { payload: { text: 'needle' } })])
      store.flushAll()
    }
    const found = ids(store.searchByText(U, 'needle'))
    expect(found).toHaveLength(15)
    expect(found).not.toContain('m0')
  })
})

describe('marks', () => {
  it('marks a message revoked and merges a modified one, leaving others alone', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1), msg('b', 2)])
    // No explicit flush comes before this: marking writes the buffered messages first, then
    // changes the stored entry.
    store.markRevoked(U, 'c1', 'a')
    store.modifyMessage(U, 'c1', { ID: 'b', nick: 'edited' })
    // An unknown id must leave the entry as it is, without adding a message.
    store.markRevoked(U, 'c1', 'missing')
    expect(stored('c1').msgs).toEqual([
      msg('a', 1, { isRevoked: true }),
      msg('b', 2, { nick: 'edited' }),
    ])
  })

  it('deletes messages and updates the index; on a conversation without an entry writes an empty one', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1), msg('b', 2)])
    store.deleteMessages(U, 'c1', ['a'])
    expect(ids(stored('c1').msgs)).toEqual(['b'])
    // A conversation never appended to still gets an entry and an index item with count 0, and its
    // `lastActiveAt` of 0 shows that deleting does not count as activity.
    store.deleteMessages(U, 'none', ['x'])
    expect(stored('none')).toEqual({ msgs: [], lastActiveAt: 0, rev: 1 })
    expect(index().convs.find((c) => c.conversationID === 'none')).toMatchObject({ count: 0 })
    expect(index().convs.find((c) => c.conversationID === 'c1')).toMatchObject({ count: 1 })
  })
})

describe('pruning and clearing', () => {
  it('removes a conversation whose messages are all older than 7 days, and its index item', () => {
    const store = makeStore()
    const nowSec = Math.floor(clock / 1000)
    // The flush stamps both conversations with the current `clock`, so what makes them old is the
    // message times, not `lastActiveAt`.
    store.appendMessages(U, 'old', [msg('o', nowSec - 8 * 86400)])
    store.appendMessages(U, 'mixed', [msg('x', nowSec - 9 * 86400), msg('y', nowSec - 60)])
    store.flushAll()
    store.pruneOlderThan(U, 7 * DAY)
    expect(data.has(kvMessageKey(U, 'old'))).toBe(false)
    expect(ids(stored('mixed').msgs)).toEqual(['y'])
    expect(index().convs.map((c) => c.conversationID)).toEqual(['mixed'])
    expect(index().totalBytes).toBe(estimateKvSize(stored('mixed')))
  })

  it('clears every entry and the index of one user only', () => {
    const store = makeStore()
    store.appendMessages(U, 'c1', [msg('a', 1)])
    store.appendMessages('u2', 'c1', [msg('b', 1)])
    store.flushAll()
    // Both users have a conversation `c1`; the user id in the key is what keeps the entry of `u2`
    // apart.
    store.clearUser(U)
    expect(data.has(kvMessageKey(U, 'c1'))).toBe(false)
    expect(data.has(kvIndexKey(U))).toBe(false)
    expect(ids(stored('c1', 'u2').msgs)).toEqual(['b'])
    expect(store.getMessages(U, 'c1')).toEqual([])
  })
})

describe('on the platform services', () => {
  it('writes through the platform storage after the platform clock’s flush interval', async () => {
    const { installTestPlatform } = await import('@/platform/test')
    const platform = installTestPlatform()
    // Only `searchText` is replaced, so storage, timers and clock come from the platform installed
    // above.
    const store = new KvMessageStore({}, { searchText: () => '' })
    store.appendMessages(U, 'c1', [msg('a', 1)])
    // The platform has its own clock, so the flush is triggered here and not through vitest's fake
    // timers.
    platform.clock.advance(2000)
    expect(JSON.parse(String(platform.storage.get(kvMessageKey(U, 'c1')))).msgs).toEqual([
      msg('a', 1),
    ])
  })
})
