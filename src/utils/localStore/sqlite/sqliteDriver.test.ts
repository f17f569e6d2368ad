/*
 * Exercises `SqliteDriver` against an in-memory SQLite engine behind a facility built by
 * `createSqliteFacility`, so statements, switches and rollbacks really run. Each test gets its own
 * engine, facility, driver and log capture. Spies sit on the engine, below the driver, to count or
 * delay what reaches it, while results are read back through the driver itself. The cases cover
 * which file is open and when a handle expires, the order of work issued by two owners, and what a
 * failing statement, batch or transaction leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createMemorySqliteEngine,
  createSqliteFacility,
  type SqliteEngine,
  type SqliteFacility,
} from '@/platform/sqlite'
import { EMPTY_ALIAS_MESSAGE, SqliteDriver, STALE_FILE_MESSAGE, type SqlFile } from './sqliteDriver'
import { captureLogs, type LogCapture } from './testSupport'

let engine: SqliteEngine
let facility: SqliteFacility
let driver: SqliteDriver
let logs: LogCapture

/**
 * A real pause of 5 ms inside a unit of work, long enough for units issued after it to be waiting
 * in the queue.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

beforeEach(async () => {
  engine = await createMemorySqliteEngine()()
  facility = createSqliteFacility(engine)
  driver = new SqliteDriver(facility)
  logs = captureLogs()
})
afterEach(() => logs.stop())

const ONE = 'user_1_db'
const TWO = 'user_2_db'

/**
 * Without arguments only ONE gets the table. The last alias named stays open, so after
 * `withTable(ONE, TWO)` the next run on ONE has to switch. The CREATE has no IF NOT EXISTS and
 * relies on the new engine of each test.
 */
async function withTable(...aliases: string[]) {
  for (const alias of aliases.length ? aliases : [ONE]) {
    await driver.run(alias, (f) => f.execute('CREATE TABLE t (v TEXT)'))
  }
}

/**
 * Ordering by rowid gives insertion order, so the expected arrays also assert the order of the
 * writes. The read is a unit of work itself: it queues behind earlier work and may switch the
 * file.
 */
const values = (alias: string) =>
  driver.run(alias, async (f) => (await f.query('SELECT v FROM t ORDER BY rowid')).map((r) => r.v))

describe('files', () => {
  it('rejects an empty alias', async () => {
    await expect(driver.run('', async () => 1)).rejects.toThrow(EMPTY_ALIAS_MESSAGE)
  })

  // The runs on ONE, ONE, TWO get generations 1, 1 and 2: the second finds its file open and skips
  // the switch.
  it('opens a file only when another one is open, and closes that one first', async () => {
    const open = vi.spyOn(engine, 'open')
    const generations: number[] = []
    for (const alias of [ONE, ONE, TWO]) {
      await driver.run(alias, async (f) => void generations.push(f.generation))
    }
    expect(open.mock.calls.map((c) => c[0])).toEqual([ONE, TWO])
    expect(generations[0]).toBe(generations[1])
    expect(generations[2]).toBeGreaterThan(generations[1])
    expect(driver.alias).toBe(TWO)
    expect(await facility.isOpen(ONE)).toBe(false)
  })

  // Both cases let the handle escape as the work's result, after which `run` releases the file.
  // The transaction's handle checks that same file, so it expires with it. The check runs inside
  // an async function, so the refusal arrives as a rejection and not as a synchronous throw.
  it.each([
    ['file', (f: SqlFile) => Promise.resolve(f)],
    ['transaction', (f: SqlFile) => f.txn(async (tx) => tx)],
  ])('refuses a %s handle used after its work has ended', async (_case, keep) => {
    const kept = await driver.run(ONE, keep)
    await expect(kept.execute('SELECT 1')).rejects.toThrow(STALE_FILE_MESSAGE)
    await expect(kept.query('SELECT 1')).rejects.toThrow(STALE_FILE_MESSAGE)
  })

  it('keeps no file open after a failed close, with a warning', async () => {
    await driver.run(ONE, async () => undefined)
    vi.spyOn(engine, 'close').mockRejectedValueOnce(new Error('disk gone'))
    await driver.close()
    expect(driver.alias).toBeNull()
    expect(logs.has('warn', '[SqliteDriver] close 失败')).toBe(true)
  })
})

