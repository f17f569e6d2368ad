/*
 * Exercises `installSqliteLoader` over the in-memory engine, with a spy as the load so that its
 * calls can be counted. Each test installs its own loader first, which replaces the module-wide
 * facility left by the test before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSqliteFacility } from './facility'
import { getSqlite, installSqliteLoader } from './installed'
import { createMemorySqliteEngine } from './test'

describe('a facility whose code loads with its first call', () => {
  it('loads once for the calls made while it loads, which keep their order', async () => {
    const load = vi.fn(async () => createSqliteFacility(createMemorySqliteEngine()))
    installSqliteLoader(load)
    const db = getSqlite()
    // The calls are not awaited one by one, so they are handed in while the load is under way; the
    // row at index 3 proves that open, create and insert ran first.
    const calls = [
      db.open('main'),
      db.execute('main', 'CREATE TABLE t (v TEXT)'),
      db.execute('main', 'INSERT INTO t VALUES (?)', ['a']),
      db.select('main', 'SELECT v FROM t'),
    ]
    expect((await Promise.all(calls))[3]).toEqual([{ v: 'a' }])
    expect(await db.isOpen('main')).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers "not open" and releases nothing before its first call, without loading', async () => {
    const load = vi.fn(async () => createSqliteFacility(createMemorySqliteEngine()))
    installSqliteLoader(load)
    expect(await getSqlite().isOpen('main')).toBe(false)
    await getSqlite().release()
    expect(load).not.toHaveBeenCalled()
  })

  it('tries a failed load again with the next call', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof createSqliteFacility>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => createSqliteFacility(createMemorySqliteEngine()))
    installSqliteLoader(load)
    // The rejection clears the stored promise; if it were kept, the second `open` would fail with
    // 'offline' too.
    await expect(getSqlite().open('main')).rejects.toThrow('offline')
    await getSqlite().open('main')
    expect(await getSqlite().isOpen('main')).toBe(true)
  })
})
