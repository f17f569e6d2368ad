// The generic mapper of one table in the per-user files: every operation in its owner's file,
// through the driver's queue, with the table prepared there first.
import { createLogger } from '@/utils/logger'
import {
  sqliteDriver,
  type ExecResult,
  type SqlFile,
  type SqliteDriver,
  type SqlBatchEntry,
  type SqlRunner,
  type SqlStatement,
} from './sqliteDriver'
import type { DbRow, TableSchema } from './schema'
import { ownerAlias, type OwnerId } from './owner'
import { quoteName as quote, TableCodec } from './tableCodec'

export interface QueryOptions {
  /** WHERE fragment with `?` placeholders, written by the repository. */
  condition?: string
  /** Values of the condition's placeholders; bound only with a condition. */
  params?: readonly unknown[]
  /** ORDER BY fragment, written by the repository. */
  order?: string
  limit?: number
  offset?: number
}

/** The single-statement operations of a mapper, run through a transaction's handle. */
export interface MapperInTransaction<TRow> {
  insert(row: DbRow): Promise<ExecResult>
  update(patch: DbRow, where: string, params?: readonly unknown[]): Promise<ExecResult>
  upsert(
    row: DbRow,
    conflictColumns: readonly string[],
    updateColumns?: readonly string[] | null,
  ): Promise<ExecResult>
  delete(where: string, params?: readonly unknown[]): Promise<ExecResult>
  query(options?: QueryOptions): Promise<TRow[]>
  count(where?: string, params?: readonly unknown[]): Promise<number>
}

const NOTHING: ExecResult = { changes: 0, lastInsertRowid: null }

const log = createLogger('[BaseMapper]')

/**
 * The generic mapper of one table. Every operation names the owner whose file it runs in and
 * takes its turn in the driver's queue with that file; the table is created there on first use
 * (with the subclass's indexes and migrations) and rows are written validated, values bound.
 * Table and column names only ever come from the schema.
 */
export class BaseMapper<TRow extends object = DbRow> extends TableCodec<TRow> {
  // Per file: the opening (generation) in which the table was last prepared.
  private readonly preparedIn = new Map<string, number>()

  constructor(
    tableName: string,
    schema: TableSchema,
    protected readonly driver: SqliteDriver = sqliteDriver,
  ) {
    super(tableName, schema)
  }

  /**
   * Runs `work` in the owner's file with the table ready there. Nothing of another caller runs
   * between the switch to the file, the preparation and the work; `file` is valid only meanwhile.
   */
  inFile<T>(ownerId: OwnerId, work: (file: SqlFile) => Promise<T>): Promise<T> {
    let alias: string
    try {
      alias = ownerAlias(ownerId)
    } catch (err) {
      return Promise.reject(err)
    }
    return this.driver.run(alias, async (file) => {
      await this.ensureTable(file)
      return work(file)
    })
  }

  /** Whether the table was prepared in the file since it was last opened. */
  private isPrepared(file: SqlFile): boolean {
    return this.preparedIn.get(file.alias) === file.generation
  }

  /** CREATE TABLE IF NOT EXISTS and the hook, once per opening of the file; a failure is tried again next time. */
  private async ensureTable(file: SqlFile): Promise<void> {
    if (this.isPrepared(file)) return
    await file.execute(this.buildCreateTableSql())
    await this.onTableReady(file)
    this.preparedIn.set(file.alias, file.generation)
  }

  /** Indexes and migrations of the table; nothing by default. */
  protected async onTableReady(_file: SqlFile): Promise<void> {}

  /**
   * Builds a unique index; when duplicates stand in the way, keeps the earliest row of each group,
   * deletes the others and tries once more. False when the index could not be built.
   */
  async ensureUniqueIndex(createSql: string, groupBy: string, runner: SqlRunner): Promise<boolean> {
    try {
      await runner.execute(createSql)
      return true
    } catch {
      // duplicates, most likely: purge and retry below
    }
    try {
      const table = quote(this.tableName)
      await runner.execute(
        `DELETE FROM ${table} WHERE rowid NOT IN (SELECT MIN(rowid) FROM ${table} GROUP BY ${groupBy})`,
      )
      await runner.execute(createSql)
      return true
    } catch (err) {
      log.warn(`建 UNIQUE INDEX 失败（${this.tableName}.${groupBy}，二次重试仍失败）`, err)
      return false
    }
  }

