/*
 * Runs BaseMapper against a database made anew before each test, mostly through ItemMapper, a
 * subclass over one small table. The tests write through the mapper and look at the outcome from
 * two sides: `rawQuery` shows what the table holds, `mapper.query` what a caller gets back
 * decoded. `rawExecute` puts values into a table past the mapper's encoding, to see how they are
 * read. The mapper and the log capture are module variables that `beforeEach` replaces, so no test
 * sees the prepared files or warnings of the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BaseMapper } from './baseMapper'
import { MISSING_OWNER_MESSAGE } from './owner'
import { LOCAL_ID_COLUMN, toJsonObject, type TableSchema } from './schema'
import type { SqlFile } from './sqliteDriver'
import { captureLogs, freshDatabase, rawExecute, rawQuery, type LogCapture } from './testSupport'

/**
 * `meta` and `note` are both objects but differ in their default ({} against null), so the tests
 * can tell an empty object from a missing one. The UNIQUE on `key` serves twice: as the conflict
 * target of the upserts, and to make a write fail inside a transaction.
 */
const SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: {
    type: 'TEXT',
    constraints: 'NOT NULL',
    fieldConfig: { valueType: 'string', required: true },
  },
  key: {
    type: 'TEXT',
    constraints: 'NOT NULL UNIQUE',
    fieldConfig: { valueType: 'string', required: true },
  },
  name: { type: 'TEXT', fieldConfig: { valueType: 'string', default: '' } },
  score: { type: 'INTEGER', fieldConfig: { valueType: 'number', default: 0 } },
  meta: {
    type: 'TEXT',
    fieldConfig: { valueType: 'object', default: {}, converter: toJsonObject },
  },
  tags: { type: 'TEXT', fieldConfig: { valueType: 'array', default: [] } },
  active: { type: 'INTEGER', fieldConfig: { valueType: 'boolean', default: false } },
  note: { type: 'TEXT', fieldConfig: { valueType: 'object', default: null } },
}

/**
 * Records each run of the hook, which shows how often `ensureTable` found the file not yet
 * prepared. `failReady` is the number of coming runs that are to throw.
 */
class ItemMapper extends BaseMapper {
  readyCalls: string[] = []
  failReady = 0

  constructor() {
    super('item', SCHEMA)
  }

  protected override async onTableReady(file: SqlFile): Promise<void> {
    // Noted before the throw, so a failed run counts too.
    this.readyCalls.push(file.alias)
    if (this.failReady > 0) {
      this.failReady -= 1
      throw new Error('hook failed')
    }
  }
}

let mapper: ItemMapper
let logs: LogCapture
/**
 * The `userInfoId` here is a plain column value; the file a row goes to is chosen by the owner
 * argument of the mapper call.
 */
const row = (key: string, extra: Record<string, unknown> = {}) => ({
  userInfoId: 'u1',
  key,
  ...extra,
})

beforeEach(async () => {
  await freshDatabase()
  // A mapper remembers the files it prepared by alias and generation. One kept from an earlier
  // test could take the new database's table as ready and skip its creation.
  mapper = new ItemMapper()
  logs = captureLogs()
})
afterEach(() => logs.stop())

/**
 * Asks SQLite's own catalogue through `rawQuery`, because any mapper read would create the table
 * on its way and make the answer true.
 */
const tableExists = async (user = 'u1') =>
  (await rawQuery(user, "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'item'"))
    .length > 0

