/*
 * Exercises the stored group list of one owner against a database that is set up anew before each
 * test. The cases write through the repository and read back through it, and turn to raw SQL where
 * the table itself is the subject: whether it exists, which columns it has, or how it looked
 * before the tag columns. Captured logs show the warnings for skipped entries and failed columns,
 * so the capture has to be running before a case starts and is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SqliteEngine } from '@/platform/sqlite'
import { contactsGroupRepo, GROUP_TAG_COLUMNS } from './contactsGroupRepo'
import { captureLogs, freshDatabase, rawExecute, rawQuery, type LogCapture } from './testSupport'

const OWNER = '7'
let logs: LogCapture

beforeEach(async () => {
  await freshDatabase()
  logs = captureLogs()
})
afterEach(() => logs.stop())

/**
 * Sixteen columns and no tags. The migration case slices the column list at 16, so that number has
 * to follow a column added or removed here.
 */
const OLD_TABLE = `CREATE TABLE contactsGroup (
  localId INTEGER PRIMARY KEY AUTOINCREMENT, userInfoId TEXT NOT NULL, announcement TEXT, avatar TEXT,
  createBy INTEGER, createTime TEXT, delFlag INTEGER, groupName TEXT, id TEXT, imGroupId TEXT UNIQUE,
  memberCount INTEGER, memberAvatars TEXT, ownerId TEXT, role INTEGER, updateBy INTEGER, updateTime TEXT)`

const columns = async () =>
  (await rawQuery(OWNER, 'PRAGMA table_info(contactsGroup)')).map((c) => c.name)

describe('replaceList and queryGroups', () => {
  it('reads the groups back newest insert first', async () => {
    await contactsGroupRepo.replaceList(OWNER, [
      { imGroupId: 'g1', groupName: 'One' },
      { imGroupId: 'g2', groupName: 'Two' },
    ])
    // g2 was written second and has the higher localId, so it comes back first.
    expect((await contactsGroupRepo.queryGroups(OWNER)).map((g) => g.imGroupId)).toEqual([
      'g2',
      'g1',
    ])
  })

  // Pairs of input and read-back value, one per conversion: JSON text becomes an array, a number
  // in place of an array becomes [], and text that is no number becomes 0.
  it.each([
    ['memberAvatars as JSON text', { memberAvatars: '["a.png"]' }, { memberAvatars: ['a.png'] }],
    ['memberAvatars as a number', { memberAvatars: 3 }, { memberAvatars: [] }],
    ['memberCount as "12"', { memberCount: '12' }, { memberCount: 12 }],
    ['memberCount as "abc"', { memberCount: 'abc' }, { memberCount: 0 }],
    ['tempForbidStatus as 1', { tempForbidStatus: 1 }, { tempForbidStatus: '1' }],
    ['createTime as a number', { createTime: 1700000000 }, { createTime: '1700000000' }],
    ['storeId as a number', { storeId: 880 }, { storeId: '880' }],
  ])('stores %s', async (_case, fields, expected) => {
    await contactsGroupRepo.replaceList(OWNER, [{ imGroupId: 'g1', ...fields }])
    expect(await contactsGroupRepo.queryGroups(OWNER)).toMatchObject([expected])
  })

  it('keeps a refresh going past groups that share a chat group id or carry an odd value', async () => {
    await contactsGroupRepo.replaceList(OWNER, [{ imGroupId: 'old' }])
    await contactsGroupRepo.replaceList(OWNER, [
      { groupName: 'no id 1' },
      { imGroupId: 'g1', groupName: { bad: true } },
      { groupName: 'no id 2' },
      { imGroupId: 'g2', groupName: 'ok' },
    ])
    // 'old' went with the first list and g1 is skipped because its name is an object. The two
    // groups without an id are both stored under '', which the unique column allows once, so the
    // later one remains.
    expect(
      (await contactsGroupRepo.queryGroups(OWNER)).map((g) => [g.imGroupId, g.groupName]),
    ).toEqual([
      ['g2', 'ok'],
      ['', 'no id 2'],
    ])
    expect(logs.has('warn', 'contactsGroup replaceAll 跳过无效条目')).toBe(true)
  })
})