  insert(ownerId: OwnerId, row: DbRow): Promise<ExecResult> {
    return this.inFile(ownerId, (file) => this.insertWith(file, row))
  }

  /** All rows or none; an invalid row rejects the whole batch before anything is sent. */
  async batchInsert(ownerId: OwnerId, rows: readonly DbRow[] | null | undefined): Promise<void> {
    if (!rows || rows.length === 0) return
    const entries = this.insertEntries(rows)
    await this.inFile(ownerId, (file) => file.executeBatch(entries))
  }

  /** Empties the rows matching `where` (all by default) and inserts `rows`, in one transaction. */
  async replaceAll(
    ownerId: OwnerId,
    rows: readonly DbRow[] | null | undefined,
    where = '1=1',
    params: readonly unknown[] = [],
  ): Promise<void> {
    const inserts = this.insertEntries(rows ?? [])
    await this.inFile(ownerId, (file) =>
      file.executeBatch([...this.deleteFirst(where, params), ...inserts]),
    )
  }

  /**
   * `replaceAll` for lists from a server, where one odd record must not block the whole refresh:
   * scalars are coerced to their column's type, a row that still fails validation is skipped with
   * a warning, and of rows sharing `uniqueKey` only the last one is kept.
   */
  async replaceAllTolerant(
    ownerId: OwnerId,
    rows: readonly DbRow[] | null | undefined,
    uniqueKey: readonly string[],
    where = '1=1',
    params: readonly unknown[] = [],
  ): Promise<void> {
    const valid: { row: DbRow; validated: DbRow }[] = []
    for (const row of rows ?? []) {
      try {
        const coerced = this.coerceScalars(row)
        valid.push({ row: coerced, validated: this.validate(coerced) })
      } catch (err) {
        log.warn(`${this.tableName} replaceAll 跳过无效条目（validate 失败）:`, err)
      }
    }
    // Keys compare as stored: a TEXT column holds 1001 and "1001" alike.
    const keyOf = ({ validated }: { validated: DbRow }) =>
      JSON.stringify(uniqueKey.map((k) => (validated[k] == null ? null : String(validated[k]))))
    const lastIndex = new Map<string, number>()
    valid.forEach((entry, i) => lastIndex.set(keyOf(entry), i))
    const kept = valid.filter((entry, i) => lastIndex.get(keyOf(entry)) === i)
    if (kept.length < valid.length) {
      log.warn(
        `${this.tableName} replaceAll 合并 ${valid.length - kept.length} 条重复 ${uniqueKey.join(', ')}（保留最后一条）`,
      )
    }
    const inserts = this.insertEntries(kept.map((entry) => entry.row))
    await this.inFile(ownerId, (file) =>
      file.executeBatch([...this.deleteFirst(where, params), ...inserts]),
    )
  }

  async update(
    ownerId: OwnerId,
    patch: DbRow | null | undefined,
    where: string,
    params: readonly unknown[] = [],
  ): Promise<ExecResult> {
    const statement = this.updateStatement(patch, where, params)
    if (!statement) return { ...NOTHING }
    return this.inFile(ownerId, (file) => file.execute(statement.sql, statement.params))
  }

  upsert(
    ownerId: OwnerId,
    row: DbRow,
    conflictColumns: readonly string[],
    updateColumns?: readonly string[] | null,
  ): Promise<ExecResult> {
    return this.inFile(ownerId, (file) =>
      this.upsertWith(file, row, conflictColumns, updateColumns),
    )
  }

