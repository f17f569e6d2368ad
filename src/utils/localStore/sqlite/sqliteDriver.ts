import {
  sqlite,
  type ExecResult,
  type SqlBatchEntry,
  type SqlConnection,
  type SqliteFacility,
  type SqlRow,
  type SqlStatement,
} from '@/platform'
import { createLogger } from '@/utils/logger'

export type { ExecResult, SqlBatchEntry, SqlRow, SqlStatement }

/** Runs single statements; the file a unit of work holds, or the handle a transaction's work receives. */
export interface SqlRunner {
  execute(sql: string, params?: readonly unknown[]): Promise<ExecResult>
  query(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>
}

/** The database file a unit of work holds, for as long as the work runs. */
export interface SqlFile extends SqlRunner {
  readonly alias: string
  /** Grows each time a file is opened anew, so a mapper can tell a reopened file from the one it prepared. */
  readonly generation: number
  /** All statements in one transaction; an empty list sends nothing at all. */
  executeBatch(list: readonly SqlBatchEntry[]): Promise<void>
  /** Runs `work` in one transaction; its statements go through `tx`. */
  txn<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>
}

export const EMPTY_ALIAS_MESSAGE = '[SqliteDriver] open alias 不能为空'
export const STALE_FILE_MESSAGE = '[SqliteDriver] 数据库句柄已失效（所属操作已结束）'

const log = createLogger('[SqliteDriver]')

/**
 * The app's database files, one open at a time. A unit of work names its file and takes its
 * turn in the facility's queue with it: the switch to that file, when needed, happens right
 * before the work and the queue is held until the work ends, so no other caller's switch or
 * statement can come between.
 */
export class SqliteDriver {
  private current: string | null = null
  private currentGeneration = 0
  private opened = 0

  constructor(private readonly facility: SqliteFacility = sqlite) {}

  /** Alias of the file open at the moment, or null (diagnostics; work names its own file). */
  get alias(): string | null {
    return this.current
  }

  /**
   * Runs `work` in the file `alias`, opening it first when another one is open. The work uses
   * `file`: a unit of work it started itself would queue behind it and wait for ever.
   */
  run<T>(alias: string, work: (file: SqlFile) => Promise<T>): Promise<T> {
    if (!alias) return Promise.reject(new Error(EMPTY_ALIAS_MESSAGE))
    return this.facility.exclusive(async (conn) => {
      await this.switchTo(conn, alias)
      const file = new HeldFile(conn, alias, this.currentGeneration)
      try {
        return await work(file)
      } finally {
        file.release()
      }
    })
  }

  /** Closes the open file, after the work queued before. */
  async close(): Promise<void> {
    await this.facility.exclusive((conn) => this.closeCurrent(conn))
  }

  private async switchTo(conn: SqlConnection, alias: string): Promise<void> {
    if (this.current === alias) return
    await this.closeCurrent(conn)
    try {
      // Another script context may hold the same file open under this name.
      if (!(await conn.isOpen(alias))) await conn.open(alias)
    } catch (err) {
      log.error('open 失败', alias, err)
      throw err
    }
    this.current = alias
    this.opened += 1
    this.currentGeneration = this.opened
  }

  private async closeCurrent(conn: SqlConnection): Promise<void> {
    const name = this.current
    if (!name) return
    try {
      await conn.close(name)
    } catch (err) {
      log.warn('close 失败', err)
    } finally {
      this.current = null
    }
  }
}

// Valid only while its work runs: afterwards the queue is no longer held for it.
class HeldFile implements SqlFile {
  private live = true

  constructor(
    private readonly conn: SqlConnection,
    readonly alias: string,
    readonly generation: number,
  ) {}

  release(): void {
    this.live = false
  }

  execute(sql: string, params: readonly unknown[] = []): Promise<ExecResult> {
    return logged('execute', sql, () => this.held().execute(this.alias, sql, params))
  }

  query(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return logged(
      'select',
      sql,
      async () => (await this.held().select(this.alias, sql, params)) ?? [],
    )
  }

  async executeBatch(list: readonly SqlBatchEntry[]): Promise<void> {
    if (!list || list.length === 0) return
    try {
      await this.held().batch(this.alias, list, { onRollbackError: warnRollback })
    } catch (err) {
      log.error('executeBatch 失败', err)
      throw err
    }
  }

  txn<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.held().transaction(
      this.alias,
      (t) =>
        work({
          execute: (sql, params = []) =>
            logged('execute', sql, () => this.whileHeld(() => t.execute(sql, params))),
          query: (sql, params = []) =>
            logged(
              'select',
              sql,
              async () => (await this.whileHeld(() => t.select(sql, params))) ?? [],
            ),
        }),
      { onRollbackError: warnRollback },
    )
  }

  private held(): SqlConnection {
    if (!this.live) throw new Error(STALE_FILE_MESSAGE)
    return this.conn
  }

  private whileHeld<T>(call: () => Promise<T>): Promise<T> {
    this.held()
    return call()
  }
}

async function logged<T>(
  op: 'execute' | 'select',
  sql: string,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call()
  } catch (err) {
    log.error(`${op} 失败`, err, `\nSQL: ${sql}`)
    throw err
  }
}

function warnRollback(err: unknown): void {
  log.warn('ROLLBACK 失败', err)
}

export const sqliteDriver = new SqliteDriver()
