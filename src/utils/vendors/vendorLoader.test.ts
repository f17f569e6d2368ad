/*
 * Checks where a loader takes its module from and when it keeps it: synchronous source, fallback,
 * time limit and overlapping calls. Counters in the fallbacks show whether a call loaded again or
 * was served from the cache. Log lines are collected through a sink, and the time limit runs on
 * the test platform's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, flushMicrotasks, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { createVendorLoader } from './vendorLoader'

let platform: TestPlatform
let logs: string[]

beforeEach(() => {
  platform = installTestPlatform()
  logs = []
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`))
})

describe('createVendorLoader', () => {
  it('loads once and hands the cached module to later calls', async () => {
    let calls = 0
    const load = createVendorLoader({
      name: 'X',
      fallback: async () => ({ default: { n: ++calls } }),
    })
    // The fallback wraps its module in `default`, and the loader hands out what is inside.
    expect(await load()).toEqual({ n: 1 })
    expect(await load('ignored')).toEqual({ n: 1 })
    expect(calls).toBe(1)
  })

  it('prefers the synchronous source and falls back with a warning when it throws', async () => {
    const sync = createVendorLoader({
      name: 'S',
      syncLoader: () => 'sync',
      fallback: async () => 'async',
    })
    expect(await sync()).toBe('sync')
    const broken = createVendorLoader({
      name: 'B',
      syncLoader: () => {
        throw new Error('no')
      },
      fallback: async () => 'async',
    })
    expect(await broken()).toBe('async')
    expect(
      logs.some((l) =>
        l.startsWith('warn [VendorLoader] Sync load failed for B, falling back to async'),
      ),
    ).toBe(true)
  })

  it.each([
    [
      'a failing fallback',
      { fallback: () => Promise.reject(new Error('boom')) },
      'boom',
      'error [VendorLoader] Failed to load F in non-mp env',
    ],
    ['no fallback', {}, '[VendorLoader] No fallback provided for F', undefined],
  ])('rejects with %s', async (_, extra, message, logged) => {
    // The missing fallback is thrown outside the block that logs load failures, so that row
    // expects no log line.
    const load = createVendorLoader<string>({ name: 'F', ...extra })
    await expect(load()).rejects.toThrow(message)
    if (logged) expect(logs.some((l) => l.startsWith(logged))).toBe(true)
  })

  it('gives up at the time limit, while a late load still fills the cache', async () => {
    // A placeholder until the fallback runs and puts its own `resolve` here.
    let finish: (v: string) => void = () => undefined
    let calls = 0
    const load = createVendorLoader({
      name: 'T',
      timeoutMs: 30_000,
      fallback: () => {
        calls++
        return new Promise<string>((resolve) => (finish = resolve))
      },
    })
    const first = load()
    // The handler is attached before the clock moves, so the rejection raised by the timer is
    // never left unhandled.
    const outcome = first.catch((e: Error) => e.message)
    await platform.clock.advanceAsync(30_000)
    expect(await outcome).toMatch(/30000ms/)
    // The limit rejects the caller's promise but does not stop the load. Its late result goes into
    // the cache, so the next call gets "late" and the fallback has still run once.
    finish('late')
    await flushMicrotasks()
    expect(await load()).toBe('late')
    expect(calls).toBe(1)
  })

  it('does not merge loads that overlap', async () => {
    let calls = 0
    const load = createVendorLoader({ name: 'O', fallback: async () => ++calls })
    await Promise.all([load(), load()])
    // The cache is filled only when a load ends, so the second call finds it empty and starts its
    // own.
    expect(calls).toBe(2)
  })
})
