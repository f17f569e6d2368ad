/*
 * Pins down how SchemaValidator turns a loose record into a row: what it rejects, fills in,
 * converts and drops. The cases share one schema and validator, and most start from a minimal
 * valid record and vary a field or two.
 */
import { describe, expect, it } from 'vitest'
import { SchemaValidator, toJsonObject, type TableSchema } from './schema'

const schema: TableSchema = {
  localId: {
    type: 'INTEGER',
    constraints: 'PRIMARY KEY AUTOINCREMENT',
    fieldConfig: { ignore: true },
  },
  owner: { type: 'TEXT', fieldConfig: { valueType: 'string', required: true, default: 'x' } },
  count: { type: 'INTEGER', fieldConfig: { valueType: 'number' } },
  meta: { type: 'TEXT', fieldConfig: { valueType: 'object', converter: toJsonObject } },
  tags: { type: 'TEXT', fieldConfig: { valueType: 'array' } },
  flag: { type: 'INTEGER', fieldConfig: { valueType: 'boolean' } },
  pin: { type: 'TEXT', fieldConfig: { valueType: 'object', default: null } },
  level: {
    type: 'INTEGER',
    fieldConfig: { valueType: 'number', default: 1, validator: (v) => v === 1 || v === 2 },
  },
  grade: {
    type: 'INTEGER',
    fieldConfig: { valueType: 'number', validator: (v) => v !== 13, converter: () => 12 },
  },
  rank: { type: 'INTEGER', fieldConfig: { valueType: 'number', validator: (v) => v !== 0 } },
  loose: {
    type: 'TEXT',
    fieldConfig: { validator: (v) => typeof v === 'string' || typeof v === 'number' },
  },
  untyped: { type: 'TEXT' },
}

const validator = new SchemaValidator(schema)
/**
 * Owner is the only required column, so this is the smallest record that passes; a failure in a
 * case spreading it comes from the added field.
 */
const base = { owner: 'u1' }

describe('SchemaValidator.validate', () => {
  // Messages are matched as substrings. Rank '5' passes its own validator (it is not 0) and still
  // fails on type, so a passing validator does not replace the type check.
  it.each([
    ['null', null, '验证失败：输入不是有效对象'],
    ['a text', 'row', '验证失败：输入不是有效对象'],
    ['a list', [base], '验证失败：输入不是有效对象'],
    ['a required null despite its default', { owner: null }, '验证失败：缺少必需字段: owner'],
    ['a required field missing', {}, '验证失败：缺少必需字段: owner'],
    [
      '"123" for a number',
      { ...base, count: '123' },
      '验证失败：字段 count 类型错误，期望 number，实际 string',
    ],
    [
      'a list for a boolean',
      { ...base, flag: [] },
      '验证失败：字段 flag 类型错误，期望 boolean，实际 object',
    ],
    ['a value the validator refuses', { ...base, level: 3 }, '验证失败：字段 level 值无效'],
    [
      'a type mismatch after a passing validator',
      { ...base, rank: '5' },
      '验证失败：字段 rank 类型错误，期望 number，实际 string',
    ],
    ['an object for a text-or-number', { ...base, loose: {} }, '验证失败：字段 loose 值无效'],
  ])('rejects %s', (_case, row, message) => {
    expect(() => validator.validate(row)).toThrow(message)
  })

  // Filled values bypass the column's own rules: rank gets 0 though its validator refuses 0, and
  // grade gets 0 though its converter returns 12. An explicit null default, as on pin, wins over
  // the empty object.
  it('fills missing fields with their default, else the type default', () => {
    expect(validator.validate(base)).toEqual({
      owner: 'u1',
      count: 0,
      meta: {},
      tags: [],
      flag: false,
      pin: null,
      level: 1,
      grade: 0,
      rank: 0,
      loose: '',
    })
  })

  // A converter turns a refusal into a repair: grade 13 becomes 12, whereas level 3, which has no
  // converter, throws above.
  it.each([
    ['JSON text for an object with a converter', { meta: '{"a":1}' }, { meta: { a: 1 } }],
    ['broken JSON for an object with a converter', { meta: '{oops' }, { meta: {} }],
    ['a refused value with a converter', { grade: 13 }, { grade: 12 }],
    ['a number for a text-or-number', { loose: 7 }, { loose: 7 }],
  ])('converts %s', (_case, input, expected) => {
    expect(validator.validate({ ...base, ...input })).toMatchObject(expected)
  })

  // Three reasons for leaving a field out: localId is marked ignore, untyped has no field config,
  // and stranger is not in the schema.
  it('writes only the schema’s written columns and leaves the input as it was', () => {
    const input = { ...base, localId: 9, untyped: 'u', stranger: 'x' }
    const out = validator.validate(input)
    expect(out).not.toHaveProperty('localId')
    expect(out).not.toHaveProperty('untyped')
    expect(out).not.toHaveProperty('stranger')
    expect(input).toEqual({ ...base, localId: 9, untyped: 'u', stranger: 'x' })
  })

  // Were the default array shared, the push into the first result would make the second return
  // ['changed'].
  it('gives each row its own copy of an object default', () => {
    const a = validator.validate(base)
    ;(a.tags as unknown[]).push('changed')
    expect(validator.validate(base).tags).toEqual([])
  })
})

describe('SchemaValidator field lists', () => {
  // Unlike validated rows, the name list includes localId and untyped.
  it('lists every column in order and the required ones', () => {
    expect(validator.getFieldNames()).toEqual(Object.keys(schema))
    expect(validator.getRequiredFields()).toEqual(['owner'])
  })
})
