// Declarative table schemas and the validator that checks a row against one.

export type ValueType = 'string' | 'number' | 'boolean' | 'object' | 'array'

export interface FieldConfig {
  valueType?: ValueType
  /** A row whose value is null or missing is rejected, whatever the default. */
  required?: boolean
  /** Given to a row that lacks the field; null is a valid default. */
  default?: unknown
  /** Never validated or written (the autoincrement key). */
  ignore?: boolean
  validator?: (value: unknown) => boolean
  /** Turns a present value that fails the validator or the type check into a usable one. */
  converter?: (value: unknown) => unknown
}

export interface ColumnDef {
  type: 'INTEGER' | 'TEXT' | 'TINYTEXT'
  constraints?: string
  /** A column without one is never validated, written or decoded. */
  fieldConfig?: FieldConfig
}

/** Column name → definition, in CREATE TABLE and INSERT order. */
export type TableSchema = Readonly<Record<string, ColumnDef>>

export type DbRow = Record<string, unknown>

export const DEFAULT_VALUES: Readonly<Record<ValueType, () => unknown>> = {
  string: () => '',
  number: () => 0,
  boolean: () => false,
  object: () => ({}),
  array: () => [],
}

export const TYPE_VALIDATORS: Readonly<Record<ValueType, (value: unknown) => boolean>> = {
  string: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number',
  boolean: (v) => typeof v === 'boolean',
  object: (v) => typeof v === 'object' && v !== null,
  array: (v) => Array.isArray(v),
}

const isMissing = (v: unknown): boolean => v === null || v === undefined

/** The autoincrement key every table starts with. */
export const LOCAL_ID_COLUMN: ColumnDef = {
  type: 'INTEGER',
  constraints: 'PRIMARY KEY AUTOINCREMENT',
  fieldConfig: { ignore: true },
}

/** Columns the mapper writes: those with a field config that is not ignored, in schema order. */
export function writtenColumns(schema: TableSchema): string[] {
  return Object.keys(schema).filter((name) => {
    const cfg = schema[name].fieldConfig
    return cfg !== undefined && !cfg.ignore
  })
}

/** A written column as the validator checks it, worked out once per schema. */
export interface CheckedField {
  readonly name: string
  readonly cfg: FieldConfig
  /** The value a row that lacks the field gets: a fresh copy each time. */
  fallback(): unknown
  /** A present value checked (and converted); throws when it cannot be used. */
  check(value: unknown): unknown
}

const checkedBySchema = new WeakMap<TableSchema, readonly CheckedField[]>()

/** The written columns of a schema with their checks, built on the first call for that schema. */
export function checkedFields(schema: TableSchema): readonly CheckedField[] {
  let fields = checkedBySchema.get(schema)
  if (!fields) {
    fields = writtenColumns(schema).map((name) => {
      const cfg = schema[name].fieldConfig as FieldConfig
      const hasDefault = 'default' in cfg
      const makeDefault = DEFAULT_VALUES[cfg.valueType ?? 'string']
      return {
        name,
        cfg,
        fallback: () => (hasDefault ? cloneDefault(cfg.default) : makeDefault()),
        check: valueChecker(name, cfg),
      }
    })
    checkedBySchema.set(schema, fields)
  }
  return fields
}

/** Throws when a row is not a plain record. */
export function assertRecord(row: unknown): asserts row is DbRow {
  if (!row || typeof row !== 'object' || Array.isArray(row)) {
    throw new Error('验证失败：输入不是有效对象')
  }
}

/** The refusal of a row whose required field is null or missing. */
export const missingFieldError = (name: string): Error =>
  new Error(`验证失败：缺少必需字段: ${name}`)

export class SchemaValidator {
  private readonly fields: readonly CheckedField[]

  constructor(private readonly schema: TableSchema) {
    this.fields = checkedFields(schema)
  }

  /** A new row holding exactly the written columns; throws on the first invalid field. */
  validate(row: unknown): DbRow {
    assertRecord(row)
    const out: DbRow = {}
    for (const field of this.fields) {
      const value = row[field.name]
      if (!isMissing(value)) out[field.name] = field.check(value)
      else if (field.cfg.required) throw missingFieldError(field.name)
      else out[field.name] = field.fallback()
    }
    return out
  }

  getFieldNames(): string[] {
    return Object.keys(this.schema)
  }

  getRequiredFields(): string[] {
    return Object.keys(this.schema).filter(
      (name) => this.schema[name].fieldConfig?.required === true,
    )
  }
}

/**
 * The check of a present value of a field; a converter turns a refused one into a usable one.
 * What it looks up in the field's configuration is looked up once, not once a value.
 */
export function valueChecker(name: string, cfg: FieldConfig): (value: unknown) => unknown {
  const { validator, converter, valueType } = cfg
  const ofType = valueType ? TYPE_VALIDATORS[valueType] : undefined
  return (value) => {
    if (validator && !validator(value)) {
      if (converter) return converter(value)
      throw new Error(`验证失败：字段 ${name} 值无效`)
    }
    if (ofType && !ofType(value)) {
      if (converter) return converter(value)
      throw new Error(`验证失败：字段 ${name} 类型错误，期望 ${valueType}，实际 ${typeof value}`)
    }
    return value
  }
}

// A shared default object must not be handed to every row.
function cloneDefault(value: unknown): unknown {
  if (Array.isArray(value)) return [...value]
  if (value && typeof value === 'object') return { ...value }
  return value
}

// Converters the tables share.

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

/** JSON text of an object becomes the object; anything else an empty object. */
export function toJsonObject(value: unknown): object {
  const parsed = typeof value === 'string' ? parseJson(value) : value
  return isObject(parsed) ? parsed : {}
}

/** JSON text of a list becomes the list; anything else an empty list. */
export function toJsonArray(value: unknown): unknown[] {
  const parsed = typeof value === 'string' ? parseJson(value) : value
  return Array.isArray(parsed) ? parsed : []
}

/** A number from the value, 0 when it does not read as one. */
export function toNumberOrZero(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const toTruthy = (value: unknown): boolean => Boolean(value)

export const toText = (value: unknown): string => String(value)

export const isTextOrNumber = (value: unknown): boolean =>
  typeof value === 'string' || typeof value === 'number'

// Field configs the tables share.
export const textField = (): FieldConfig => ({ valueType: 'string', default: '' })
export const requiredText = (): FieldConfig => ({ valueType: 'string', required: true })
export const textOrNumberField = (): FieldConfig => ({ validator: isTextOrNumber, default: '' })
export const numberField = (value: number): FieldConfig => ({ valueType: 'number', default: value })