describe('writing', () => {
  it('stores values bound, encodes objects as JSON and flags as 1/0, and null defaults as NULL', async () => {
    // Pasted into the statement, this key would end the string literal and drop the table; bound,
    // it stays text.
    await mapper.insert(
      'u1',
      row("k'; DROP TABLE item; --", { meta: { a: 1 }, tags: ['x'], active: true }),
    )
    expect(await rawQuery('u1', 'SELECT key, meta, tags, active, note FROM item')).toEqual([
      { key: "k'; DROP TABLE item; --", meta: '{"a":1}', tags: '["x"]', active: 1, note: null },
    ])
  })

  it('reads rows back decoded, with their localId', async () => {
    await mapper.insert('u1', row('a', { meta: { a: 1 }, active: true }))
    expect(await mapper.query('u1')).toEqual([
      {
        localId: 1,
        userInfoId: 'u1',
        key: 'a',
        name: '',
        score: 0,
        meta: { a: 1 },
        tags: [],
        active: true,
        note: null,
      },
    ])
  })

  it('decodes broken JSON as an empty list or object, and any non-zero flag as true', async () => {
    await mapper.insert('u1', row('a'))
    // SQLite keeps flags as plain integers, so a 2 can stand in the column although the mapper
    // writes 1 or 0.
    await rawExecute('u1', "UPDATE item SET meta = '{oops', tags = 'nope', active = 2")
    const [read] = await mapper.query('u1')
    expect(read).toMatchObject({ meta: {}, tags: [], active: true })
  })

  it('gives each row its own empty object and list, and decodes them by their text', async () => {
    await mapper.batchInsert('u1', [row('a'), row('b')])
    // The texts are swapped on purpose: a list in the object column and an object in the list
    // column. Decoding follows the text, so `meta` reads [] and `tags` reads {}, and blanks around
    // the JSON do no harm.
    await rawExecute(
      'u1',
      "UPDATE item SET meta = '[]', tags = '{}', note = ' {} ' WHERE key = 'b'",
    )
    const [a, b] = await mapper.query('u1')
    expect([a.meta, a.tags, b.meta, b.tags, b.note]).toEqual([{}, [], [], {}, {}])
    ;(a.meta as Record<string, unknown>).x = 1
    ;(a.tags as unknown[]).push(1)
    // If the empty defaults were one shared object and list, the `x` and the 1 added to row a
    // above would show up in this second read.
    const [again] = await mapper.query('u1')
    expect([again.meta, again.tags]).toEqual([{}, []])
  })

  it('writes nothing of batchInsert or replaceAll when one row is invalid', async () => {
    await mapper.insert('u1', row('old'))
    await expect(mapper.batchInsert('u1', [row('a'), { key: 'no owner' }])).rejects.toThrow(
      '缺少必需字段: userInfoId',
    )
    // The inserts are built, and so validated, before the DELETE is sent; that is why 'old'
    // survives without any rollback.
    await expect(mapper.replaceAll('u1', [row('b'), row('c', { score: 'x' })])).rejects.toThrow(
      '字段 score 类型错误',
    )
    expect((await mapper.query('u1')).map((r) => r.key)).toEqual(['old'])
  })

  it('empties the table with replaceAll([]), and only the matching rows with a condition', async () => {
    await mapper.batchInsert('u1', [row('a', { score: 1 }), row('b', { score: 2 })])
    // Deletes a (score 1), leaves b (score 2) and adds c.
    await mapper.replaceAll('u1', [row('c')], 'score = ?', [1])
    expect((await mapper.query('u1', { order: 'key' })).map((r) => r.key)).toEqual(['b', 'c'])
    await mapper.replaceAll('u1', [])
    expect(await mapper.count('u1')).toBe(0)
  })

  it('rolls a failing replaceAll back to the old rows', async () => {
    await mapper.insert('u1', row('old'))
    // Both rows are valid, so the failure comes from SQLite at the second 'dup', after the DELETE
    // has run. Only the rollback of the transaction brings 'old' back.
    await expect(mapper.replaceAll('u1', [row('dup'), row('dup')])).rejects.toThrow(/UNIQUE/)
    expect((await mapper.query('u1')).map((r) => r.key)).toEqual(['old'])
  })
})

