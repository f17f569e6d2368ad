// Batch writes bind only the columns a row gives and send one SQL text with its parameter rows;
// what they store must be exactly what row-by-row writes of the full columns store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toBindValue, type EngineBatchEntry, type SqliteEngine } from '@/platform/sqlite'
import { BaseMapper } from './baseMapper'
import { chatMessageMapper, messageRepo, searchKeyOf } from './messageRepo'
import { LOCAL_ID_COLUMN, toJsonObject, type DbRow, type TableSchema } from './schema'
import { columnDefault, jsonText, NO_DEFAULT } from './tableCodec'
import { captureLogs, freshDatabase, rawQuery, type LogCapture } from './testSupport'

// Defaults of the table that differ from the field's must not leak into a row that gives nothing.
const ODD_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  key: {
    type: 'TEXT',
    constraints: 'NOT NULL',
    fieldConfig: { valueType: 'string', required: true },
  },
  level: {
    type: 'INTEGER',
    constraints: 'DEFAULT 5',
    fieldConfig: { valueType: 'number', default: 1 },
  },
  label: {
    type: 'TEXT',
    constraints: "NOT NULL DEFAULT 'it''s'",
    fieldConfig: { valueType: 'string', default: "it's" },
  },
  meta: {
    type: 'TEXT',
    constraints: "DEFAULT ''",
    fieldConfig: { valueType: 'object', default: {}, converter: toJsonObject },
  },
  seen: {
    type: 'INTEGER',
    constraints: 'NOT NULL',
    fieldConfig: { valueType: 'boolean', default: false },
  },
  tags: {
    type: 'TEXT',
    constraints: "DEFAULT '[]'",
    fieldConfig: { valueType: 'array', default: [] },
  },
  note: { type: 'TEXT', fieldConfig: { valueType: 'string', default: null } },
}
/**
 * If a statement leaves `level` out, SQLite stores 5, yet the field's default is 1, so a row
 * without a level must still end up with 1. `seen` is NOT NULL with no default in the table: an
 * INSERT that does not name it fails.
 */
const oddMapper = new BaseMapper('odd', ODD_SCHEMA)

/**
 * `extra` is spread last, so it can add columns or replace a base value, as `time: 'soon'` does to
 * make a row invalid.
 */
const message = (id: string, extra: DbRow = {}): DbRow => ({
  ID: id,
  userInfoId: 'u1',
  type: 'TIMTextElem',
  payload: { text: `text ${id}` },
  conversationID: 'C2Cpeer',
  conversationType: 'C2C',
  to: 'peer',
  from: 'u1',
  flow: 'out',
  time: 1_700_000_000,
  ...extra,
})
/**
 * Both kinds of quote, a backslash and an emoji made of two UTF-16 units, 28 units repeated to
 * 224,000: text that any slip in escaping or any cut would change.
 */
const longText = '长文本🙂 with quotes \' " and \\ '.repeat(8000)
const deepPayload = { text: longText, nested: { list: [1, '二', null, { x: true }] }, emoji: '🎉' }

// A class's getter is no field of its own, and no enumerable one either.
class MessageWithNick {
  /**
   * There is no setter, so assigning `nick` to an instance would throw; the row built on this
   * class below therefore gives no nick.
   */
  get nick(): string {
    return 'from a getter'
  }
}

/**
 * Wide enough for mappers of different row types to share one list of cases.
 */
type Mapper = BaseMapper<object>
/**
 * Each case is written twice, row by row and as a batch, so its rows must all be valid: a single
 * `insert` would reject a bad one. Order counts as well. In the interleaved case m1 and m3 give
 * the same columns, with m2 in between; gathering equal shapes out of turn would give the rows
 * other localIds.
 */
