// The SQLite facility: open by name, is-open, close, execute with bound parameters, select rows
// keyed by column name, batches and transactions, all through one FIFO queue.
import { getSqlite } from './installed'
import type { SqliteFacility } from './types'

export type {
  BatchOutcome,
  EngineBatchEntry,
  ExecResult,
  RollbackHooks,
  SqlConnection,
  SqliteEngine,
  SqliteFacility,
  SqlBatchEntry,
  SqlRow,
  SqlRowsStatement,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from './types'
export type { EngineSource } from './facility'
export type { WebSqliteOptions } from './web'
export { SqliteUnavailableError, type SqliteUnavailableCode } from './errors'
export { assertDatabaseName, createSqliteFacility } from './facility'
export { toBindParams, toBindValue } from './bind'
export { createMemorySqliteEngine } from './test'

export { getSqlite, installSqliteLoader } from './installed'
export { installSqliteEngine } from './install'

/** The installed facility; each call goes to whichever engine is installed at that moment. */
export const sqlite: SqliteFacility = {
  open: (name) => getSqlite().open(name),
  isOpen: (name) => getSqlite().isOpen(name),
  close: (name) => getSqlite().close(name),
  execute: (name, sql, params) => getSqlite().execute(name, sql, params),
  select: (name, sql, params) => getSqlite().select(name, sql, params),
  batch: (name, statements, hooks) => getSqlite().batch(name, statements, hooks),
  transaction: (name, work, hooks) => getSqlite().transaction(name, work, hooks),
  exclusive: (work) => getSqlite().exclusive(work),
  release: () => getSqlite().release(),
}
