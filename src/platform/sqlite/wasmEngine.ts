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

const SQLITE_ROW = 100
const SQLITE_DONE = 101
// The value stays where it is until the statement's step: SQLite does not copy it.
const SQLITE_STATIC = 0
const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n

interface RowBinder {
  /** Binds the values, steps once and resets the statement; throws the statement's error. */
  run(handle: Database, stmt: PreparedStatement, params: SqlValue[]): void
  free(): void
}

/**
 * The batch path: values go straight to the module's binding functions, text and blobs through
 * one scratch buffer the statement reads during its step, so no value costs an allocation.
 */
function createRowBinder(sqlite3: Sqlite3Static): RowBinder {
  const wasm = sqlite3.wasm
  const fn = wasm.exports as Record<string, (...args: unknown[]) => number>
  const bigInts = sqlite3.config.bigIntEnabled
  const encoder = new TextEncoder()
  const fail = (handle: Database, rc: number): never => {
    sqlite3.oo1.DB.checkRc(handle, rc)
    throw new Error(`[sqlite] result code ${rc}`)
  }
  let buffer = 0
  let capacity = 0

  function reserve(bytes: number): void {
    if (bytes <= capacity) return
    if (buffer) wasm.dealloc(buffer)
    capacity = Math.max(bytes, capacity * 2, 4096)
    buffer = Number(wasm.alloc(capacity))
  }

  function bindNumber(p: unknown, at: number, v: number): number {
    if ((v | 0) === v) return fn.sqlite3_bind_int(p, at, v)
    if (bigInts && Number.isSafeInteger(v)) return fn.sqlite3_bind_int64(p, at, BigInt(v))
    return fn.sqlite3_bind_double(p, at, v)
  }

  function bindBigInt(p: unknown, at: number, v: bigint): number {
    if (v < INT64_MIN || v > INT64_MAX) throw new Error(`[sqlite] integer out of range: ${v}`)
    if (bigInts) return fn.sqlite3_bind_int64(p, at, v)
    return fn.sqlite3_bind_double(p, at, Number(v))
  }

  return {
    run(handle, stmt, params) {
      const p = stmt.pointer
      let bytes = 1
      for (const v of params) {
        if (typeof v === 'string') bytes += v.length * 3
        else if (v instanceof Uint8Array) bytes += v.byteLength
      }
      reserve(bytes)
      // Fetched after any allocation: a grown heap replaces the old view.
      const heap = wasm.heap8u()
      let at = buffer
      for (let i = 0; i < params.length; i++) {
        const v = params[i]
        let rc: number
        if (v === null) rc = fn.sqlite3_bind_null(p, i + 1)
        else if (typeof v === 'string') {
          const { written } = encoder.encodeInto(v, heap.subarray(at, buffer + capacity))
          rc = fn.sqlite3_bind_text(p, i + 1, at, written, SQLITE_STATIC)
          at += written
        } else if (typeof v === 'number') rc = bindNumber(p, i + 1, v)
        else if (typeof v === 'bigint') rc = bindBigInt(p, i + 1, v)
        else {
          heap.set(v, at)
          rc = fn.sqlite3_bind_blob(p, i + 1, at, v.byteLength, SQLITE_STATIC)
          at += v.byteLength
        }
        if (rc) fail(handle, rc)
      }
      const rc = fn.sqlite3_step(p)
      if (rc !== SQLITE_ROW && rc !== SQLITE_DONE) {
        try {
          fail(handle, rc)
        } finally {
          fn.sqlite3_reset(p)
          fn.sqlite3_clear_bindings(p)
        }
      }
      fn.sqlite3_reset(p)
      // Nothing may keep pointing into the buffer the next row overwrites.
      fn.sqlite3_clear_bindings(p)
    },
    free() {
      if (buffer) wasm.dealloc(buffer)
      buffer = 0
      capacity = 0
    },
  }
}

/** The engine over one loaded SQLite module; the same code runs in the worker and under Node. */
export function createWasmEngine(sqlite3: Sqlite3Static, store: DatabaseStore): SqliteEngine {
  const open = new Map<string, Database>()
  const binder = createRowBinder(sqlite3)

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
    async batch(name, entries): Promise<BatchOutcome> {
      let handle: Database
      try {
        handle = db(name)
        handle.exec('BEGIN TRANSACTION')
      } catch (error) {
        return { ok: false, error }
      }
      // Entries may share a text (runs of rows of one shape): prepare each distinct text once.
      const prepared = new Map<string, PreparedStatement>()
      try {
        for (const { sql, rows } of entries) {
          let stmt = prepared.get(sql)
          if (!stmt) {
            stmt = handle.prepare(sql)
            prepared.set(sql, stmt)
          }
          for (const params of rows) binder.run(handle, stmt, params)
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
      } finally {
        // The statements are gone by now; the buffer is not kept between batches.
        binder.free()
      }
    },
    async release() {
      for (const [name, handle] of open) store.closeDb(name, handle)
      open.clear()
      await store.release?.()
    },
  }
}
