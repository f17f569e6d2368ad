/*
 * Builds the facility through which the app uses SQLite, on top of an engine that is given
 * directly or loaded on first use. Each public call waits its turn in one `SerialQueue`, gets the
 * engine and then works on a direct connection, which checks database names and converts
 * parameters. A transaction or exclusive unit holds its turn until its work has ended, so no other
 * call gets in between. Work inside such a unit must use the connection it is handed: awaiting the
 * facility itself would wait for a turn that cannot come.
 */
import { toBindParams } from './bind'
import { SerialQueue } from './queue'
import type {
  EngineBatchEntry,
  RollbackHooks,
  SqlBatchEntry,
  SqlConnection,
  SqliteEngine,
  SqliteFacility,
  SqlTransaction,
  SqlValue,
} from './types'

export type EngineSource = SqliteEngine | (() => Promise<SqliteEngine>)

// Database names become file names: letters, digits, "_" and "-" only, so no name can reach another path.
const NAME_PATTERN = /^[A-Za-z0-9_-]{1,128}$/

export function assertDatabaseName(name: string): void {
  if (typeof name !== 'string' || !NAME_PATTERN.test(name)) {
    throw new Error(`[sqlite] invalid database name: ${JSON.stringify(name)}`)
  }
}

function toEngineEntry(entry: SqlBatchEntry): EngineBatchEntry {
  // Rows marked `bound` are passed on as they are, so their values must already be bind values. A
  // single statement becomes a batch of one row: params `[true]` give rows `[[1]]`.
  if ('rows' in entry)
    return {
      sql: entry.sql,
      rows: entry.bound ? (entry.rows as SqlValue[][]) : entry.rows.map(toBindParams),
    }
  return { sql: entry.sql, rows: [toBindParams(entry.params)] }
}

export function createSqliteFacility(source: EngineSource): SqliteFacility {
  const queue = new SerialQueue()
  let engine: SqliteEngine | null = typeof source === 'function' ? null : source
  let loading: Promise<SqliteEngine> | null = null

  // Loaded on first use; a failed load (another tab holds the store) is tried again by the next call.
  function getEngine(): Promise<SqliteEngine> {
    if (engine) return Promise.resolve(engine)
    // Calls that come while a load is running share it, so the source is not asked twice at once.
    if (!loading) {
      loading = (source as () => Promise<SqliteEngine>)().then(
        (e) => {
          engine = e
          loading = null
          return e
        },
        (err) => {
          loading = null
          throw err
        },
      )
    }
    return loading
  }

  async function rollback(e: SqliteEngine, name: string, hooks?: RollbackHooks): Promise<void> {
    try {
      await e.execute(name, 'ROLLBACK', [])
    } catch (err) {
      // Reported but not thrown, so the caller can still throw the error that made the rollback
      // necessary.
      hooks?.onRollbackError?.(err)
    }
  }

  // Straight to the engine: what the queued calls run once it is their turn, and what an exclusive unit holds.
  const direct = (e: SqliteEngine): SqlConnection => ({
    open: async (name) => {
      assertDatabaseName(name)
      await e.open(name)
    },
    isOpen: async (name) => {
      assertDatabaseName(name)
      return e.isOpen(name)
    },
    close: async (name) => {
      assertDatabaseName(name)
      await e.close(name)
    },
    execute: (name, sql, params) => e.execute(name, sql, toBindParams(params)),
    select: (name, sql, params) => e.select(name, sql, toBindParams(params)),
    async batch(name, statements: readonly SqlBatchEntry[], hooks) {
      if (statements.length === 0) return
      const outcome = await e.batch(name, statements.map(toEngineEntry))
      if (outcome.ok) return
      // The key is present just when the engine's own rollback failed as well; the statement's
      // error is thrown either way.
      if ('rollbackError' in outcome) hooks?.onRollbackError?.(outcome.rollbackError)
      throw outcome.error
    },
    async transaction(name, work, hooks) {
      const tx: SqlTransaction = {
        execute: (sql, params) => e.execute(name, sql, toBindParams(params)),
        select: (sql, params) => e.select(name, sql, toBindParams(params)),
      }
      // Outside the `try`: if BEGIN fails, no transaction was opened here and there is nothing to
      // roll back. COMMIT is inside, so a failed commit is rolled back.
      await e.execute(name, 'BEGIN TRANSACTION', [])
      try {
        const result = await work(tx)
        await e.execute(name, 'COMMIT', [])
        return result
      } catch (err) {
        await rollback(e, name, hooks)
        throw err
      }
    },
  })

  const queued = <T>(work: (conn: SqlConnection) => Promise<T>): Promise<T> =>
    queue.run(async () => work(direct(await getEngine())))

  return {
    open: (name) => queued((c) => c.open(name)),
    isOpen: (name) => queued((c) => c.isOpen(name)),
    close: (name) => queued((c) => c.close(name)),
    execute: (name, sql, params) => queued((c) => c.execute(name, sql, params)),
    select: (name, sql, params) => queued((c) => c.select(name, sql, params)),
    batch: (name, statements, hooks) =>
      // An empty batch does not even wait for its turn.
      statements.length === 0 ? Promise.resolve() : queued((c) => c.batch(name, statements, hooks)),
    transaction: (name, work, hooks) => queued((c) => c.transaction(name, work, hooks)),
    exclusive: (work) => queued((c) => work(c)),
    release: () =>
      queue.run(async () => {
        // Takes its turn after the calls already made, and does not load an engine just to release
        // it.
        if (engine) await engine.release()
      }),
  }
}