const CASES: [string, Mapper, DbRow[]][] = [
  ['only the required columns', chatMessageMapper, [message('m1')]],
  [
    'nulls in every optional column',
    chatMessageMapper,
    [
      message('m1', {
        sequence: null,
        status: null,
        isRevoked: null,
        nick: null,
        atUserList: null,
        readReceiptInfo: null,
        pinnerInfo: null,
        searchText: null,
        cloudCustomData: undefined,
      }),
    ],
  ],
  [
    'long texts and JSON columns',
    chatMessageMapper,
    [
      message('m1', {
        payload: deepPayload,
        nick: longText,
        atUserList: ['a', 'b'],
        readReceiptInfo: { readCount: 2 },
        pinnerInfo: { userID: 'x' },
        searchText: longText.toLowerCase(),
      }),
      message('m2', {
        payload: '{"text":"given as JSON text"}',
        atUserList: 'not a list',
        readReceiptInfo: '{broken',
        pinnerInfo: '{broken',
        priority: 3,
        isRevoked: 'yes',
      }),
    ],
  ],
  [
    'edge numbers and flags',
    chatMessageMapper,
    [
      message('m1', { time: Number.MAX_SAFE_INTEGER, sequence: -1, isPeerRead: true }),
      message('m2', { time: 0.5, sequence: 2 ** 31, isDeleted: false, hasRiskContent: true }),
    ],
  ],
  [
    'rows of different shapes interleaved',
    chatMessageMapper,
    [
      message('m1'),
      message('m2', { nick: 'n2' }),
      message('m3'),
      message('m4', { nick: 'n4', avatar: 'a4' }),
      message('m5', { nick: 'n5' }),
    ],
  ],
  [
    'rows of one shape with a null, a value to convert or fields of no column',
    chatMessageMapper,
    [
      message('m1', { nick: 'n1', isRevoked: false, groupProfile: { type: 'Public' } }),
      message('m2', { nick: null, isRevoked: true, groupProfile: undefined }),
      message('m3', { nick: 'n3', isRevoked: 'yes', groupProfile: null }),
      message('m4', { nick: 'n4', isRevoked: 0, groupProfile: 1, payload: '{"text":"as text"}' }),
      message('m5', { nick: 'n5', isRevoked: false, groupProfile: {} }),
    ],
  ],
  [
    'one set of fields in two orders',
    chatMessageMapper,
    [
      message('m1', { nick: 'n1', avatar: 'a1' }),
      { avatar: 'a2', nick: 'n2', ...message('m2') },
      message('m3', { nick: 'n3', avatar: 'a3' }),
    ],
  ],
  [
    'rows that inherit a column or have no prototype',
    chatMessageMapper,
    [
      Object.assign(new MessageWithNick() as unknown as DbRow, message('m1')),
      Object.assign(Object.create({ avatar: 'inherited' }) as DbRow, message('m4')),
      Object.assign(Object.create(null) as DbRow, message('m2', { avatar: 'a2' })),
      message('m3'),
    ],
  ],
  [
    'table defaults unlike the field defaults',
    oddMapper,
    [
      { key: 'bare' },
      { key: 'nulls', level: null, label: null, meta: null, seen: null, tags: null, note: null },
      { key: 'given', level: 7, label: '', meta: { a: 1 }, seen: true, tags: ['t'], note: 'n' },
    ],
  ],
]

let logs: LogCapture
beforeEach(async () => {
  await freshDatabase()
  logs = captureLogs()
})
afterEach(() => logs.stop())

/**
 * The rows as SQLite holds them, localId included, so that a change in the order of insertion
 * shows up as a difference too.
 */
const stored = (owner: string, table: string) =>
  rawQuery(owner, `SELECT * FROM ${table} ORDER BY localId`)

