// The back end still loads this module's tables (its group rows), and the facade
// would pull the page runtime's components into it: until then, the service itself.
// eslint-disable-next-line no-restricted-imports
import {
  sqlite,
  type ExecResult,
  type SqliteFacility,
  type SqlRow,
  type SqlStatement,
} from '@/platform/sqlite'
import { createLogger } from '@/utils/logger'

export type { ExecResult, SqlRow, SqlStatement }

/** Runs single statements; the driver itself, or the handle a transaction's work receives. */
export interface SqlRunner {
  execute(sql: string, params?: readonly unknown[]): Promise<ExecResult>
  query(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>
}

export const NOT_OPEN_MESSAGE = '[SqliteDriver] 数据库未打开，请先 open(alias)'
export const EMPTY_ALIAS_MESSAGE = '[SqliteDriver] open alias 不能为空'

const log = createLogger('[SqliteDriver]')

/**
 * The one open database of the app. Every statement, batch, transaction and switch of file
 * takes its turn in the facility's queue, so no caller's statement lands inside another
 * caller's transaction and a switch waits for the work issued before it.
 */
export class SqliteDriver implements SqlRunner {
  private current: string | null = null
  private opened = 0

  constructor(private readonly facility: SqliteFacility = sqlite) {}

  /** Alias of the current database, or null. */
  get alias(): string | null {
    return this.current
  }

  /** Grows with every database actually opened, so a mapper can tell a reopened file from the one it prepared. */
  get generation(): number {
    return this.opened
  }

  async open(alias: string): Promise<void> {
    if (!alias) throw new Error(EMPTY_ALIAS_MESSAGE)
    await this.facility.exclusive(async (conn) => {
      if (this.current === alias) return
      await this.closeCurrent(conn.close.bind(conn))
      try {
        // Another script context may hold the same file open under this name.
        if (!(await conn.isOpen(alias))) await conn.open(alias)
      } catch (err) {
        log.error('open 失败', alias, err)
        throw err
      }
      this.current = alias
      this.opened += 1
    })
  }

  async close(): Promise<void> {
    await this.facility.exclusive((conn) => this.closeCurrent(conn.close.bind(conn)))
  }

  ensureOpened(): string {
    if (!this.current) throw new Error(NOT_OPEN_MESSAGE)
    return this.current
  }

  async execute(sql: string, params: readonly unknown[] = []): Promise<ExecResult> {
    const alias = this.ensureOpened()
    return logged('execute', sql, () => this.facility.execute(alias, sql, params))
  }

  async query(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    const alias = this.ensureOpened()
    return logged('select', sql, async () => (await this.facility.select(alias, sql, params)) ?? [])
  }

  /** All statements in one transaction; an empty list sends nothing at all. */
  async executeBatch(list: readonly SqlStatement[]): Promise<void> {
    if (!list || list.length === 0) return
    const alias = this.ensureOpened()
    try {
      await this.facility.batch(alias, list, { onRollbackError: warnRollback })
    } catch (err) {
      log.error('executeBatch 失败', err)
      throw err
    }
  }

  /**
   * Runs `work` inside one transaction. The work issues its statements through `tx`: the
   * queue is held for it, so a statement sent through the driver itself would wait for ever.
   */
  async txn<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    const alias = this.ensureOpened()
    return this.facility.transaction(
      alias,
      (t) =>
        work({
          execute: (sql, params = []) => logged('execute', sql, () => t.execute(sql, params)),
          query: (sql, params = []) =>
            logged('select', sql, async () => (await t.select(sql, params)) ?? []),
        }),
      { onRollbackError: warnRollback },
    )
  }

  private async closeCurrent(closeByName: (name: string) => Promise<void>): Promise<void> {
    const name = this.current
    if (!name) return
    try {
      await closeByName(name)
    } catch (err) {
      log.warn('close 失败', err)
    } finally {
      this.current = null
    }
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
