// A table's rows as the mapper writes and reads them: validated against the schema, values
// encoded by their column (JSON for objects and arrays, 0/1 for booleans) and decoded back, and
// the table's own statement for CREATE TABLE; batch rows as one INSERT text per set of columns
// with their parameter rows. Table and column names only ever come from the schema.
import { toBindValue, type SqlBatchEntry } from '@/platform'
import {
  assertRecord,
  checkedFields,
  missingFieldError,
  SchemaValidator,
  writtenColumns,
  type DbRow,
  type FieldConfig,
  type TableSchema,
} from './schema'

export const quoteName = (name: string): string => `\`${name}\``

/** A written column as a batch writes it, worked out once per mapper. */
interface BatchColumn {
  readonly name: string
  readonly required: boolean
  /** A row that gives no value leaves the column out: the table's default stores what the field's would. */
  readonly leftToTable: boolean
  /** The field's default, encoded: the same for every row (objects and lists as their JSON text). */
  readonly encodedDefault: unknown
  /** A present value checked (and converted), then encoded. */
  readonly write: (value: unknown) => unknown
  readonly bit: number
}

interface DecodedColumn {
  readonly name: string
  readonly valueType: 'object' | 'array' | 'boolean'
}

/** A set of columns a batch row binds: a bit per column, or a text of marks past 52 columns. */
export type ColumnSetKey = number | string

// The bits are added, not or-ed: a double holds every sum of up to 53 distinct powers of two.
const MASK_COLUMNS = 52

type Encode = (value: unknown) => unknown

// A column's value as stored: JSON for objects and lists, 0/1 for booleans, null for none.
const json: Encode = (v) =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v)
const ENCODERS: Record<'object' | 'array' | 'boolean' | 'other', Encode> = {
  object: json,
  array: json,
  boolean: (v) => (v === null || v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v),
  other: (v) => (v === undefined ? null : v),
}

const encoderOf = (cfg: FieldConfig | undefined): Encode => {
  const type = cfg?.valueType
  return type === 'object' || type === 'array' || type === 'boolean'
    ? ENCODERS[type]
    : ENCODERS.other
}

const isPlainRecord = (row: object): boolean => {
  const proto = Object.getPrototypeOf(row)
  return proto === Object.prototype || proto === null
}

export class TableCodec<TRow extends object = DbRow> {
  readonly validator: SchemaValidator
  protected readonly columns: string[]
  protected readonly writable: Set<string>
  private batchColumnList: readonly BatchColumn[] | null = null
  private batchPositions: ReadonlyMap<string, number> | null = null
  private givenList: unknown[] | null = null
  // Per set of columns bound and conflict clause: the batch's INSERT text.
  private readonly batchSql = new Map<string, string>()

  constructor(
    readonly tableName: string,
    readonly schema: TableSchema,
  ) {
    this.validator = new SchemaValidator(schema)
    this.columns = writtenColumns(schema)
    this.writable = new Set(this.columns)
  }

  // Built on the first batch: the mappers are made while the modules load.
  private get batchColumns(): readonly BatchColumn[] {
    this.batchColumnList ??= checkedFields(this.schema).map((field, i) => {
      const { name, cfg, check } = field
      const encode = encoderOf(cfg)
      const encodedDefault = encode(field.fallback())
      const tableDefault = columnDefault(this.schema[name].constraints)
      return {
        name,
        required: cfg.required === true,
        // Both go through the column's affinity alike: the same type and value store the same.
        leftToTable: tableDefault !== NO_DEFAULT && toBindValue(encodedDefault) === tableDefault,
        encodedDefault,
        write: (value: unknown) => encode(check(value)),
        bit: 2 ** i,
      }
    })
    return this.batchColumnList
  }

  // Column name → position among the batch columns.
  private get batchColumnPositions(): ReadonlyMap<string, number> {
    this.batchPositions ??= new Map(this.batchColumns.map((c, i) => [c.name, i]))
    return this.batchPositions
  }

  /**
   * Puts the values a row gives into `given` by column position; `extra` gives more, over the
   * row's own. A plain
   * record is walked by its own fields (a message has a dozen of a table's thirty-odd columns);
   * any other object is asked for each column, so what it inherits counts as before.
   */
  private gather(given: unknown[], row: DbRow, extra: DbRow | undefined): void {
    const columns = this.batchColumns
    if (isPlainRecord(row)) {
      const positions = this.batchColumnPositions
      for (const name in row) {
        const at = positions.get(name)
        if (at !== undefined) given[at] = row[name]
      }
    } else {
      for (let i = 0; i < columns.length; i++) given[i] = row[columns[i].name]
    }
    if (extra) {
      const positions = this.batchColumnPositions
      for (const name in extra) {
        const at = positions.get(name)
        if (at !== undefined) given[at] = extra[name]
      }
    }
  }

  // One array for every row's values by position: encodeBatchRow empties it whatever happens.
  private get givenScratch(): unknown[] {
    this.givenList ??= new Array<unknown>(this.batchColumns.length).fill(undefined)
    return this.givenList
  }