describe('update', () => {
  it('writes the patch’s columns, encoded, where the condition holds', async () => {
    await mapper.batchInsert('u1', [row('a'), row('b')])
    // The SET values are bound ahead of the condition's params, so 'a' has to land on the last
    // placeholder. With `score: undefined` in the patch, the row still reads its former 0.
    await mapper.update(
      'u1',
      { name: 'n', meta: { z: 1 }, active: true, score: undefined },
      'key = ?',
      ['a'],
    )
    expect(await mapper.query('u1', { condition: 'key = ?', params: ['a'] })).toMatchObject([
      { name: 'n', meta: { z: 1 }, active: true, score: 0 },
    ])
    expect(await mapper.query('u1', { condition: 'key = ?', params: ['b'] })).toMatchObject([
      { name: '' },
    ])
  })

  it('rejects a key that is not a column, before any SQL', async () => {
    await mapper.insert('u1', row('a'))
    // Column names stand in the SQL text and cannot be bound. Between backticks this key would
    // read as two assignments, `name` = 1 and `key` = ?, so names are checked against the schema
    // first. The valid `name` beside it is not written either.
    await expect(
      mapper.update('u1', { name: 'n', 'name` = 1, `key': 'x' }, 'key = ?', ['a']),
    ).rejects.toThrow('[BaseMapper] item 不含字段')
    expect(await mapper.query('u1')).toMatchObject([{ key: 'a', name: '' }])
  })

  it('returns {0, null} for an empty patch without creating the table', async () => {
    // `update` returns before it enters the file when there is no statement to run, so
    // `ensureTable` is not reached.
    expect(await mapper.update('u1', {}, 'key = ?', ['a'])).toEqual({
      changes: 0,
      lastInsertRowid: null,
    })
    expect(await tableExists()).toBe(false)
  })

  it('refuses to run without a condition', async () => {
    // The patch needs a column here: with an empty one, `update` returns {0, null} before it looks
    // at the condition.
    await expect(mapper.update('u1', { name: 'n' }, '')).rejects.toThrow('缺少条件')
    await expect(mapper.delete('u1', '')).rejects.toThrow('缺少条件')
  })
})

describe('upserts', () => {
  it('without an update list overwrites every other column, resetting missing ones to defaults', async () => {
    await mapper.insert('u1', row('a', { name: 'first', score: 5 }))
    // The statement binds each writable column, with defaults for those the row lacks, and then
    // sets all but the conflict column from it. So 'first' and 5 become '' and 7, not 'first' and
    // 7.
    await mapper.upsert('u1', row('a', { score: 7 }), ['key'])
    expect(await mapper.query('u1')).toMatchObject([{ key: 'a', name: '', score: 7 }])
  })

  // `upsert` and `upsertBatch` differ in their default: a missing list means "all other columns"
  // to the first and "none" to the second. An empty list given to `upsert` is not a missing one,
  // and ends in DO NOTHING.
  it.each([
    [
      'upsert with an empty update list',
      (m: ItemMapper) => m.upsert('u1', row('a', { name: 'new' }), ['key'], []),
    ],
    [
      'upsertBatch by default',
      (m: ItemMapper) => m.upsertBatch('u1', [row('a', { name: 'new' })], ['key']),
    ],
  ])('%s leaves an existing row unchanged', async (_case, write) => {
    await mapper.insert('u1', row('a', { name: 'first' }))
    await write(mapper)
    expect(await mapper.query('u1')).toMatchObject([{ key: 'a', name: 'first' }])
  })

  it('updates only the listed columns', async () => {
    await mapper.insert('u1', row('a', { name: 'first', score: 1 }))
    await mapper.upsert('u1', row('a', { name: 'second', score: 2 }), ['key'], ['score'])
    expect(await mapper.query('u1')).toMatchObject([{ name: 'first', score: 2 }])
  })

  it('writes the valid rows of an upsertBatch and warns about the invalid one', async () => {
    // Row b lacks the required owner. Here it costs only itself, whereas `batchInsert` would
    // reject all three.
    await mapper.upsertBatch('u1', [row('a'), { key: 'b' }, row('c')], ['key'])
    expect((await mapper.query('u1', { order: 'key' })).map((r) => r.key)).toEqual(['a', 'c'])
    expect(logs.has('warn', '[BaseMapper] upsertBatch 跳过无效条目（validate 失败）:')).toBe(true)
  })

  it('refuses conflict or update columns that are not in the schema', async () => {
    await expect(mapper.upsert('u1', row('a'), ['key'], ['name = 1; --'])).rejects.toThrow(
      '不含字段',
    )
    await expect(mapper.upsertBatch('u1', [row('a')], ['nope'])).rejects.toThrow('不含字段')
  })
})

