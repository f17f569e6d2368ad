/*
 * Exercises the conversation store end to end on a database set up anew before each test: partial
 * and invalid input, ordering, search, removal, the added draft column, and two owners working at
 * the same time. Cases write through the repository and compare what it reads back. Raw SQL serves
 * to build an old table and to look into one owner's file directly, where the repository's own
 * reading could hide a misplaced row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { conversationRepo } from './conversationRepo'
import { captureLogs, freshDatabase, rawExecute, rawQuery, type LogCapture } from './testSupport'

const U = '1001'
let logs: LogCapture

/**
 * Carries the fields that validation insists on, so a test names just what it is about. `extra` is
 * spread last and can override them; the type follows from the id's prefix.
 */
const conv = (id: string, extra: Record<string, unknown> = {}) => ({
  conversationID: id,
  type: id.startsWith('GROUP') ? 'GROUP' : 'C2C',
  unreadCount: 0,
  lastMessage: { lastTime: 100 },
  ...extra,
})

beforeEach(async () => {
  await freshDatabase()
  logs = captureLogs()
})
afterEach(() => logs.stop())

const ids = (rows: { conversationID: string }[]) => rows.map((r) => r.conversationID)

describe('upsertList', () => {
  it('resets draft, remark and custom data when an update lacks them', async () => {
    await conversationRepo.upsertList(U, [
      conv('C2Ca', { draftText: 'hi', remark: 'Ann', customData: 'x' }),
    ])
    // An upsert writes the whole row. Fields missing from the update fall back to their defaults
    // instead of keeping the stored values, so a caller that wants to keep a draft has to send it
    // again.
    await conversationRepo.upsertList(U, [conv('C2Ca', { unreadCount: 3 })])
    expect(await conversationRepo.getList(U)).toMatchObject([
      {
        conversationID: 'C2Ca',
        unreadCount: 3,
        draftText: '',
        remark: '',
        customData: '',
        userInfoId: U,
      },
    ])
  })

  it('writes neither deleted conversations nor ones without an id', async () => {
    await conversationRepo.upsertList(U, [
      conv('C2Cgone', { isDeleted: true }),
      { ...conv(''), conversationID: undefined },
      conv('C2Ckept'),
    ])
    expect(ids(await conversationRepo.getList(U))).toEqual(['C2Ckept'])
  })

  it.each(['lastMessage', 'type', 'unreadCount'])(
    'skips a conversation without %s and writes the others',
    async (field) => {
      // Typed as a loose record because TypeScript does not allow `delete` on a required property.
      const broken: Record<string, unknown> = conv('C2Cbroken')
      delete broken[field]
      await conversationRepo.upsertList(U, [broken, conv('C2Cgood')])
      // The good conversation comes after the broken one in the same transaction, so this also
      // shows that a failure neither ends the loop nor rolls back the rest.
      expect(ids(await conversationRepo.getList(U))).toEqual(['C2Cgood'])
      expect(logs.has('warn', '[conversationRepo] upsertList 跳过无效会话（validate 失败）:')).toBe(
        true,
      )
    },
  )

  it('reads JSON text back as objects and flags as booleans', async () => {
    await conversationRepo.upsertList(U, [
      conv('GROUPg', {
        lastMessage: '{"lastTime":5}',
        groupProfile: 7,
        isPinned: 1,
        groupAtInfoList: 'x',
      }),
    ])
    // Each input had the wrong form: the JSON text is parsed, 7 is no object and becomes {}, 1
    // becomes true, and 'x' is no array and becomes [].
    expect(await conversationRepo.getList(U)).toMatchObject([
      { lastMessage: { lastTime: 5 }, groupProfile: {}, isPinned: true, groupAtInfoList: [] },
    ])
  })
})

describe('getList', () => {
  it('puts pinned conversations first, then the newest last message; ties keep the newer row first', async () => {
    await conversationRepo.upsertList(U, [
      conv('C2Cold-pinned', { isPinned: true, lastMessage: { lastTime: 10 } }),
      conv('C2Cnew', { lastMessage: { lastTime: 900 } }),
      conv('C2Ctie-first', { lastMessage: { lastTime: 500 } }),
      conv('C2Ctie-second', { lastMessage: { lastTime: 500 } }),
      conv('C2Cno-time', { lastMessage: {} }),
    ])
    // The pinned row leads in spite of its time of 10 against 900. Both rows at 500 keep the
    // higher localId first, and a last message without a time counts as 0 and goes last.
    expect(ids(await conversationRepo.getList(U))).toEqual([
      'C2Cold-pinned',
      'C2Cnew',
      'C2Ctie-second',
      'C2Ctie-first',
      'C2Cno-time',
    ])
  })
})

describe('search', () => {
  beforeEach(async () => {
    await conversationRepo.upsertList(U, [
      conv('C2Cz', { userProfile: { nick: 'xiao zhang', userID: 'u-77' } }),
      conv('GROUPg1', { groupProfile: { name: 'Yoga Club', groupID: 'grp-9' } }),
      conv('C2Cr', { remark: 'Landlord' }),
    ])
  })

  // The keyword and the stored text differ in case in several rows, since matching ignores it. An
  // empty keyword returns the whole list in reverse order of writing.
  it.each([
    ['ZHANG', ['C2Cz']],
    ['u-77', ['C2Cz']],
    ['yoga', ['GROUPg1']],
    ['GRP-9', ['GROUPg1']],
    ['landlord', ['C2Cr']],
    ['nobody', []],
    ['', ['C2Cr', 'GROUPg1', 'C2Cz']],
  ])('%j finds %j', async (keyword, expected) => {
    expect(ids(await conversationRepo.search(U, keyword))).toEqual(expected)
  })
})