describe('mergeGroupExt', () => {
  it('patches a stored group and creates none for an unknown id', async () => {
    await contactsGroupRepo.replaceList(OWNER, [{ imGroupId: 'g1', groupName: 'Old' }])
    await contactsGroupRepo.mergeGroupExt(OWNER, 'g1', {
      groupName: 'New',
      groupTag: 'SERVICE',
      tempForbidStatus: '1',
    })
    await contactsGroupRepo.mergeGroupExt(OWNER, 'nope', { groupName: 'Ghost' })
    expect(await contactsGroupRepo.queryGroups(OWNER)).toMatchObject([
      { imGroupId: 'g1', groupName: 'New', groupTag: 'SERVICE', tempForbidStatus: '1' },
    ])
  })

  it('issues no statement for an empty patch or without a group id', async () => {
    await expect(contactsGroupRepo.mergeGroupExt(OWNER, 'g1', {})).resolves.toBeUndefined()
    await expect(
      contactsGroupRepo.mergeGroupExt(OWNER, '', { groupName: 'x' }),
    ).resolves.toBeUndefined()
    // The table is created on first use, so its absence shows that neither call got as far as the
    // database.
    expect(
      await rawQuery(OWNER, "SELECT name FROM sqlite_master WHERE name = 'contactsGroup'"),
    ).toEqual([])
  })

  it('refuses patch keys that are not columns', async () => {
    await contactsGroupRepo.replaceList(OWNER, [{ imGroupId: 'g1' }])
    // Patch keys end up as column names, which SQL cannot bind as parameters, so a key outside the
    // schema has to be refused. This one would close the backtick quoting.
    await expect(
      contactsGroupRepo.mergeGroupExt(OWNER, 'g1', { 'groupName` = 1 --': 'x' }),
    ).rejects.toThrow('不含字段')
  })
})

describe('tag-column migration', () => {
  it('adds the ten tag columns at the end of an old table on first use, and nothing on the second', async () => {
    await rawExecute(OWNER, OLD_TABLE)
    await rawExecute(
      OWNER,
      "INSERT INTO contactsGroup (userInfoId, imGroupId) VALUES (?, 'g-old')",
      [OWNER],
    )
    // This first use runs the migration. The row was there before the column, and the column has
    // no default, so its tag reads null.
    expect(await contactsGroupRepo.queryGroups(OWNER)).toMatchObject([
      { imGroupId: 'g-old', groupTag: null },
    ])
    const after = await columns()
    expect(after.slice(16)).toEqual([...GROUP_TAG_COLUMNS])
    await contactsGroupRepo.clear(OWNER)
    expect(await columns()).toEqual(after)
  })

  it('fails the table’s use while a column cannot be added, and adds it on a later use', async () => {
    // Read at each execute call, so the fault can be lifted later without setting up another
    // database.
    let failAlter = true
    await freshDatabase((engine): SqliteEngine => ({
      ...engine,
      execute: async (name, sql, params) => {
        // Matches the backtick quoting of the mapper's ALTER statement; with other quoting there
        // the fault would not fire.
        if (failAlter && sql.includes('ADD COLUMN `storeId`')) throw new Error('disk full')
        return engine.execute(name, sql, params)
      },
    }))
    await rawExecute(OWNER, OLD_TABLE)
    // The message names storeId alone: the columns after it in the list were still tried and
    // added.
    await expect(contactsGroupRepo.queryGroups(OWNER)).rejects.toThrow(
      '[contactsGroupMapper] 老表迁移失败列: storeId（下次 ensureTable 重试）',
    )
    expect(logs.has('warn', '[contactsGroupMapper] ADD COLUMN storeId 失败（老表迁移）')).toBe(true)
    failAlter = false
    // The failed attempt left the table not ready, so this call migrates again, with just storeId
    // still to add.
    await contactsGroupRepo.replaceList(OWNER, [{ imGroupId: 'g1', storeId: 's1' }])
    expect(await contactsGroupRepo.queryGroups(OWNER)).toMatchObject([{ storeId: 's1' }])
  })
})