  /**
   * Validates and encodes a row for a batch in one pass: the same checks as `validate`, but a
   * column the row gives no value is not bound when the table's default stores the same value.
   * The key names the set of columns bound, so rows of one shape share one statement. The
   * fields of `extra` are written as if the row had them (over its own).
   */
  encodeBatchRow(row: unknown, extra?: DbRow): { key: ColumnSetKey; values: unknown[] } {
    assertRecord(row)
    const columns = this.batchColumns
    const wide = columns.length > MASK_COLUMNS
    const values: unknown[] = []
    let mask = 0
    let marks = ''
    const given = this.givenScratch
    try {
      this.gather(given, row, extra)
      for (let i = 0; i < columns.length; i++) {
        const column = columns[i]
        const value = given[i]
        if (value === null || value === undefined) {
          if (column.required) throw missingFieldError(column.name)
          if (column.leftToTable) continue
          values.push(column.encodedDefault)
        } else {
          values.push(column.write(value))
        }
        if (wide) marks += String.fromCharCode(48 + i)
        else mask += column.bit
      }
    } finally {
      given.fill(undefined)
    }
    // An INSERT names at least one column.
    if (values.length === 0 && columns.length > 0) {
      values.push(columns[0].encodedDefault)
      mask = 1
      marks = '0'
    }
    return { key: wide ? marks : mask, values }
  }

  /** The columns a key of `encodeBatchRow` names, in schema order. */
  columnsOfKey(key: ColumnSetKey): string[] {
    if (typeof key === 'string')
      return Array.from(key, (mark) => this.columns[mark.charCodeAt(0) - 48])
    return this.columns.filter((_, i) => Math.floor(key / 2 ** i) % 2 === 1)
  }

  /**
   * The rows as batch entries, validated and encoded once each: each run of rows that give the same
   * columns is one INSERT text (built once per set of columns) with its parameter rows, in the rows'
   * order. An invalid row throws, unless `skip` takes it (it is then left out). `extend` gives a
   * row's further fields, written as if the row had them, without a copy of the row.
   */
  protected insertEntries(
    rows: readonly unknown[],
    tail = '',
    skip?: (error: unknown) => void,
    extend?: (row: DbRow) => DbRow,
  ): SqlBatchEntry[] {
    const entries: { sql: string; rows: unknown[][] }[] = []
    let run: { sql: string; rows: unknown[][] } | null = null
    let runKey: ColumnSetKey = ''
    for (const row of rows) {
      let encoded: { key: ColumnSetKey; values: unknown[] }
      try {
        encoded = this.encodeBatchRow(row, extend && row ? extend(row as DbRow) : undefined)
      } catch (err) {
        if (!skip) throw err
        skip(err)
        continue
      }
      if (!run || encoded.key !== runKey) {
        run = { sql: this.batchInsertSql(encoded.key, tail), rows: [] }
        runKey = encoded.key
        entries.push(run)
      }
      run.rows.push(encoded.values)
    }
    return entries
  }

  private batchInsertSql(key: ColumnSetKey, tail: string): string {
    const cacheKey = `${key}\n${tail}`
    let sql = this.batchSql.get(cacheKey)
    if (sql === undefined) {
      const columns = this.columnsOfKey(key)
      const placeholders = columns.map(() => '?').join(', ')
      sql = `INSERT INTO ${quoteName(this.tableName)} (${this.quoteFields(columns)}) VALUES (${placeholders})`
      if (tail) sql += ` ${tail}`
      this.batchSql.set(cacheKey, sql)
    }
    return sql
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
    return encoderOf(cfg)(value)
  }

  deserializeRow(row: DbRow): TRow {
    const out: DbRow = { ...row }
    for (const { name, valueType } of this.decodedColumns) {
      const value = out[name]
      if (value === null || value === undefined) continue
      if (valueType === 'boolean') out[name] = Number(value) !== 0
      else if (typeof value === 'string') out[name] = decodeJson(value, valueType)
    }
    return out as TRow
  }

  // A read decodes only these, so the schema is walked once, not once a row.
  private decodedColumnList: readonly DecodedColumn[] | null = null
  private get decodedColumns(): readonly DecodedColumn[] {
    this.decodedColumnList ??= Object.entries(this.schema).flatMap(([name, def]) => {
      const valueType = def.fieldConfig?.valueType
      return valueType === 'object' || valueType === 'array' || valueType === 'boolean'
        ? [{ name, valueType }]
        : []
    })
    return this.decodedColumnList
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

export const NO_DEFAULT = Symbol('no default')

/** The literal of a column's DEFAULT clause (a number, a quoted text or NULL); anything else counts as none. */
export function columnDefault(constraints: string | undefined): unknown {
  const match = /\bDEFAULT\s+(NULL\b|-?\d+(?:\.\d+)?\b|'(?:[^']|'')*')/i.exec(constraints ?? '')
  if (!match) return NO_DEFAULT
  const literal = match[1]
  if (/^NULL$/i.test(literal)) return null
  if (literal.startsWith("'")) return literal.slice(1, -1).replace(/''/g, "'")
  return Number(literal)
}

function decodeJson(text: string, kind: 'object' | 'array'): unknown {
  // Most rows hold their column's empty default: no parse for those, a new value each time all the same.
  if (text === '{}') return {}
  if (text === '[]') return []
  try {
    return JSON.parse(text)
  } catch {
    return kind === 'array' ? [] : {}
  }
}