  /**
   * One upsert per valid row in one transaction; invalid rows are skipped. By default existing rows
   * stay. `extend` gives a row's further fields (the owner, a derived column) without a copy of it.
   */
  async upsertBatch(
    ownerId: OwnerId,
    rows: readonly DbRow[] | null | undefined,
    conflictColumns: readonly string[],
    updateColumns: readonly string[] = [],
    extend?: (row: DbRow) => DbRow,
  ): Promise<void> {
    if (!rows || rows.length === 0) return
    const statements = this.upsertStatements(rows, conflictColumns, updateColumns, extend)
    await this.inFile(ownerId, (file) => file.executeBatch(statements))
  }

  async delete(
    ownerId: OwnerId,
    where: string,
    params: readonly unknown[] = [],
  ): Promise<ExecResult> {
    requireCondition(where, 'delete')
    return this.inFile(ownerId, (file) => this.deleteWith(file, where, params))
  }

  query(ownerId: OwnerId, options: QueryOptions = {}): Promise<TRow[]> {
    return this.inFile(ownerId, (file) => this.queryWith(file, options))
  }

  /** As `query`, the rows as stored: for a caller that decodes (`deserializeRow`) only those it keeps. */
  queryEncoded(ownerId: OwnerId, options: QueryOptions = {}): Promise<DbRow[]> {
    return this.inFile(ownerId, (file) => this.selectWith(file, options))
  }

  count(ownerId: OwnerId, where?: string, params: readonly unknown[] = []): Promise<number> {
    return this.inFile(ownerId, (file) => this.countWith(file, where, params))
  }

  /** Deletes every row. */
  async clear(ownerId: OwnerId): Promise<void> {
    await this.delete(ownerId, '1=1')
  }

  /** One transaction in the owner's file; `work` writes through the mapper operations it receives. */
  transaction<T>(ownerId: OwnerId, work: (m: MapperInTransaction<TRow>) => Promise<T>): Promise<T> {
    return this.inFile(ownerId, (file) => file.txn((tx) => work(this.using(tx))))
  }

  /** The mapper's single-statement operations on a runner of a file whose table is ready. */
  using(runner: SqlRunner): MapperInTransaction<TRow> {
    return {
      insert: (row) => this.insertWith(runner, row),
      update: async (patch, where, params = []) => {
        const statement = this.updateStatement(patch, where, params)
        return statement ? runner.execute(statement.sql, statement.params) : { ...NOTHING }
      },
      upsert: (row, conflict, update) => this.upsertWith(runner, row, conflict, update),
      delete: async (where, params = []) => {
        requireCondition(where, 'delete')
        return this.deleteWith(runner, where, params)
      },
      query: (options = {}) => this.queryWith(runner, options),
      count: (where, params = []) => this.countWith(runner, where, params),
    }
  }

  // Statements.

  protected insertStatement(validated: DbRow): SqlStatement {
    const placeholders = this.columns.map(() => '?').join(', ')
    return {
      sql: `INSERT INTO ${quote(this.tableName)} (${this.quoteFields(this.columns)}) VALUES (${placeholders})`,
      params: this.serializeRow(validated),
    }
  }

  private deleteFirst(where: string, params: readonly unknown[]): SqlStatement[] {
    return where ? [{ sql: `DELETE FROM ${quote(this.tableName)} WHERE ${where}`, params }] : []
  }

  private conflictClause(
    conflictColumns: readonly string[],
    updateColumns: readonly string[],
  ): string {
    this.assertColumns(conflictColumns)
    this.assertColumns(updateColumns)
    const target = `ON CONFLICT(${this.quoteFields(conflictColumns)})`
    if (updateColumns.length === 0) return `${target} DO NOTHING`
    const sets = updateColumns.map((c) => `${quote(c)} = excluded.${quote(c)}`).join(', ')
    return `${target} DO UPDATE SET ${sets}`
  }

  private assertColumns(columns: readonly string[]): void {
    const unknown = columns.filter((c) => !this.writable.has(c))
    if (unknown.length)
      throw new Error(`[BaseMapper] ${this.tableName} 不含字段: ${unknown.join(', ')}`)
  }

