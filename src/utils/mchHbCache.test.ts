/*
 * Runs the list of received ids against a test storage that is installed anew before each test.
 * Log warnings are collected, because a failed write shows up only there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { getMchHbReceivedIds, isMchHbReceived, markMchHbReceived } from './mchHbCache'

let p: TestPlatform
let warnings: unknown[][]

beforeEach(() => {
  warnings = []
  setLogSink((level, args) => level === 'warn' && warnings.push(args))
  p = installTestPlatform()
})

describe('received red packets', () => {
  it('drops the oldest id when the 51st is marked, and keeps a repeat once', () => {
    for (let i = 1; i <= 50; i++) markMchHbReceived(`hb${i}`)
    // A repeat returns before the push, so hb7 keeps its place and the list stays at 50. Marking
    // hb51 then makes 51 entries and shifts out hb1, leaving hb2 first.
    markMchHbReceived('hb7')
    expect(getMchHbReceivedIds()).toHaveLength(50)
    markMchHbReceived('hb51')
    const ids = getMchHbReceivedIds()
    expect(ids[0]).toBe('hb2')
    expect(ids.at(-1)).toBe('hb51')
    expect(ids).toHaveLength(50)
  })

  it('finds an id stored as a number and never an empty one', () => {
    setStorageSync('mch_hb_received_ids', [123, 'x'])
    expect(isMchHbReceived('123')).toBe(true)
    expect(isMchHbReceived('')).toBe(false)
    markMchHbReceived('')
    // The empty id returns before any write, so the stored number is not rewritten as text.
    expect(getStorageSync('mch_hb_received_ids')).toEqual([123, 'x'])
  })

  it('reads a broken entry as empty and only warns when the write fails', () => {
    setStorageSync('mch_hb_received_ids', 'not a list')
    expect(getMchHbReceivedIds()).toEqual([])
    // Reads still work from here on; only the write throws, and it is caught and logged.
    p.storage.failWrites = true
    expect(() => markMchHbReceived('hb1')).not.toThrow()
    expect(warnings.some((w) => w.includes('已领缓存写入失败:'))).toBe(true)
  })
})
