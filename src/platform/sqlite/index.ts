// The SQLite facility: open by name, is-open, close, execute with bound parameters, select rows
// keyed by column name, batches and transactions, all through one FIFO queue.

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

export { getSqlite, installSqliteLoader, sqlite } from './installed'
export { installSqliteEngine } from './install'