describe('batch writes read back as row-by-row writes of every column', () => {
  it.each(CASES)('batchInsert: %s', async (_case, mapper, rows) => {
    // 'single' and 'batch' are two owners and so two files, each with its own table and its own
    // count of localIds. Waiting for each insert keeps the rows in their order.
    for (const row of rows) await mapper.insert('single', row)
    await mapper.batchInsert('batch', rows)
    const table = mapper.tableName
    // The raw rows are compared as well as the decoded ones, because decoding can hide a
    // difference: broken JSON and '{}' may both read as an empty object.
    expect(await stored('batch', table)).toEqual(await stored('single', table))
    expect(await mapper.query('batch')).toEqual(await mapper.query('single'))
    // Two empty tables would be equal as well.
    expect(await stored('batch', table)).toHaveLength(rows.length)
  })

  // In the second case the repeated d1 has no nick and so gives other columns than the first d1.
  // The conflict must still be found when the two rows do not share a statement, and 'first' must
  // stay.
  it.each([
    [
      'duplicates keep the first row',
      [message('d1'), message('d1', { nick: 'second' }), message('d2')],
    ],
    [
      'a duplicate of another shape',
      [message('d1', { nick: 'first' }), message('d2'), message('d1')],
    ],
  ])('upsertBatch: %s', async (_case, rows) => {
    // The empty list is needed here: without it `upsert` would overwrite the existing row, while
    // `upsertBatch` leaves it alone.
    for (const row of rows) await chatMessageMapper.upsert('single', row, ['ID'], [])
    await chatMessageMapper.upsertBatch('batch', rows, ['ID'], [])
    expect(await stored('batch', 'chatMessage')).toEqual(await stored('single', 'chatMessage'))
    expect(await stored('batch', 'chatMessage')).toHaveLength(2)
  })

  it('upsertBatch: a row refused halfway leaves none of its values to the next row', async () => {
    const rows = [message('r1', { nick: 'refused', time: 'soon' }), message('r2')]
    // Only the second row is written singly, since `upsert` rejects an invalid row where
    // `upsertBatch` skips it.
    await chatMessageMapper.upsert('single', rows[1], ['ID'], [])
    await chatMessageMapper.upsertBatch('batch', rows, ['ID'], [])
    expect(await stored('batch', 'chatMessage')).toEqual(await stored('single', 'chatMessage'))
    // r2 gives no nick, so a value carried over from the refused row would show in just this
    // column.
    expect((await chatMessageMapper.query('batch'))[0]).toMatchObject({ ID: 'r2', nick: '' })
  })

  it('insertBatch stores each message with its owner and search text, as a copy of it would', async () => {
    // s1 names another owner and s2 carries an outdated search text: what `insertBatch` derives
    // has to win over what the message itself says.
    const messages = [
      message('s1', { userInfoId: 'someone else' }),
      message('s2', { payload: { text: 'Mixed CASE' }, searchText: 'stale' }),
      message('s3', { nick: 'n3' }),
    ]
    for (const m of messages)
      await chatMessageMapper.insert('single', {
        ...m,
        userInfoId: 'single',
        searchText: searchKeyOf(m),
      })
    await messageRepo.insertBatch('batch', messages)
    // The owner column differs between the two files by design, so it is blanked for the
    // comparison and checked on its own afterwards.
    const rows = async (owner: string) =>
      (await stored(owner, 'chatMessage')).map((r) => ({ ...r, userInfoId: undefined }))
    expect(await rows('batch')).toEqual(await rows('single'))
    expect((await chatMessageMapper.query('batch')).map((r) => r.userInfoId)).toEqual([
      'batch',
      'batch',
      'batch',
    ])
    // Taken from the payload's 'Mixed CASE' in lower case, not from the 'stale' the message
    // brought along.
    expect((await chatMessageMapper.query('batch'))[1].searchText).toBe('mixed case')
  })

  it('upsertBatch with update columns overwrites them from the later duplicate', async () => {
    // The second d1 has no avatar, but `avatar` is on the update list. The stored 'a' must
    // therefore become the default '', as it does when the full row is written; keeping 'a' would
    // turn the overwrite into a merge.
    const rows = [message('d1', { nick: 'old', avatar: 'a' }), message('d1', { nick: 'new' })]
    for (const row of rows)
      await chatMessageMapper.upsert('single', row, ['ID'], ['nick', 'avatar'])
    await chatMessageMapper.upsertBatch('batch', rows, ['ID'], ['nick', 'avatar'])
    expect(await stored('batch', 'chatMessage')).toEqual(await stored('single', 'chatMessage'))
    expect((await chatMessageMapper.query('batch'))[0]).toMatchObject({ nick: 'new', avatar: '' })
  })

  it('replaceAllTolerant keeps the last duplicate and skips an invalid row', async () => {
    // The key 1 is coerced to '1' and so equals that of the last row, which replaces it. The row
    // with only a level lacks its required key and is skipped. What remains is k2 and then '1',
    // the rows at index 1 and 3.
    const rows = [{ key: 1 }, { key: 'k2', level: 3 }, { level: 4 }, { key: '1', seen: true }]
    await oddMapper.replaceAllTolerant('batch', rows, ['key'])
    // `insert` does not coerce, so the rows go through `coerceScalars` first, as
    // `replaceAllTolerant` does with its own.
    for (const row of [rows[1], rows[3]])
      await oddMapper.insert('single', oddMapper.coerceScalars(row))
    expect(await stored('batch', 'odd')).toEqual(await stored('single', 'odd'))
    expect(logs.has('warn', '跳过无效条目')).toBe(true)
  })
})

