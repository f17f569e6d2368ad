// A table's rows as the mapper writes and reads them: validated against the schema, values
// encoded by their column (JSON for objects and arrays, 0/1 for booleans) and decoded back, and
// the table's own statement for CREATE TABLE. Table and column names only ever come from the schema.
import {
  SchemaValidator,
  writtenColumns,
  type DbRow,
  type FieldConfig,
  type TableSchema,
} from './schema'

export const quoteName = (name: string): string => `\`${name}\``

export class TableCodec<TRow extends object = DbRow> {
  readonly validator: SchemaValidator
  protected readonly columns: string[]
  protected readonly writable: Set<string>

  constructor(
    readonly tableName: string,
    readonly schema: TableSchema,
  ) {
    this.validator = new SchemaValidator(schema)
    this.columns = writtenColumns(schema)
    this.writable = new Set(this.columns)
  }

  validate(row: unknown): DbRow {
    return this.validator.validate(row)
  }

  buildCreateTableSql(): string {
    const lines = Object.entries(this.schema).map(([name, def]) =>
      `  ${quoteName(name)} ${def.type} ${def.constraints ?? ''}`.trimEnd(),
    )
    return `CREATE TABLE IF NOT EXISTS ${quoteName(this.tableName)} (\n${lines.join(',\n')}\n)`
  }

  quoteFields(columns: readonly string[]): string {
    return columns.map(quoteName).join(', ')
  }

  /** The written columns of a validated row, encoded, in schema order. */
  serializeRow(validated: DbRow): unknown[] {
    return this.columns.map((name) =>
      this.encodeValue(validated[name], this.schema[name].fieldConfig),
    )
  }

  /** The present entries of a patch, encoded by their column; keys must be written columns. */
  serializeRowPartial(patch: DbRow): { columns: string[]; values: unknown[] } {
    const columns: string[] = []
    const values: unknown[] = []
    const unknown: string[] = []
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) continue
      if (!this.writable.has(key)) {
        unknown.push(key)
        continue
      }
      columns.push(key)
      values.push(this.encodeValue(value, this.schema[key].fieldConfig))
    }
    if (unknown.length) {
      throw new Error(`[BaseMapper] ${this.tableName} 不含字段: ${unknown.join(', ')}`)
    }
    return { columns, values }
  }

  encodeValue(value: unknown, cfg: FieldConfig | undefined): unknown {
    if (value === null || value === undefined) return null
    switch (cfg?.valueType) {
      case 'object':
      case 'array':
        return typeof value === 'string' ? value : JSON.stringify(value)
      case 'boolean':
        return typeof value === 'boolean' ? (value ? 1 : 0) : value
      default:
        return value
    }
  }

  deserializeRow(row: DbRow): TRow {
    const out: DbRow = { ...row }
    for (const [name, def] of Object.entries(this.schema)) {
      const cfg = def.fieldConfig
      const value = out[name]
      if (!cfg || value === null || value === undefined) continue
      switch (cfg.valueType) {
        case 'object':
        case 'array':
          if (typeof value === 'string') out[name] = decodeJson(value, cfg.valueType)
          break
        case 'boolean':
          out[name] = Number(value) !== 0
          break
      }
    }
    return out as TRow
  }

  /** Numbers into text columns and numeric text into number columns, before validation. */
  coerceScalars(row: DbRow): DbRow {
    if (!row || typeof row !== 'object') return row
    const out: DbRow = { ...row }
    for (const name of this.columns) {
      const cfg = this.schema[name].fieldConfig
      const value = out[name]
      if (cfg?.validator) continue
      if (cfg?.valueType === 'string' && (typeof value === 'number' || typeof value === 'bigint')) {
        out[name] = String(value)
      } else if (cfg?.valueType === 'number' && typeof value === 'string' && value.trim() !== '') {
        const n = Number(value)
        if (Number.isFinite(n)) out[name] = n
      }
    }
    return out
  }
}

function decodeJson(text: string, kind: 'object' | 'array'): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return kind === 'array' ? [] : {}
  }
}
