/** A value SQLite stores: what a bound parameter becomes and what a column gives back. */
export type SqlValue = null | number | bigint | string | Uint8Array

/** A row of a query, keyed by column name. */
export type SqlRow = Record<string, SqlValue>

export interface SqlStatement {
  sql: string
  params?: readonly unknown[]
}

/** One statement run once per row of parameters, prepared once: how a batch writes many rows. */
export interface SqlRowsStatement {
  sql: string
  rows: readonly (readonly unknown[])[]
  /** Every value is one `toBindValue` gives already: the rows go to the engine as they are. */
  bound?: boolean
}

/** What a batch runs: single statements and statements over rows, in the order given. */
export type SqlBatchEntry = SqlStatement | SqlRowsStatement

/** A batch entry as the engine receives it: parameters bound already, one row per run. */
export interface EngineBatchEntry {
  sql: string
  rows: SqlValue[][]
}

export interface ExecResult {
  changes: number
  lastInsertRowid: number | bigint | null
}

/** Statement runner over named databases; on the connection an exclusive unit receives, every call goes straight to the engine. */
export interface SqlConnection {
  /** Opens `<name>.db` in the app's private storage (creating it when missing). */
  open(name: string): Promise<void>
  isOpen(name: string): Promise<boolean>
  close(name: string): Promise<void>
  execute(name: string, sql: string, params?: readonly unknown[]): Promise<ExecResult>
  select(name: string, sql: string, params?: readonly unknown[]): Promise<SqlRow[]>
  /** Runs the statements in one transaction: all of them apply or none does. An empty list does nothing. */
  batch(name: string, statements: readonly SqlBatchEntry[], hooks?: RollbackHooks): Promise<void>
  /**
   * BEGIN, `work(tx)`, COMMIT; ROLLBACK when the work or the commit fails. The work must use `tx`
   * (on the facility, the queue is held for it) and must not start another transaction.
   */
  transaction<T>(
    name: string,
    work: (tx: SqlTransaction) => Promise<T>,
    hooks?: RollbackHooks,
  ): Promise<T>
}

export interface RollbackHooks {
  /** Called when the ROLLBACK after a failed statement fails as well; the statement's error is still thrown. */
  onRollbackError?: (error: unknown) => void
}

/**
 * The SQLite facility app code uses. Every call, batch, transaction and exclusive unit
 * takes its turn in one FIFO queue, so nothing of another caller runs inside a transaction
 * and a switch of database file waits for the work before it.
 */
export interface SqliteFacility extends SqlConnection {
  /** Holds the queue for a multi-step unit (a file switch); `conn` runs directly. */
  exclusive<T>(work: (conn: SqlConnection) => Promise<T>): Promise<T>
  /** Closes every database and gives the storage up so another tab can take it; the next call takes it back. */
  release(): Promise<void>
}

export interface SqlTransaction {
  execute(sql: string, params?: readonly unknown[]): Promise<ExecResult>
  select(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>
}

export type BatchOutcome = { ok: true } | { ok: false; error: unknown; rollbackError?: unknown }

/** A binding of the engine (worker in the browser, in-memory under Node). Not queued. */
export interface SqliteEngine {
  open(name: string): Promise<void>
  isOpen(name: string): Promise<boolean>
  close(name: string): Promise<void>
  execute(name: string, sql: string, params: SqlValue[]): Promise<ExecResult>
  select(name: string, sql: string, params: SqlValue[]): Promise<SqlRow[]>
  /**
   * BEGIN, each entry's statement prepared once and run for each of its rows, COMMIT; ROLLBACK on
   * the first failure. Statement failures are reported, not thrown.
   */
  batch(name: string, entries: EngineBatchEntry[]): Promise<BatchOutcome>
  release(): Promise<void>
}
