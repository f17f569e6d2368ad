import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { BatchOutcome, ExecResult, SqlRow, SqliteEngine, SqlValue } from './types'

/** Where the databases of an engine live: files in the browser's private storage, or memory. */
export interface DatabaseStore {
  openDb(name: string): Database | Promise<Database>
  /** Called with the handle when the app closes the database. */
  closeDb(name: string, db: Database): void
  release?(): Promise<void>
}

function plainRow(row: Record<string, unknown>): SqlRow {
  // The engine hands back rows without a prototype; callers expect ordinary records.
  return { ...row } as SqlRow
}

function toRowid(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value
}

/**
 * Loads the module without its console notes: statement failures reach the caller as errors,
 * and the probe of the plain "opfs" store (which needs headers we do not send) has nothing to say.
 */
export async function loadSqliteQuietly(
  init: () => Promise<Sqlite3Static>,
): Promise<Sqlite3Static> {
  const withOptions = init as unknown as (opts: object) => Promise<Sqlite3Static>
  const sqlite3 = await withOptions({ print: () => {}, printErr: () => {} })
  sqlite3.config.warn = () => {}
  return sqlite3
}

/** The engine over one loaded SQLite module; the same code runs in the worker and under Node. */
export function createWasmEngine(sqlite3: Sqlite3Static, store: DatabaseStore): SqliteEngine {
  const open = new Map<string, Database>()

  function db(name: string): Database {
    const handle = open.get(name)
    if (!handle) throw new Error(`[sqlite] database "${name}" is not open`)
    return handle
  }

  function run(handle: Database, sql: string, params: SqlValue[]): ExecResult {
    handle.exec(params.length ? { sql, bind: params } : { sql })
    return {
      changes: Number(handle.changes()),
      lastInsertRowid: toRowid(sqlite3.capi.sqlite3_last_insert_rowid(handle)),
    }
  }

  return {
    async open(name) {
      if (!open.has(name)) open.set(name, await store.openDb(name))
    },
    async isOpen(name) {
      return open.has(name)
    },
    async close(name) {
      const handle = open.get(name)
      if (!handle) return
      open.delete(name)
      store.closeDb(name, handle)
    },
    async execute(name, sql, params) {
      return run(db(name), sql, params)
    },
    async select(name, sql, params) {
      const rows = db(name).exec({
        sql,
        bind: params.length ? params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      })
      return rows.map((r) => plainRow(r as Record<string, unknown>))
    },
    async batch(name, statements): Promise<BatchOutcome> {
      let handle: Database
      try {
        handle = db(name)
        handle.exec('BEGIN TRANSACTION')
      } catch (error) {
        return { ok: false, error }
      }
      // Many rows share one INSERT text: prepare each distinct text once for the batch.
      const prepared = new Map<string, PreparedStatement>()
      try {
        for (const { sql, params } of statements) {
          let stmt = prepared.get(sql)
          if (!stmt) {
            stmt = handle.prepare(sql)
            prepared.set(sql, stmt)
          }
          if (params.length) stmt.bind(params)
          stmt.stepReset()
          stmt.clearBindings()
        }
        for (const stmt of prepared.values()) stmt.finalize()
        prepared.clear()
        handle.exec('COMMIT')
        return { ok: true }
      } catch (error) {
        for (const stmt of prepared.values()) {
          try {
            stmt.finalize()
          } catch {
            // already unusable; the rollback below is what matters
          }
        }
        try {
          handle.exec('ROLLBACK')
          return { ok: false, error }
        } catch (rollbackError) {
          return { ok: false, error, rollbackError }
        }
      }
    },
    async release() {
      for (const [name, handle] of open) store.closeDb(name, handle)
      open.clear()
      await store.release?.()
    },
  }
}