describe('reading', () => {
  it('counts 0 on an empty table and binds params only with a condition', async () => {
    expect(await mapper.count('u1')).toBe(0)
    await mapper.batchInsert('u1', [row('a'), row('b')])
    // Without a condition the SQL has no placeholder for the param, so it is dropped.
    expect(await mapper.query('u1', { params: ['ignored'] })).toHaveLength(2)
    expect(await mapper.count('u1', 'key = ?', ['b'])).toBe(1)
  })

  it('pages with limit and offset, also an offset alone', async () => {
    await mapper.batchInsert(
      'u1',
      ['a', 'b', 'c', 'd'].map((k) => row(k)),
    )
    const keys = async (o: object) =>
      (await mapper.query('u1', { order: 'key', ...o })).map((r) => r.key)
    expect(await keys({ limit: 2, offset: 1 })).toEqual(['b', 'c'])
    // SQLite takes OFFSET only after a LIMIT, so an offset alone is sent with LIMIT -1, which
    // means no limit.
    expect(await keys({ offset: 3 })).toEqual(['d'])
    await expect(mapper.query('u1', { limit: Number.NaN })).rejects.toThrow('limit 无效')
  })
})

describe('tables and databases', () => {
  it('creates the table and runs the hook again in each file it moves to', async () => {
    await mapper.count('u1')
    await mapper.count('u2')
    await mapper.count('u1')
    await mapper.count('u1')
    // Four counts but three runs: going back to u1 finds a new generation of its file and prepares
    // it again, while the fourth call stays in the open file and skips the work.
    expect(mapper.readyCalls).toEqual(['user_u1_db', 'user_u2_db', 'user_u1_db'])
    expect(await tableExists('u2')).toBe(true)
  })

  it.each([
    ['an empty owner', ''],
    ['no owner', null],
  ])('refuses %s, before any file is touched', async (_case, owner) => {
    // `inFile` turns the error of `ownerAlias` into a rejected promise, so even the methods that
    // are not async reject instead of throwing at the call.
    await expect(mapper.count(owner)).rejects.toThrow(MISSING_OWNER_MESSAGE)
    await expect(mapper.insert(owner, row('a'))).rejects.toThrow(MISSING_OWNER_MESSAGE)
    expect(mapper.readyCalls).toEqual([])
  })

  it('tries the hook again after it failed', async () => {
    mapper.failReady = 1
    // The table exists by now, but the file is marked as prepared only after the hook returns. The
    // next call therefore repeats both steps, which CREATE TABLE IF NOT EXISTS allows.
    await expect(mapper.count('u1')).rejects.toThrow('hook failed')
    expect(await mapper.count('u1')).toBe(0)
    expect(mapper.readyCalls).toHaveLength(2)
  })

  it('prepares the table once for concurrent first uses', async () => {
    // All three start before any has finished. The preparation is part of each call's turn in the
    // driver's queue, so the second and third find it done.
    await Promise.all([mapper.count('u1'), mapper.count('u1'), mapper.insert('u1', row('a'))])
    expect(mapper.readyCalls).toHaveLength(1)
  })
})

