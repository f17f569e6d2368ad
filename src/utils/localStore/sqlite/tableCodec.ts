// A table's rows as the mapper writes and reads them: validated against the schema, values
// encoded by their column (JSON for objects and arrays, 0/1 for booleans) and decoded back, and
// the table's own statement for CREATE TABLE; batch rows as one INSERT text per set of columns
// with their parameter rows. Table and column names only ever come from the schema.
// What a batch adds per row over the engine's own floor is its encoding, so that is kept small:
// rows of one list of keys share a plan worked out on the first (which value goes to which
// bound column, the encoded default of a column the rows lack), and a plain record is walked
// once by its own keys against it; a row with a null where the plan has a value, and any other
// object (a class's getters count), goes column by column. A flat record of texts, numbers,
// booleans and nulls is written as JSON without JSON.stringify's walk (`jsonText`, the same text
// to the byte). What a batch stores reads back exactly as row-by-row writes of the full columns
// (batchWrite.test.ts); scripts/bench-sqlite*.ts measure it against the floor.
import { toBindValue, type SqlBatchEntry, type SqlValue } from '@/platform'
import {
  assertRecord,
  checkedFields,
  missingFieldError,
  SchemaValidator,
  writtenColumns,
  type DbRow,
  type FieldConfig,
  type TableSchema,
  type ValueType,
} from './schema'

export const quoteName = (name: string): string => `\`${name}\``

/** A written column as a batch writes it, worked out once per mapper. */
interface BatchColumn {
  readonly name: string
  readonly required: boolean
  /** A row that gives no value leaves the column out: the table's default stores what the field's would. */
  readonly leftToTable: boolean
  /** The field's default, encoded and bound: the same for every row (objects and lists as their JSON text). */
  readonly encodedDefault: SqlValue
  /** A present value checked (and converted), then encoded. */
  readonly write: (value: unknown) => unknown
  /** The value types `write` passes unchanged or encodes without a call (see `encodeKnown`). */
  readonly kind: ColumnKind
  readonly bit: number
}

// A column without a validator whose value of its own type is encoded in line; anything else,
// and a value of another type, goes through the column's `write`.
const KIND_CHECKED = 0
const KIND_ANY = 1
const KIND_TEXT = 2
const KIND_NUMBER = 3
const KIND_FLAG = 4
const KIND_OBJECT = 5
const KIND_ARRAY = 6
type ColumnKind = number

const KIND_OF_TYPE: Record<ValueType, ColumnKind> = {
  string: KIND_TEXT,
  number: KIND_NUMBER,
  boolean: KIND_FLAG,
  object: KIND_OBJECT,
  array: KIND_ARRAY,
}

const kindOf = (cfg: FieldConfig): ColumnKind =>
  cfg.validator ? KIND_CHECKED : cfg.valueType ? KIND_OF_TYPE[cfg.valueType] : KIND_ANY

/**
 * Where each bound column of a batch row takes its value from, for rows with one list of own keys
 * (and of `extra` keys): the row's values by key position, the extra's, or the column's encoded
 * default for a key the rows lack. Worked out on the first such row.
 */
interface RowPlan {
  readonly keys: readonly string[]
  readonly extraKeys: readonly string[]
  readonly key: ColumnSetKey
  readonly slots: readonly PlanSlot[]
}

interface PlanSlot {
  readonly column: BatchColumn
  readonly from: typeof FROM_ROW | typeof FROM_EXTRA | typeof FROM_DEFAULT
  /** The key's position among the row's (or the extra's) keys. */
  readonly at: number
}

const FROM_ROW = 0
const FROM_EXTRA = 1
const FROM_DEFAULT = 2

// Plans kept per codec; more shapes than this in a row of batches only costs a plan again.
const MAX_PLANS = 64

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
  v === null || v === undefined ? null : typeof v === 'string' ? v : jsonText(v as object)