describe('replace, remove and clear', () => {
  it('replaces the whole list, and an invalid conversation leaves the old rows', async () => {
    await conversationRepo.upsertList(U, [conv('C2Ca'), conv('C2Cb')])
    await conversationRepo.replaceList(U, [conv('C2Cc')])
    expect(ids(await conversationRepo.getList(U))).toEqual(['C2Cc'])
    // C2Ce lacks its type, count and last message. Where `upsertList` would skip it, a replace
    // rejects as a whole, so neither C2Cd is written nor C2Cc lost.
    await expect(
      conversationRepo.replaceList(U, [conv('C2Cd'), { conversationID: 'C2Ce' }]),
    ).rejects.toThrow('验证失败')
    expect(ids(await conversationRepo.getList(U))).toEqual(['C2Cc'])
  })

  it('removes one conversation, ignores an empty id, and clears the rest', async () => {
    await conversationRepo.upsertList(U, [conv('C2Ca'), conv('C2Cb')])
    // Has to leave both rows alone: the list checked below lacks C2Ca alone.
    await conversationRepo.remove(U, '')
    await conversationRepo.remove(U, 'C2Ca')
    expect(ids(await conversationRepo.getList(U))).toEqual(['C2Cb'])
    await conversationRepo.clear(U)
    expect(await conversationRepo.getList(U)).toEqual([])
  })

  it('keeps each user’s conversations in that user’s file', async () => {
    await conversationRepo.upsertList('1', [conv('C2Cone')])
    await conversationRepo.upsertList('2', [conv('C2Ctwo')])
    expect(ids(await conversationRepo.getList('1'))).toEqual(['C2Cone'])
    expect(ids(await conversationRepo.getList('2'))).toEqual(['C2Ctwo'])
  })
})

describe('draftText migration', () => {
  it('adds the column, default "", to a table created before drafts were kept', async () => {
    // The current columns without `draftText`. Created by raw SQL before the repository touches
    // the file, so that the repository meets an existing table.
    await rawExecute(
      U,
      "CREATE TABLE conversation (localId INTEGER PRIMARY KEY AUTOINCREMENT, userInfoId TINYTEXT NOT NULL, id TINYTEXT, conversationID TINYTEXT NOT NULL UNIQUE, type TINYTEXT NOT NULL, subType TINYTEXT, unreadCount INTEGER NOT NULL DEFAULT 0, lastMessage TEXT NOT NULL, groupProfile TEXT, userProfile TEXT, groupAtInfoList TEXT, remark TINYTEXT, isPinned INTEGER NOT NULL DEFAULT 0, messageRemindType TINYTEXT NOT NULL DEFAULT '', markList TEXT, customData TEXT, conversationGroupList TEXT)",
    )
    await rawExecute(
      U,
      "INSERT INTO conversation (userInfoId, conversationID, type, lastMessage) VALUES (?, 'C2Cold', 'C2C', '{}')",
      [U],
    )
    // The first read adds the column, and its default fills the row that was already there.
    expect(await conversationRepo.getList(U)).toMatchObject([
      { conversationID: 'C2Cold', draftText: '' },
    ])
    await conversationRepo.upsertList(U, [conv('C2Cnew', { draftText: 'draft' })])
    const columns = (await rawQuery(U, 'PRAGMA table_info(conversation)')).map((c) => c.name)
    // ADD COLUMN appends, so the new column is the last one.
    expect(columns.at(-1)).toBe('draftText')
    expect(
      (await conversationRepo.getList(U)).find((c) => c.conversationID === 'C2Cnew')?.draftText,
    ).toBe('draft')
  })
})

describe('two owners at once', () => {
  it('writes every row to its owner’s file and reads back only the owner’s rows', async () => {
    // Opening a file takes a moment, so the other owner's calls are issued meanwhile.
    await freshDatabase((engine) => ({
      ...engine,
      open: async (name) => {
        // Two milliseconds are enough for the calls of both owners to be pending together while
        // the files are still being opened.
        await new Promise((r) => setTimeout(r, 2))
        return engine.open(name)
      },
    }))
    const owners = ['2001', '2002']
    const calls: Promise<unknown>[] = []
    const reads: [string, Promise<{ conversationID: string }[]>][] = []
    for (let i = 0; i < 4; i++) {
      for (const owner of owners) {
        // Nothing is awaited inside the loops. A write for one owner is followed at once by a read
        // for the other, which gives eight writes and eight reads in flight.
        calls.push(conversationRepo.upsertList(owner, [conv(`C2C${owner}-${i}`)]))
        const other = owners.find((o) => o !== owner)!
        reads.push([other, conversationRepo.getList(other)])
      }
    }
    await Promise.all(calls)
    for (const [owner, read] of reads) {
      // A read may run before or after the writes of its owner, so its row count is open and an
      // empty list passes. What must hold is that no row of the other owner shows up.
      expect(ids(await read).every((id) => id.startsWith(`C2C${owner}-`))).toBe(true)
    }
    for (const owner of owners) {
      // Reads the file itself, so a row stored in the wrong file or under the wrong owner would
      // show. Sorting leaves the order of the inserts out of the comparison.
      const stored = await rawQuery(owner, 'SELECT conversationID, userInfoId FROM conversation')
      expect(stored.map((r) => r.conversationID).sort()).toEqual(
        [0, 1, 2, 3].map((i) => `C2C${owner}-${i}`),
      )
      expect(new Set(stored.map((r) => r.userInfoId))).toEqual(new Set([owner]))
    }
  })
})
