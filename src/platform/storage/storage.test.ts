/*
 * Checks the storage functions along their whole path: a value is wrapped as tagged JSON on the
 * way in, kept as text in the test platform's Map, and unwrapped on the way out. The hook installs
 * a fresh platform before each test, so entries and failure switches don't carry over. Tests reach
 * behind the functions through `p.storage`, which can plant raw text or make reads and writes
 * throw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../test'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  type StorageValue,
} from '.'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('key-value storage', () => {
  // The second text has the very shape of a stored entry. It still comes back as text, because
  // encoding wraps it once more as type "string" and decoding takes off only that outer layer.
  it.each<[string, StorageValue]>([
    ['plain text', 'abc-123'],
    ['text that looks like JSON', '{"type":"object","data":{"a":1}}'],
    ['JSON text of a record', '{"tokenInfo":{"token":"t"}}'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['record', { a: 1, nested: { list: [1, 'x'] } }],
    ['list', [1, 2, { id: '9007199254740993' }]],
  ])('gives back %s with its type', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('hands back a copy: changing the stored record later does not change the entry', () => {
    const record = { n: 1 }
    setStorageSync('k', record)
    record.n = 2
    expect(getStorageSync('k')).toEqual({ n: 1 })
  })

  it('reads a missing key as empty text', () => {
    expect(getStorageSync('nope')).toBe('')
    setStorageSync('k', 'v')
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('reads text written by another writer as it is', () => {
    p.storage.putRaw('device', 'a1b2-c3')
    // Starts with "{" and so reaches JSON.parse, whose exception makes the decoder return the text
    // unchanged.
    p.storage.putRaw('brace', '{not json')
    expect(getStorageSync('device')).toBe('a1b2-c3')
    expect(getStorageSync('brace')).toBe('{not json')
  })

  it('rejects values that do not survive storage', () => {
    expect(() => setStorageSync('k', Number.NaN)).toThrow(/finite/)
    // Encoding throws before the store is touched, so the key stays missing.
    expect(getStorageSync('k')).toBe('')
  })

  it('throws on a failing write and keeps the old entry', () => {
    setStorageSync('k', 'old')
    p.storage.failWrites = true
    expect(() => setStorageSync('k', 'new')).toThrow(/quota/)
    expect(() => removeStorageSync('k')).toThrow()
    p.storage.failWrites = false
    expect(getStorageSync('k')).toBe('old')
  })

  it('throws on a failing read', () => {
    p.storage.failReads = true
    expect(() => getStorageSync('k')).toThrow()
    expect(() => getStorageInfoSync()).toThrow()
  })

  it('lists every key, and clear empties the store', () => {
    setStorageSync('mk_rcv_1', 'a')
    setStorageSync('vrln_token', { token: 't' })
    setStorageSync('live_watch_time_9', 3)
    // Sorted because the store lists its keys in insertion order.
    expect(getStorageInfoSync().keys.sort()).toEqual([
      'live_watch_time_9',
      'mk_rcv_1',
      'vrln_token',
    ])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('starts empty on every install', () => {
    setStorageSync('k', 'v')
    installTestPlatform()
    expect(getStorageSync('k')).toBe('')
  })
})
