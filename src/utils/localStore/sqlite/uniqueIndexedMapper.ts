import { BaseMapper } from './baseMapper'
import type { TableSchema, DbRow } from './schema'
import type { SqlFile, SqliteDriver } from './sqliteDriver'

/** A mapper whose table carries one unique index, built with the duplicate purge when the table is ready. */
export class UniqueIndexedMapper<TRow extends object = DbRow> extends BaseMapper<TRow> {
  // Per file: whether the index stands there (ON CONFLICT needs it), as of its preparation.
  private readonly indexIn = new Map<string, boolean>()

  constructor(
    tableName: string,
    schema: TableSchema,
    private readonly uniqueIndex: { createSql: string; groupBy: string },
    driver?: SqliteDriver,
  ) {
    super(tableName, schema, driver)
  }

  /** Whether the unique index stands in the file. */
  hasUniqueIndex(file: SqlFile): boolean {
    return this.indexIn.get(file.alias) !== false
  }

  protected override async onTableReady(file: SqlFile): Promise<void> {
    const built = await this.ensureUniqueIndex(
      this.uniqueIndex.createSql,
      this.uniqueIndex.groupBy,
      file,
    )
    this.indexIn.set(file.alias, built)
  }
}