// A character JSON may write otherwise than itself: anything but space to U+D7FF and U+E000 on,
// less the quote and the backslash (so controls and surrogates count).
const NEEDS_ESCAPE = /[^ !#-[\]-\ud7ff\ue000-\uffff]/
const quoted = (text: string): string =>
  NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`

/**
 * `JSON.stringify(value)`, without its generic walk for the usual payload: a plain record of
 * texts, finite numbers, booleans and nulls. Anything else (a nested value, a missing one, a
 * `toJSON`, another prototype) is left to JSON.stringify.
 */
export function jsonText(value: object): string | undefined {
  if (Object.getPrototypeOf(value) !== Object.prototype) return JSON.stringify(value)
  // JSON's own keys and values, in its order, each getter read once.
  const keys = Object.keys(value)
  const items = Object.values(value)
  let text = '{'
  for (let i = 0; i < keys.length; i++) {
    const item = items[i]
    let part: string
    switch (typeof item) {
      case 'string':
        part = quoted(item)
        break
      case 'number':
        part = Number.isFinite(item) ? String(item) : 'null'
        break
      case 'boolean':
        part = item ? 'true' : 'false'
        break
      default:
        if (item !== null) return JSON.stringify(value)
        part = 'null'
    }
    text += `${i ? ',' : ''}${quoted(keys[i])}:${part}`
  }
  return `${text}}`
}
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

/** `column.write(value)` for a present value, without the call where the value has the column's type. */
function encodeKnown(column: BatchColumn, value: unknown): unknown {
  switch (column.kind) {
    case KIND_TEXT:
      if (typeof value === 'string') return value
      break
    case KIND_NUMBER:
      if (typeof value === 'number') return value
      break
    case KIND_FLAG:
      if (typeof value === 'boolean') return value ? 1 : 0
      break
    case KIND_OBJECT:
      if (typeof value === 'object') return jsonText(value as object)
      break
    case KIND_ARRAY:
      if (Array.isArray(value)) return JSON.stringify(value)
      break
    case KIND_ANY:
      return value
  }
  return column.write(value)
}

export class TableCodec<TRow extends object = DbRow> {
  readonly validator: SchemaValidator
  protected readonly columns: string[]
  protected readonly writable: Set<string>
  private batchColumnList: readonly BatchColumn[] | null = null
  private batchPositions: ReadonlyMap<string, number> | null = null
  private givenList: unknown[] | null = null
  // The plan of the last batch row, and of the shapes seen, by their keys.
  private lastPlan: RowPlan | null = null
  private readonly plans = new Map<string, RowPlan | null>()
  // A plain row's values (and its extra's) by key position, while it is encoded. Not emptied
  // after each row (that took as long as the walk): a row reads only what its own walk wrote,
  // and what one leaves is held only until a later row writes over it.
  private readonly ownScratch: unknown[] = []
  private readonly extraScratch: unknown[] = []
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
      const encodedDefault = toBindValue(encode(field.fallback()))
      const tableDefault = columnDefault(this.schema[name].constraints)
      return {
        name,
        required: cfg.required === true,
        // Both go through the column's affinity alike: the same type and value store the same.
        leftToTable: tableDefault !== NO_DEFAULT && encodedDefault === tableDefault,
        encodedDefault,
        write: (value: unknown) => encode(check(value)),
        kind: kindOf(cfg),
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
  encodeBatchRow(row: unknown, extra?: DbRow): { key: ColumnSetKey; values: SqlValue[] } {
    assertRecord(row)
    if (isPlainRecord(row) && (!extra || isPlainRecord(extra))) {
      const planned = this.encodePlanned(row, extra)
      if (planned) return planned
    }
    return this.encodeEachColumn(row, extra)
  }

  /**
   * A plain record by the plan of its keys: only the bound columns are visited, and a value of
   * its column's own type is encoded in line. Null when the row needs the column-by-column path
   * (a null or missing value where the plan expects one, a required column the keys lack).
   */
  private encodePlanned(
    row: DbRow,
    extra: DbRow | undefined,
  ): { key: ColumnSetKey; values: SqlValue[] } | null {
    const own = this.ownScratch
    const more = this.extraScratch
    let owned = 0
    let added = 0
    // The row's keys walked against the last plan's, each value read as its key comes.
    let plan = this.lastPlan
    if (plan) {
      const keys = plan.keys
      const extraKeys = plan.extraKeys
      let same = true
      for (const name in row) {
        if (name !== keys[owned]) {
          same = false
          break
        }
        own[owned++] = row[name]
      }
      if (same && owned === keys.length && extra) {
        for (const name in extra) {
          if (name !== extraKeys[added]) {
            same = false
            break
          }
          more[added++] = extra[name]
        }
      }
      if (!same || owned !== keys.length || added !== extraKeys.length) plan = null
    }
    if (!plan) {
      const keys: string[] = []
      const extraKeys: string[] = []
      owned = 0
      added = 0
      for (const name in row) {
        keys.push(name)
        own[owned++] = row[name]
      }
      if (extra) {
        for (const name in extra) {
          extraKeys.push(name)
          more[added++] = extra[name]
        }
      }
      plan = this.planOf(keys, extraKeys)
      if (!plan) return null
      this.lastPlan = plan
    }
    const slots = plan.slots
    const values = new Array<SqlValue>(slots.length)
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]
      const column = slot.column
      if (slot.from === FROM_DEFAULT) {
        values[i] = column.encodedDefault
        continue
      }
      const value = slot.from === FROM_ROW ? own[slot.at] : more[slot.at]
      if (value === null || value === undefined) return null
      values[i] = toBindValue(encodeKnown(column, value))
    }
    return { key: plan.key, values }
  }

  private planOf(keys: readonly string[], extraKeys: readonly string[]): RowPlan | null {
    const cacheKey = JSON.stringify([keys, extraKeys])
    const known = this.plans.get(cacheKey)
    if (known !== undefined) return known
    const columns = this.batchColumns
    const wide = columns.length > MASK_COLUMNS
    const ownAt = new Map(keys.map((k, i) => [k, i]))
    const extraAt = new Map(extraKeys.map((k, i) => [k, i]))
    const slots: PlanSlot[] = []
    let mask = 0
    let marks = ''
    let plan: RowPlan | null = null
    let usable = true
    for (let i = 0; i < columns.length && usable; i++) {
      const column = columns[i]
      const inExtra = extraAt.get(column.name)
      const inRow = ownAt.get(column.name)
      if (inExtra !== undefined) slots.push({ column, from: FROM_EXTRA, at: inExtra })
      else if (inRow !== undefined) slots.push({ column, from: FROM_ROW, at: inRow })
      else if (column.required) usable = false
      else if (column.leftToTable) continue
      else slots.push({ column, from: FROM_DEFAULT, at: -1 })
      if (wide) marks += String.fromCharCode(48 + i)
      else mask += column.bit
    }
    // A row that binds nothing names the first column (see encodeEachColumn).
    if (usable && slots.length > 0) {
      plan = { keys, extraKeys, key: wide ? marks : mask, slots }
    }
    if (this.plans.size >= MAX_PLANS) this.plans.clear()
    this.plans.set(cacheKey, plan)
    return plan
  }

  /** Column by column: any object, its inherited fields and getters counting as its own. */
  private encodeEachColumn(row: DbRow, extra?: DbRow): { key: ColumnSetKey; values: SqlValue[] } {
    const columns = this.batchColumns
    const wide = columns.length > MASK_COLUMNS
    const values: SqlValue[] = []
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
          values.push(toBindValue(column.write(value)))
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
   * row's further fields, written as if the row had them, without a copy of the row; what it
   * returns is read before the next row's call, so it may hand back one record each time.
   */
  protected insertEntries(
    rows: readonly unknown[],
    tail = '',
    skip?: (error: unknown) => void,
    extend?: (row: DbRow) => DbRow,
  ): SqlBatchEntry[] {
    // Each value is bound as it is encoded: the facility passes the rows on without a copy.
    const entries: { sql: string; rows: SqlValue[][]; bound: true }[] = []
    let run: { sql: string; rows: SqlValue[][]; bound: true } | null = null
    let runKey: ColumnSetKey = ''
    for (const row of rows) {
      let encoded: { key: ColumnSetKey; values: SqlValue[] }
      try {
        encoded = this.encodeBatchRow(row, extend && row ? extend(row as DbRow) : undefined)
      } catch (err) {
        if (!skip) throw err
        skip(err)
        continue
      }
      if (!run || encoded.key !== runKey) {
        run = { sql: this.batchInsertSql(encoded.key, tail), rows: [], bound: true }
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