describe('work of two owners', () => {
  it('runs each unit in the file it named, whatever was queued in between', async () => {
    await withTable(ONE, TWO)
    // Taken before the spy replaces the method, and bound so that the engine remains its `this`.
    const open = engine.open.bind(engine)
    // The first switch is slow: the other owner's work is issued while it is under way.
    vi.spyOn(engine, 'open').mockImplementationOnce(async (name) => {
      await tick()
      return open(name)
    })
    await Promise.all([
      driver.run(ONE, async (f) => {
        await f.execute('INSERT INTO t (v) VALUES (?)', ['one a'])
        await tick()
        await f.executeBatch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['one b'] }])
      }),
      driver.run(TWO, (f) => f.execute('INSERT INTO t (v) VALUES (?)', ['two'])),
      driver.run(ONE, (f) => f.txn((tx) => tx.execute('INSERT INTO t (v) VALUES (?)', ['one c']))),
    ])
    expect(await values(ONE)).toEqual(['one a', 'one b', 'one c'])
    expect(await values(TWO)).toEqual(['two'])
  })

  it('starts units in the order they were issued, also after a failure', async () => {
    await withTable(ONE, TWO)
    const settled = await Promise.allSettled([
      driver.run(ONE, (f) => f.execute('INSERT INTO t (v) VALUES (?)', ['1'])),
      driver.run(TWO, (f) => f.execute('INSERT INTO nowhere VALUES (1)')),
      driver.run(ONE, (f) => f.execute('INSERT INTO t (v) VALUES (?)', ['2'])),
    ])
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await values(ONE)).toEqual(['1', '2'])
  })

  it('switches file only after the running work has finished', async () => {
    await withTable(ONE)
    const order: string[] = []
    const first = driver.run(ONE, async (f) => {
      await tick()
      await f.execute('INSERT INTO t (v) VALUES (?)', ['for user 1'])
      order.push('work of user 1 done')
    })
    // The alias is read inside the work, by which time the switch to TWO is complete. This work
    // touches no table, so TWO needs none.
    const second = driver.run(TWO, async () => void order.push(`switched to ${driver.alias}`))
    await Promise.all([first, second])
    expect(order).toEqual(['work of user 1 done', `switched to ${TWO}`])
    expect(await values(ONE)).toEqual(['for user 1'])
  })
})

describe('statements, batches and transactions', () => {
  it('logs a failing statement with its text and rejects with the engine’s reason', async () => {
    await withTable()
    await expect(
      driver.run(ONE, (f) => f.execute('INSERT INTO nowhere VALUES (1)')),
    ).rejects.toThrow(/no such table: nowhere/)
    expect(logs.has('error', 'SQL: INSERT INTO nowhere VALUES (1)')).toBe(true)
  })

  // The spies come after `withTable`, whose CREATE would otherwise count as a call to `execute`.
  it('sends nothing for an empty batch, not even BEGIN', async () => {
    await withTable()
    const batch = vi.spyOn(engine, 'batch')
    const execute = vi.spyOn(engine, 'execute')
    await driver.run(ONE, (f) => f.executeBatch([]))
    expect(batch).not.toHaveBeenCalled()
    expect(execute).not.toHaveBeenCalled()
  })

  it('applies none of a batch whose third statement fails', async () => {
    await withTable()
    const ok = { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] }
    await expect(
      driver.run(ONE, (f) =>
        f.executeBatch([ok, ok, { sql: 'INSERT INTO t (missing) VALUES (1)' }]),
      ),
    ).rejects.toThrow(/no column named missing/)
    expect(await values(ONE)).toEqual([])
  })

  // Both units share one connection: an insert let in during the pause would join the open
  // transaction and vanish with its rollback.
  it('keeps a concurrent write of another caller out of the transaction', async () => {
    await withTable()
    const txn = driver.run(ONE, (f) =>
      f.txn(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['rolled back'])
        await tick()
        throw new Error('second step failed')
      }),
    )
    const other = driver.run(ONE, (f) =>
      f.execute('INSERT INTO t (v) VALUES (?)', ['other caller']),
    )
    await expect(txn).rejects.toThrow('second step failed')
    await other
    expect(await values(ONE)).toEqual(['other caller'])
  })

  // The count is read before the commit and is already 1, since a transaction sees its own insert.
  it('resolves to the work’s result and commits its statements', async () => {
    await withTable()
    const result = await driver.run(ONE, (f) =>
      f.txn(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['a'])
        return (await tx.query('SELECT COUNT(*) AS c FROM t'))[0].c
      }),
    )
    expect(result).toBe(1)
    expect(await values(ONE)).toEqual(['a'])
  })

  it('warns when the rollback fails and still rejects with the work’s error', async () => {
    await withTable()
    await expect(
      driver.run(ONE, (f) =>
        f.txn(async (tx) => {
          // Ends the transaction early, so the ROLLBACK that follows the throw has nothing to undo
          // and fails.
          await tx.execute('COMMIT')
          throw new Error('work failed')
        }),
      ),
    ).rejects.toThrow('work failed')
    expect(logs.has('warn', '[SqliteDriver] ROLLBACK 失败')).toBe(true)
  })
})
