import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createMemorySqliteEngine,
  createSqliteFacility,
  type SqliteFacility,
} from '@/platform/sqlite'
import { EMPTY_ALIAS_MESSAGE, NOT_OPEN_MESSAGE, SqliteDriver } from './sqliteDriver'
import { captureLogs, type LogCapture } from './testSupport'

let facility: SqliteFacility
let driver: SqliteDriver
let logs: LogCapture

const tick = () => new Promise((r) => setTimeout(r, 5))

beforeEach(async () => {
  facility = createSqliteFacility(createMemorySqliteEngine())
  driver = new SqliteDriver(facility)
  logs = captureLogs()
})
afterEach(() => logs.stop())

async function withTable(alias = 'user_1_db') {
  await driver.open(alias)
  await driver.execute('CREATE TABLE t (v TEXT)')
}

describe('opening', () => {
  it('rejects an empty alias', async () => {
    await expect(driver.open('')).rejects.toThrow(EMPTY_ALIAS_MESSAGE)
  })

  it.each([
    ['execute', (d: SqliteDriver) => d.execute('SELECT 1')],
    ['query', (d: SqliteDriver) => d.query('SELECT 1')],
    ['executeBatch', (d: SqliteDriver) => d.executeBatch([{ sql: 'SELECT 1' }])],
    ['txn', (d: SqliteDriver) => d.txn(async () => 1)],
  ])('%s before any open rejects', async (_name, call) => {
    await expect(call(driver)).rejects.toThrow(NOT_OPEN_MESSAGE)
  })

  it('does nothing when the alias is already current', async () => {
    await driver.open('user_1_db')
    const generation = driver.generation
    await driver.open('user_1_db')
    expect(driver.generation).toBe(generation)
    expect(driver.alias).toBe('user_1_db')
  })

  it('closes the current database before opening another', async () => {
    await driver.open('user_1_db')
    await driver.open('user_2_db')
    expect(driver.alias).toBe('user_2_db')
    expect(await facility.isOpen('user_1_db')).toBe(false)
    expect(await facility.isOpen('user_2_db')).toBe(true)
  })

  it('keeps no database current after a failed close, with a warning', async () => {
    await driver.open('user_1_db')
    vi.spyOn(facility, 'exclusive').mockImplementationOnce((work) =>
      work({
        open: async () => {},
        isOpen: async () => true,
        close: async () => {
          throw new Error('disk gone')
        },
        execute: async () => ({ changes: 0, lastInsertRowid: null }),
        select: async () => [],
      }),
    )
    await driver.close()
    expect(driver.alias).toBeNull()
    expect(logs.has('warn', '[SqliteDriver] close 失败')).toBe(true)
  })
})

describe('statements', () => {
  it('logs a failing statement with its text and rejects with the engine’s reason', async () => {
    await withTable()
    await expect(driver.execute('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(
      /no such table: nowhere/,
    )
    expect(logs.has('error', 'SQL: INSERT INTO nowhere VALUES (1)')).toBe(true)
  })

  it('returns query rows keyed by column name', async () => {
    await withTable()
    await driver.execute('INSERT INTO t (v) VALUES (?)', ['a'])
    expect(await driver.query('SELECT v AS value FROM t')).toEqual([{ value: 'a' }])
  })
})

describe('batches and transactions', () => {
  it('sends nothing for an empty batch, not even BEGIN', async () => {
    await withTable()
    const batch = vi.spyOn(facility, 'batch')
    await driver.executeBatch([])
    expect(batch).not.toHaveBeenCalled()
  })

  it('applies none of a batch whose third statement fails', async () => {
    await withTable()
    const ok = { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] }
    await expect(
      driver.executeBatch([ok, ok, { sql: 'INSERT INTO t (missing) VALUES (1)' }]),
    ).rejects.toThrow(/no column named missing/)
    expect(await driver.query('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 0 }])
  })

  it('keeps a concurrent write of another caller out of the transaction', async () => {
    await withTable()
    const txn = driver.txn(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['rolled back'])
      await tick()
      throw new Error('second step failed')
    })
    const other = driver.execute('INSERT INTO t (v) VALUES (?)', ['other caller'])
    await expect(txn).rejects.toThrow('second step failed')
    await other
    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'other caller' }])
  })

  it('resolves to the work’s result and commits its statements', async () => {
    await withTable()
    const result = await driver.txn(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['a'])
      return (await tx.query('SELECT COUNT(*) AS c FROM t'))[0].c
    })
    expect(result).toBe(1)
    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'a' }])
  })

  it('switches file only after a running transaction has finished', async () => {
    await withTable('user_1_db')
    const txn = driver.txn(async (tx) => {
      await tick()
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['for user 1'])
    })
    const switched = driver.open('user_2_db')
    await Promise.all([txn, switched])
    expect(driver.alias).toBe('user_2_db')
    await driver.open('user_1_db')
    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'for user 1' }])
  })

  it('warns when the rollback fails and still rejects with the work’s error', async () => {
    await withTable()
    await expect(
      driver.txn(async (tx) => {
        await tx.execute('COMMIT')
        throw new Error('work failed')
      }),
    ).rejects.toThrow('work failed')
    expect(logs.has('warn', '[SqliteDriver] ROLLBACK 失败')).toBe(true)
  })
})