// A fresh database whose engine keeps each batch it is sent.
async function captureBatches(): Promise<EngineBatchEntry[][]> {
  const sent: EngineBatchEntry[][] = []
  await freshDatabase((engine: SqliteEngine) => ({
    ...engine,
    batch: (name, entries) => {
      // Recorded before it is passed on, so a batch that the engine refuses is listed too.
      sent.push(entries)
      return engine.batch(name, entries)
    },
  }))
  // The list goes on filling after it is returned: batches sent later appear in the same array.
  return sent
}

describe('what a batch sends', () => {
  it('one SQL text naming the given columns, with a parameter row per row', async () => {
    const sent = await captureBatches()
    // All rows give the same fields, which is what lets them share one statement; a row without a
    // nick would need another.
    const rows = Array.from({ length: 1000 }, (_, i) => message(`m${i}`, { nick: `n${i}` }))
    await chatMessageMapper.upsertBatch('u1', rows, ['ID'], [])
    expect(sent).toHaveLength(1)
    const [[entry]] = sent
    expect(sent[0]).toHaveLength(1)
    // Eleven columns: the ten that `message` gives, and `nick`. The columns no row gives are left
    // to the table's defaults. The conflict clause is part of the shared text.
    expect(entry.sql).toBe(
      'INSERT INTO `chatMessage` (`ID`, `userInfoId`, `type`, `payload`, `conversationID`, ' +
        '`conversationType`, `to`, `from`, `flow`, `time`, `nick`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT(`ID`) DO NOTHING',
    )
    expect(entry.rows).toHaveLength(1000)
    // The payload is already JSON text here, and the values stand in the order of the columns
    // above.
    expect(entry.rows[999]).toEqual([
      'm999',
      'u1',
      'TIMTextElem',
      '{"text":"text m999"}',
      'C2Cpeer',
      'C2C',
      'peer',
      'u1',
      'out',
      1_700_000_000,
      'n999',
    ])
  })

  // The facility passes a batch's rows to the engine without binding them again.
  it('parameter rows that hold bind values only, as row-by-row writes store them', async () => {
    const sent = await captureBatches()
    // `extra` declares no value type, so booleans, objects and dates all reach the encoding, and
    // `amount` takes in NaN and Infinity, which are numbers to JavaScript.
    const loose = new BaseMapper('loose', {
      localId: LOCAL_ID_COLUMN,
      key: { type: 'TEXT', fieldConfig: { valueType: 'string', required: true } },
      amount: { type: 'INTEGER', fieldConfig: { valueType: 'number', default: null } },
      extra: { type: 'TEXT', fieldConfig: { default: null } },
    })
    const rows: DbRow[] = [
      { key: 'nan', amount: Number.NaN, extra: true },
      { key: 'inf', amount: Number.POSITIVE_INFINITY, extra: { a: 1 } },
      { key: 'date', amount: 1.5, extra: new Date(0) },
      { key: 'none', amount: 2, extra: { toJSON: () => undefined } },
    ]
    for (const row of rows) await loose.insert('single', row)
    // Forgets whatever was sent up to here, so that only the entries of the `batchInsert` below
    // are checked.
    sent.length = 0
    await loose.batchInsert('batch', rows)
    const values = sent.flat().flatMap((entry) => entry.rows.flat())
    // Without this, the loop below would pass on an empty list.
    expect(values.length).toBeGreaterThan(0)
    // `toBe` compares identity: a value that `toBindValue` would still turn into something else
    // fails here.
    for (const value of values) expect(value).toBe(toBindValue(value))
    expect(await stored('batch', 'loose')).toEqual(await stored('single', 'loose'))
  })

  it('rejects the whole batch for one invalid row, before anything is sent', async () => {
    // m1 is valid, yet it must not be stored either: all rows are encoded before the mapper enters
    // the file.
    await expect(
      chatMessageMapper.batchInsert('u1', [message('m1'), message('m2', { time: 'soon' })]),
    ).rejects.toThrow('字段 time 类型错误')
    expect(await chatMessageMapper.count('u1')).toBe(0)
  })
})