describe('ensureUniqueIndex', () => {
  class PairMapper extends BaseMapper {
    /**
     * `ensureUniqueIndex` reports failure by its result and not by throwing, so the hook keeps
     * that result here; null means it has not run.
     */
    indexBuilt: boolean | null = null
    constructor() {
      super('pair', {
        localId: LOCAL_ID_COLUMN,
        a: { type: 'TEXT', fieldConfig: { valueType: 'string' } },
        b: { type: 'TEXT', fieldConfig: { valueType: 'string' } },
      })
    }
    protected override async onTableReady(file: SqlFile): Promise<void> {
      this.indexBuilt = await this.ensureUniqueIndex(
        'CREATE UNIQUE INDEX IF NOT EXISTS idx_pair ON pair(a, b)',
        'a, b',
        file,
      )
    }
  }

  it('keeps the earliest row of each duplicate group and builds the index', async () => {
    // The table is made by hand so that duplicates are in it before the mapper's first use.
    // `localId` is an INTEGER PRIMARY KEY and thus SQLite's rowid, by which the purge picks the
    // earliest row.
    await rawExecute(
      'u1',
      'CREATE TABLE pair (`localId` INTEGER PRIMARY KEY AUTOINCREMENT, `a` TEXT, `b` TEXT)',
    )
    for (const [a, b] of [
      ['x', '1'],
      ['x', '1'],
      ['y', '1'],
      ['x', '1'],
      ['y', '1'],
    ]) {
      await rawExecute('u1', 'INSERT INTO pair (a, b) VALUES (?, ?)', [a, b])
    }
    const pairs = new PairMapper()
    // (x, 1) stands in rows 1, 2 and 4, (y, 1) in rows 3 and 5; the smallest of each group are 1
    // and 3.
    expect((await pairs.query('u1', { order: 'localId' })).map((r) => r.localId)).toEqual([1, 3])
    expect(pairs.indexBuilt).toBe(true)
    await expect(pairs.insert('u1', { a: 'x', b: '1' })).rejects.toThrow(/UNIQUE/)
  })

  it('returns false with a warning when the purge fails, and the table stays usable', async () => {
    const pairs = new PairMapper()
    await pairs.batchInsert('u1', [{ a: 'x', b: '1' }])
    // The hook built the index at the first insert, so it must go before a duplicate can be
    // stored. The file still counts as prepared, so the next insert does not build it again.
    await rawExecute('u1', 'DROP INDEX idx_pair')
    await pairs.batchInsert('u1', [{ a: 'x', b: '1' }])
    const built = await pairs.inFile('u1', (file) =>
      pairs.ensureUniqueIndex('CREATE UNIQUE INDEX idx_pair ON pair(a, b)', 'no_such_column', file),
    )
    expect(built).toBe(false)
    expect(
      logs.has('warn', '[BaseMapper] 建 UNIQUE INDEX 失败（pair.no_such_column，二次重试仍失败）'),
    ).toBe(true)
    await pairs.insert('u1', { a: 'x', b: '1' })
    // The two duplicates are still there, as the failed purge deleted nothing, and without an
    // index a third equal row is accepted.
    expect(await pairs.count('u1')).toBe(3)
  })
})

describe('replaceAllTolerant', () => {
  it('coerces scalars, skips invalid rows with a warning and keeps the last of duplicate keys', async () => {
    await mapper.insert('u1', row('old'))
    // 1001 becomes '1001' and '12' becomes 12. The row without an owner and the score 'abc', which
    // is no number, are skipped, and the second b wins over the first. 'old' goes because the
    // default condition matches every row.
    await mapper.replaceAllTolerant(
      'u1',
      [
        row('a', { name: 1001, score: '12' }),
        { key: 'no owner' },
        row('b', { name: 'first b' }),
        row('b', { name: 'last b' }),
        row('c', { score: 'abc' }),
      ],
      ['key'],
    )
    expect(await mapper.query('u1', { order: 'localId' })).toMatchObject([
      { key: 'a', name: '1001', score: 12 },
      { key: 'b', name: 'last b' },
    ])
    expect(logs.has('warn', 'item replaceAll 跳过无效条目（validate 失败）:')).toBe(true)
  })
})
