import { describe, expect, it, vi } from 'vitest'
import { toBindValue } from './bind'
import { createSqliteFacility } from './facility'
import { createMemorySqliteEngine } from './memory'
import type { SqliteEngine } from './types'

async function freshFacility() {
  const engine = await createMemorySqliteEngine()()
  const facility = createSqliteFacility(engine)
  await facility.open('main')
  await facility.execute('main', 'CREATE TABLE t (v TEXT)')
  return { engine, facility }
}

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
    await expect(txn).rejects.toThrow('work failed')
    await other
    expect(await facility.select('main', 'SELECT v FROM t')).toEqual([{ v: 'other' }])
  })

  it('applies nothing of a batch whose third statement fails, and rejects with its error', async () => {
    const { facility } = await freshFacility()
    const insert = { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }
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
    const switched = facility.exclusive(async (conn) => {
      order.push('switch')
      await conn.close('main')
      await conn.open('other')
    })
    await Promise.all([txn, switched])
    expect(order).toEqual(['txn start', 'txn end', 'switch'])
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
    const settled = await Promise.allSettled(calls)
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await facility.select('main', 'SELECT v FROM t ORDER BY rowid')).toEqual([
      { v: '1' },
      { v: '2' },
    ])
  })
})

describe('facility', () => {
  it('sends nothing for an empty batch', async () => {
    const { engine, facility } = await freshFacility()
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
    await expect(run).rejects.toThrow('late failure')
    expect(onRollbackError).toHaveBeenCalledOnce()
  })

  it.each(['', '../escape', 'a/b', 'user_1.db', 'x y'])(
    'refuses the database name %j',
    async (name) => {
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