describe('columnDefault', () => {
  it.each([
    ['DEFAULT 0', 0],
    ['NOT NULL DEFAULT -1.5', -1.5],
    ["NOT NULL DEFAULT ''", ''],
    ["DEFAULT 'it''s'", "it's"],
    ['DEFAULT NULL', null],
    ["default '[]'", '[]'],
  ])('reads %s', (constraints, value) => {
    // The value comes back as JavaScript would hold it: a number for -1.5, and a text without its
    // outer quotes and with the doubled quote made single.
    expect(columnDefault(constraints)).toBe(value)
  })

  it.each([
    'NOT NULL',
    'PRIMARY KEY AUTOINCREMENT',
    "DEFAULT (datetime('now'))",
    'DEFAULT CURRENT_TIMESTAMP',
    undefined,
  ])('finds no literal default in %s', (constraints) => {
    // NO_DEFAULT has to differ from null, which is what an explicit DEFAULT NULL gives. The
    // expressions among these cases are worked out by SQLite at insert time, so no fixed value can
    // stand for them.
    expect(columnDefault(constraints)).toBe(NO_DEFAULT)
  })
})

// A getter counts as a field of the record, read once.
const withGetter = Object.defineProperty({ a: 1 }, 'b', { enumerable: true, get: () => 'got' })

describe('jsonText', () => {
  // The cases are the places where a hand-made writer easily departs from JSON.stringify: NaN and
  // Infinity become null, -0 becomes 0, a lone surrogate is escaped, undefined, functions and
  // symbols are left out, and a `toJSON` method replaces the whole record. Integer keys come first
  // in rising order, so { b, 2, 1 } is written as 1, 2, b.
  it.each([
    ['an empty record', {}],
    ['a text payload', { text: 'order yoga 12' }],
    ['quotes, backslashes and control characters', { text: 'a "b" \\ c\n\t\u0001\u001f' }],
    ['line separators and DEL, which JSON leaves as they are', { text: '\u2028\u2029\u007f' }],
    ['emoji and a lone surrogate', { text: '🎉 长文本', lone: '\ud800x', tail: 'x\udc00' }],
    ['numbers', { a: -0, b: 1e21, c: 0.1, d: -5e-7, e: NaN, f: Infinity, g: -Infinity }],
    ['booleans and null', { a: true, b: false, c: null }],
    ['a key to escape', { 'a"b': 1, 'c\\d': 2, '': 3 }],
    ['integer keys, which come first', { b: 1, 2: 'x', 1: 'y' }],
    ['a missing value, left out', { a: undefined, b: 1 }],
    ['a nested record and a list', { a: { b: [1, 'x'] }, c: [] }],
    ['a function and a symbol, left out', { f: () => 1, s: Symbol('s'), k: 1 }],
    ['its own toJSON', { toJSON: () => ({ replaced: true }), a: 1 }],
    ['a toJSON that is no function', { toJSON: 'text' }],
    ['a getter', withGetter],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
    ['a class instance', new MessageWithNick()],
    ['a date', new Date(0)],
    ['a list', ['a', 1, null]],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    // The texts themselves are compared, not parsed values, so key order and the form of each
    // escape must agree too.
    expect(jsonText(value as object)).toBe(JSON.stringify(value))
  })
})