  /** The upsert entries of the rows that pass validation; the others are skipped with a warning. */
  protected upsertStatements(
    rows: readonly DbRow[],
    conflictColumns: readonly string[],
    updateColumns: readonly string[],
    extend?: (row: DbRow) => DbRow,
  ): SqlBatchEntry[] {
    return this.insertEntries(
      rows,
      this.conflictClause(conflictColumns, updateColumns),
      (err) => log.warn('upsertBatch 跳过无效条目（validate 失败）:', err),
      extend,
    )
  }

  private updateStatement(
    patch: DbRow | null | undefined,
    where: string,
    params: readonly unknown[],
  ): SqlStatement | null {
    if (!patch || Object.keys(patch).length === 0) return null
    const { columns, values } = this.serializeRowPartial(patch)
    if (columns.length === 0) return null
    requireCondition(where, 'update')
    const sets = columns.map((c) => `${quote(c)} = ?`).join(', ')
    return {
      sql: `UPDATE ${quote(this.tableName)} SET ${sets} WHERE ${where}`,
      params: [...values, ...params],
    }
  }

  private async insertWith(runner: SqlRunner, row: DbRow): Promise<ExecResult> {
    const { sql, params } = this.insertStatement(this.validate(row))
    return runner.execute(sql, params)
  }

  private async upsertWith(
    runner: SqlRunner,
    row: DbRow,
    conflictColumns: readonly string[],
    updateColumns?: readonly string[] | null,
  ): Promise<ExecResult> {
    const insert = this.insertStatement(this.validate(row))
    const updates = updateColumns ?? this.columns.filter((c) => !conflictColumns.includes(c))
    return runner.execute(
      `${insert.sql} ${this.conflictClause(conflictColumns, updates)}`,
      insert.params,
    )
  }

  private deleteWith(
    runner: SqlRunner,
    where: string,
    params: readonly unknown[],
  ): Promise<ExecResult> {
    return runner.execute(`DELETE FROM ${quote(this.tableName)} WHERE ${where}`, params)
  }

  private async queryWith(runner: SqlRunner, options: QueryOptions): Promise<TRow[]> {
    const rows = await this.selectWith(runner, options)
    return rows.map((row) => this.deserializeRow(row))
  }

  private selectWith(runner: SqlRunner, options: QueryOptions): Promise<DbRow[]> {
    let sql = `SELECT * FROM ${quote(this.tableName)}`
    const params = options.condition ? [...(options.params ?? [])] : []
    if (options.condition) sql += ` WHERE ${options.condition}`
    if (options.order) sql += ` ORDER BY ${options.order}`
    const limit = wholeNumber(options.limit, 'limit')
    const offset = wholeNumber(options.offset, 'offset')
    if (limit !== null || offset !== null) sql += ` LIMIT ${limit ?? -1}`
    if (offset !== null) sql += ` OFFSET ${offset}`
    return runner.query(sql, params)
  }

  private async countWith(
    runner: SqlRunner,
    where: string | undefined,
    params: readonly unknown[],
  ): Promise<number> {
    const sql = `SELECT COUNT(*) AS c FROM ${quote(this.tableName)}${where ? ` WHERE ${where}` : ''}`
    const rows = await runner.query(sql, where ? params : [])
    return Number(rows[0]?.c ?? 0)
  }
}

// A missing condition would rewrite or delete every row; "1=1" says so on purpose.
function requireCondition(where: string, op: string): void {
  if (typeof where !== 'string' || where.trim() === '') {
    throw new Error(`[BaseMapper] ${op} 缺少条件`)
  }
}

// Limits are written into the statement, so only whole numbers get there.
function wholeNumber(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null
  const n = Number(value)
  if (!Number.isFinite(n)) throw new Error(`[BaseMapper] ${name} 无效: ${String(value)}`)
  return Math.trunc(n)
}
