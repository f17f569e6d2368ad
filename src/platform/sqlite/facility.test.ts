/*
 * Checks the SQLite facility against an in-memory engine: how values are bound, that calls run
 * strictly in turn, that transactions and batches apply wholly or not at all, and how names,
 * closing and engine loading behave. Most tests start from a fresh facility with the database
 * `main` open and an empty table `t`, then read the rows back with `select` to see what was really
 * stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { toBindValue } from './bind'
import { createSqliteFacility } from './facility'
import { createMemorySqliteEngine } from './test'
import type { SqliteEngine } from './types'

/**
 * `createMemorySqliteEngine()` returns a loader, hence the second call. The engine is handed back
 * too, so that a test can spy on it.
 */
async function freshFacility() {
  const engine = await createMemorySqliteEngine()()
  const facility = createSqliteFacility(engine)
  await facility.open('main')
  await facility.execute('main', 'CREATE TABLE t (v TEXT)')
  return { engine, facility }
}

/**
 * A real timer lets all pending promise work run first, so a call that wrongly skipped the queue
 * would get its chance to do so.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

describe('binding', () => {
  it.each([
    [null, null],
    [undefined, null],
    [42, 42],
    [1.5, 1.5],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [12n, 12n],
    [true, 1],
    [false, 0],
    ['text', 'text'],
    [{ a: 1 }, '[object Object]'],
  ])('%s binds as %s', (value, bound) => {
    expect(toBindValue(value)).toEqual(bound)
  })

  it('binds values, never splices them into the statement', async () => {
    // Spliced into the statement, this text would close the string and drop the table. Bound, it
    // comes back unchanged as the one row.
    const { facility } = await freshFacility()
    const hostile = "x'); DROP TABLE t; --"
    await facility.execute('main', 'INSERT INTO t (v) VALUES (?)', [hostile])
    expect(await facility.select('main', 'SELECT v FROM t')).toEqual([{ v: hostile }])
  })
})

describe('queue', () => {
  it('keeps another caller’s write out of a running transaction', async () => {
    const { facility } = await freshFacility()
    const txn = facility.transaction('main', async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside'])
      await tick()
      throw new Error('work failed')
    })
    // Issued while the transaction is open: it must neither run inside it nor be rolled back with it.
    const other = facility.execute('main', 'INSERT INTO t (v) VALUES (?)', ['other'])
    // The rollback removes "inside". Had the other insert run within the transaction, it would be
    // gone as well, and the final select would find no row.
    await expect(txn).rejects.toThrow('work failed')
    await other
    expect(await facility.select('main', 'SELECT v FROM t')).toEqual([{ v: 'other' }])
  })

  it('applies nothing of a batch whose third statement fails, and rejects with its error', async () => {
    const { facility } = await freshFacility()
    const insert = { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }
    // The first two inserts succeed before the third fails, so a count of 0 proves that they were
    // undone and not merely skipped.
    await expect(
      facility.batch('main', [insert, insert, { sql: 'INSERT INTO missing VALUES (1)' }, insert]),
    ).rejects.toThrow(/no such table: missing/)
    expect(await facility.select('main', 'SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 0 }])
    // The connection is usable afterwards: no transaction was left open.
    await facility.batch('main', [insert])
    expect(await facility.select('main', 'SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 1 }])
  })

  it('starts a file switch only after the work before it has finished', async () => {
    const { facility } = await freshFacility()
    const order: string[] = []
    const txn = facility.transaction('main', async (tx) => {
      order.push('txn start')
      await tick()
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['kept'])
      order.push('txn end')
    })
    // Requested while the transaction is still waiting in `tick()`. If it ran at once, `main`
    // would be closed before the insert and "switch" would come before "txn end".
    const switched = facility.exclusive(async (conn) => {
      order.push('switch')
      await conn.close('main')
      await conn.open('other')
    })
    await Promise.all([txn, switched])
    expect(order).toEqual(['txn start', 'txn end', 'switch'])
    // The switch left `main` closed, so it has to be opened again before its row can be read.
    await facility.open('main')
    expect(await facility.select('main', 'SELECT v FROM t')).toEqual([{ v: 'kept' }])
  })

  it('runs calls in the order they were made, also after a failure', async () => {
    const { facility } = await freshFacility()
    const calls = [
      facility.execute('main', 'INSERT INTO t (v) VALUES (?)', ['1']),
      facility.execute('main', 'INSERT INTO nope VALUES (1)'),
      facility.execute('main', 'INSERT INTO t (v) VALUES (?)', ['2']),
    ]
    // `allSettled` keeps the rejected middle call from ending the test, and the row order then
    // shows that "2" was written after "1" despite that failure.
    const settled = await Promise.allSettled(calls)
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await facility.select('main', 'SELECT v FROM t ORDER BY rowid')).toEqual([
      { v: '1' },
      { v: '2' },
    ])
  })
})

describe('batch values', () => {
  const big = 'x'.repeat(100_000)
  // Each value goes through a batch and through a single statement; both must store the same.
  it.each([
    ['null', null],
    ['a small integer', 42],
    ['a negative integer', -7],
    ['an integer past 32 bits', 1_735_700_000_123],
    ['a fraction', 1.5],
    ['a big integer', 9_007_199_254_740_993n],
    ['an empty text', ''],
    ['text with quotes, NUL and emoji', 'a"b\\c\u0000d 你好 😀'],
    ['a long text', big],
    ['a blob', new Uint8Array([0, 1, 2, 255])],
  ])('stores %s as a single statement would', async (_case, value) => {
    const { facility } = await freshFacility()
    // Column `x` has no declared type, so SQLite converts nothing and `typeof(x)` shows the type
    // each route really bound.
    await facility.execute('main', 'CREATE TABLE v (k TEXT, x)')
    await facility.execute('main', 'INSERT INTO v VALUES (?, ?)', ['single', value])
    await facility.batch('main', [{ sql: 'INSERT INTO v VALUES (?, ?)', params: ['batch', value] }])
    const rows = await facility.select(
      'main',
      'SELECT k, x, typeof(x) AS t, length(x) AS n FROM v ORDER BY k',
    )
    // Sorted by `k`, "batch" comes before "single", so row 0 is the batch's. Apart from `k` both
    // must agree, including type and length, which would reveal a text cut at its NUL.
    expect(rows[0]).toEqual({ ...rows[1], k: 'batch' })
  })

  it('leaves no value of one row to the next, across texts of many sizes', async () => {
    const { facility } = await freshFacility()
    await facility.execute('main', 'CREATE TABLE w (a TEXT, b TEXT)')
    const full = { sql: 'INSERT INTO w (a, b) VALUES (?, ?)' }
    // The repeat count grows from 1 at i = 0 to 1961 at i = 49 and falls back to 1 at i = 50, so a
    // short text follows a very long one. Every third row has NULL for `b` right after a row with
    // a text there. Anything left over from the row before would show.
    const rows = Array.from({ length: 300 }, (_, i) => ({
      ...full,
      params: [`a${i}`.repeat(1 + (i % 50) * 40), i % 3 ? `b${i}` : null],
    }))
    // The same text with fewer values than markers: the missing one is NULL, not the last row's.
    await facility.batch('main', [...rows, { ...full, params: ['last'] }])
    const stored = await facility.select('main', 'SELECT a, b FROM w ORDER BY rowid')
    expect(stored.slice(0, 300)).toEqual(rows.map((r) => ({ a: r.params[0], b: r.params[1] })))
    expect(stored[300]).toEqual({ a: 'last', b: null })
  })

  it('rejects with SQLite’s message for a row that breaks a constraint', async () => {
    const { facility } = await freshFacility()
    await facility.execute('main', 'CREATE TABLE u (k TEXT UNIQUE NOT NULL)')
    const insert = (k: unknown) => ({ sql: 'INSERT INTO u VALUES (?)', params: [k] })
    // The first "a" is valid by itself but belongs to the failing batch. The last select finds "b"
    // alone, so it was undone too.
    await expect(facility.batch('main', [insert('a'), insert('a')])).rejects.toThrow(
      /UNIQUE constraint failed: u\.k/,
    )
    await expect(facility.batch('main', [insert(null)])).rejects.toThrow(/NOT NULL constraint/)
    await facility.batch('main', [insert('b')])
    expect(await facility.select('main', 'SELECT k FROM u')).toEqual([{ k: 'b' }])
  })
})

describe('facility', () => {
  it('sends nothing for an empty batch', async () => {
    const { engine, facility } = await freshFacility()
    // The spy sits on the engine, below the facility, so it shows whether anything was sent at
    // all.
    const batch = vi.spyOn(engine, 'batch')
    await facility.batch('main', [])
    expect(batch).not.toHaveBeenCalled()
  })

  it('reports a failed rollback and still throws the statement’s error', async () => {
    const { facility } = await freshFacility()
    const onRollbackError = vi.fn()
    // COMMIT inside the work ends the transaction early, so the closing ROLLBACK has nothing to undo.
    const run = facility.transaction(
      'main',
      async (tx) => {
        await tx.execute('COMMIT')
        throw new Error('late failure')
      },
      { onRollbackError },
    )
    // The caller gets the error of the work, while the rollback's own error goes to the hook
    // alone.
    await expect(run).rejects.toThrow('late failure')
    expect(onRollbackError).toHaveBeenCalledOnce()
  })

  it.each(['', '../escape', 'a/b', 'user_1.db', 'x y'])(
    'refuses the database name %j',
    async (name) => {
      // The names cover an empty one, path characters, a dot and a space, none of which may become
      // part of a file name.
      const { facility } = await freshFacility()
      await expect(facility.open(name)).rejects.toThrow('[sqlite] invalid database name')
    },
  )

  it('keeps a closed database’s rows for the next open', async () => {
    const { facility } = await freshFacility()
    await facility.execute('main', 'INSERT INTO t (v) VALUES (?)', ['stay'])
    await facility.close('main')
    expect(await facility.isOpen('main')).toBe(false)
    await expect(facility.select('main', 'SELECT v FROM t')).rejects.toThrow(/not open/)
    await facility.open('main')
    expect(await facility.select('main', 'SELECT v FROM t')).toEqual([{ v: 'stay' }])
  })

  it('tries a failed engine load again on the next call', async () => {
    const real = await createMemorySqliteEngine()()
    // The first load rejects and later ones resolve. Three facility calls follow but two loads are
    // expected: the failure is not remembered, the loaded engine is.
    const load = vi
      .fn<() => Promise<SqliteEngine>>()
      .mockRejectedValueOnce(new Error('held by another tab'))
      .mockResolvedValue(real)
    const facility = createSqliteFacility(load)
    await expect(facility.open('main')).rejects.toThrow('held by another tab')
    await facility.open('main')
    expect(await facility.isOpen('main')).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
