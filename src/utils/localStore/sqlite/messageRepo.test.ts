import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatMessageMapper, messageRepo } from './messageRepo'
import { createPinia, setActivePinia } from 'pinia'
import { useImUserStore } from '@/store/imUser'
import { getMessageSearchText } from '@/utils/im/customMessage'
import { captureLogs, freshDatabase, rawExecute, rawQuery, type LogCapture } from './testSupport'

const U = '500'
const CONV = 'C2Cpeer'
let logs: LogCapture

// The message formats' search text, watched so a test can make it fail.
vi.mock('@/utils/im/customMessage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/im/customMessage')>()
  return { ...actual, getMessageSearchText: vi.fn(actual.getMessageSearchText) }
})
const realSearchText = vi.mocked(getMessageSearchText).getMockImplementation()!

beforeEach(async () => {
  await freshDatabase()
  setActivePinia(createPinia())
  vi.mocked(getMessageSearchText).mockImplementation(realSearchText)
  logs = captureLogs()
})
afterEach(() => {
  logs.stop()
  vi.useRealTimers()
})

let seq = 0
const msg = (extra: Record<string, unknown> = {}) => {
  seq += 1
  return {
    ID: `m${seq}`,
    type: 'TIMTextElem',
    payload: { text: `hello ${seq}` },
    conversationID: CONV,
    conversationType: 'C2C',
    to: 'peer',
    from: 'me',
    flow: 'out',
    time: 1_700_000_000 + seq,
    ...extra,
  }
}
const text = (t: string, extra: Record<string, unknown> = {}) =>
  msg({ payload: { text: t }, ...extra })
// The message table as it was before the search column.
const OLD_TABLE_SQL =
  "CREATE TABLE chatMessage (localId INTEGER PRIMARY KEY AUTOINCREMENT, ID TEXT NOT NULL, userInfoId TEXT NOT NULL, type TEXT NOT NULL, payload TEXT NOT NULL, conversationID TEXT NOT NULL, conversationType TEXT NOT NULL, \"to\" TEXT NOT NULL, \"from\" TEXT NOT NULL, flow TEXT NOT NULL, time INTEGER NOT NULL, sequence INTEGER DEFAULT 0, status TEXT DEFAULT 'success', isRevoked INTEGER DEFAULT 0, priority TEXT DEFAULT '', nick TEXT DEFAULT '', avatar TEXT DEFAULT '', isPeerRead INTEGER DEFAULT 0, nameCard TEXT DEFAULT '', atUserList TEXT DEFAULT '[]', cloudCustomData TEXT DEFAULT '', isDeleted INTEGER DEFAULT 0, isModified INTEGER DEFAULT 0, needReadReceipt INTEGER DEFAULT 0, readReceiptInfo TEXT DEFAULT '{}', isBroadcastMessage INTEGER DEFAULT 0, isSupportExtension INTEGER DEFAULT 0, revoker TEXT DEFAULT '', revokerInfo TEXT DEFAULT '{}', revokeReason TEXT DEFAULT '', hasRiskContent INTEGER DEFAULT 0, pinnerInfo TEXT DEFAULT NULL)"

const ids = (rows: { ID: string }[]) => rows.map((r) => r.ID)
const stored = async () =>
  ids((await rawQuery(U, 'SELECT ID FROM chatMessage ORDER BY localId')) as { ID: string }[])

describe('insertBatch', () => {
  it('drops live-room group messages and keeps C2C and ordinary group ones', async () => {
    useImUserStore().addLiveGroup('live-1')
    const batch = [
      msg({
        ID: 'avchat',
        conversationType: 'GROUP',
        to: 'g9',
        groupProfile: { type: 'AVChatRoom' },
      }),
      msg({ ID: 'live', conversationType: 'GROUP', to: 'live-1' }),
      msg({ ID: 'group', conversationType: 'GROUP', conversationID: 'GROUPg2', to: 'g2' }),
      msg({ ID: 'c2c' }),
    ]
    await messageRepo.insertBatch(U, batch)
    expect(await stored()).toEqual(['group', 'c2c'])
  })

  it('counts a failing live-room lookup as storable', async () => {
    vi.spyOn(useImUserStore(), 'isLiveGroup').mockImplementation(() => {
      throw new Error('store not ready')
    })
    await messageRepo.insertBatch(U, [msg({ ID: 'g', conversationType: 'GROUP', to: 'x' })])
    expect(await stored()).toEqual(['g'])
  })

  it('keeps the first row of a message id, its status included', async () => {
    await messageRepo.insertBatch(U, [
      msg({ ID: 'same', status: 'fail', payload: { text: 'first' } }),
    ])
    await messageRepo.insertBatch(U, [
      msg({ ID: 'same', status: 'success', payload: { text: 'second' } }),
    ])
    expect(await messageRepo.queryHistory(U, CONV)).toMatchObject([
      { ID: 'same', status: 'fail', payload: { text: 'first' }, userInfoId: U },
    ])
    await messageRepo.markMessageStatus(U, CONV, 'same', 'success')
    expect(await messageRepo.queryHistory(U, CONV)).toMatchObject([{ status: 'success' }])
  })

  it('skips a message without time or with time as text and stores the rest of the batch', async () => {
    const noTime: Record<string, unknown> = msg({ ID: 'no-time' })
    delete noTime.time
    await messageRepo.insertBatch(U, [
      noTime,
      msg({ ID: 'text-time', time: '1700000000' }),
      msg({ ID: 'ok' }),
    ])
    expect(await stored()).toEqual(['ok'])
  })

  it('without the unique index stores by plain inserts, and one invalid message loses the batch', async () => {
    await rawExecute(U, OLD_TABLE_SQL)
    await rawExecute(
      U,
      "INSERT INTO chatMessage (ID, userInfoId, type, payload, conversationID, conversationType, \"to\", \"from\", flow, time) VALUES ('dup', ?, 'TIMTextElem', '{}', ?, 'C2C', 'p', 'me', 'out', 1), ('dup', ?, 'TIMTextElem', '{}', ?, 'C2C', 'p', 'me', 'out', 2)",
      [U, CONV, U, CONV],
    )
    // The duplicate purge is made to fail, so the index cannot be built.
    const purge = vi.spyOn(chatMessageMapper, 'ensureUniqueIndex').mockResolvedValue(false)
    await messageRepo.insertBatch(U, [msg({ ID: 'dup' }), msg({ ID: 'x' })])
    expect(
      await chatMessageMapper.inFile(U, async (f) => chatMessageMapper.hasUniqueIndex(f)),
    ).toBe(false)
    expect(await stored()).toEqual(['dup', 'dup', 'dup', 'x'])
    await messageRepo.insertBatch(U, [msg({ ID: 'y' }), msg({ ID: 'z', time: 'soon' })])
    expect(await stored()).toHaveLength(4)
    expect(logs.has('warn', '[messageRepo] insertBatch failed')).toBe(true)
    purge.mockRestore()
  })

  it('never rejects, also without an open database or with nothing storable', async () => {
    await expect(messageRepo.insertBatch(U, null)).resolves.toBeUndefined()
    await expect(messageRepo.insertBatch('', [msg()])).resolves.toBeUndefined()
  })
})

describe('marks', () => {
  it('marks revoked, deleted and modified rows of the right conversation only', async () => {
    await messageRepo.insertBatch(U, [
      msg({ ID: 'a' }),
      msg({ ID: 'b' }),
      msg({ ID: 'c' }),
      msg({ ID: 'other', conversationID: 'C2Celse' }),
    ])
    await messageRepo.markRevoked(U, CONV, 'a')
    await messageRepo.markDeleted(U, CONV, ['b', 'other'])
    await messageRepo.markModified(U, CONV, {
      ID: 'c',
      payload: { text: 'edited' },
      nick: 'N',
      isModified: true,
    })
    expect(await messageRepo.queryHistory(U, CONV)).toMatchObject([
      { ID: 'a', isRevoked: true },
      { ID: 'c', payload: { text: 'edited' }, nick: 'N', isModified: false },
    ])
    expect(await messageRepo.queryHistory(U, 'C2Celse')).toMatchObject([
      { ID: 'other', isDeleted: false },
    ])
  })

  it('issues no statement for an empty delete list or a modify without fields', async () => {
    await messageRepo.insertBatch(U, [msg({ ID: 'a' })])
    const update = vi.spyOn(chatMessageMapper, 'update')
    await messageRepo.markDeleted(U, CONV, [])
    await messageRepo.markModified(U, CONV, { ID: 'a' })
    await messageRepo.markModified(U, CONV, { payload: { text: 'no id' } })
    await messageRepo.markMessageStatus(U, CONV, '', 'fail')
    expect(update).not.toHaveBeenCalled()
    update.mockRestore()
  })

  it('logs and swallows a failing mark', async () => {
    vi.spyOn(chatMessageMapper, 'update').mockRejectedValueOnce(new Error('disk full'))
    await expect(messageRepo.markRevoked(U, CONV, 'a')).resolves.toBeUndefined()
    expect(logs.has('warn', '[messageRepo] markRevoked failed')).toBe(true)
  })
})

describe('history', () => {
  it('returns at most 50 rows, oldest first, without deleted rows and with revoked ones', async () => {
    const batch = Array.from({ length: 60 }, () => msg())
    await messageRepo.insertBatch(U, batch)
    await messageRepo.markDeleted(U, CONV, [batch[59].ID])
    await messageRepo.markRevoked(U, CONV, batch[58].ID)
    const rows = await messageRepo.queryHistory(U, CONV)
    expect(rows).toHaveLength(50)
    expect(rows[0].ID).toBe(batch[9].ID)
    expect(rows.at(-1)).toMatchObject({ ID: batch[58].ID, isRevoked: true })
  })

  it('pages back from a time, leaving out that very second', async () => {
    await messageRepo.insertBatch(U, [
      msg({ ID: 'a', time: 100 }),
      msg({ ID: 'b', time: 200 }),
      msg({ ID: 'c', time: 300 }),
      msg({ ID: 'd', time: 300 }),
    ])
    expect(ids(await messageRepo.queryHistoryBefore(U, CONV, 300))).toEqual(['a', 'b'])
    expect(ids(await messageRepo.queryHistoryBefore(U, CONV, 300, 1))).toEqual(['b'])
  })
})

describe('searchByText', () => {
  beforeEach(async () => {
    await messageRepo.insertBatch(U, [
      text('save 50% today', { ID: 'pct' }),
      text('save 500 today', { ID: 'num' }),
      text('got 100% sure', { ID: 'pct100' }),
      text('ticket 1000 left', { ID: 'num1000' }),
      text('abc lower', { ID: 'abc' }),
      text('say "hi" to C:\\temp', { ID: 'quote' }),
      text('a"b inside', { ID: 'aqb' }),
      text('snake_case', { ID: 'under' }),
      text('gone abc', { ID: 'deleted' }),
      msg({
        ID: 'comment',
        type: 'TIMCustomElem',
        payload: { data: JSON.stringify({ type: 1, comment: 'ABC comment' }) },
      }),
      msg({
        ID: 'card',
        type: 'TIMCustomElem',
        payload: { data: JSON.stringify({ type: 210, title: 'abc card' }) },
      }),
    ])
    await messageRepo.markDeleted(U, CONV, ['deleted'])
  })

  // Quotes and backslashes are escaped in the stored JSON, and "%" and "_" are LIKE wildcards:
  // each must match itself in the text, and only itself.
  it.each([
    ['   ', []],
    ['50%', ['pct']],
    ['100%', ['pct100']],
    ['_', ['under']],
    ['"', ['aqb', 'quote']],
    ['\\', ['quote']],
    ['a"b', ['aqb']],
    ['"hi"', ['quote']],
    ['C:\\temp', ['quote']],
    ['ABC', ['comment', 'abc']],
    ['text', []],
    ['title', []],
    ['gone', []],
  ])('%j finds %j', async (keyword, expected) => {
    expect(ids(await messageRepo.searchByText(U, keyword))).toEqual(expected)
  })

  it('cuts the result to the limit, newest first', async () => {
    expect(ids(await messageRepo.searchByText(U, 'save', 1))).toEqual(['num'])
  })

  it('finds an edited message by its new text only', async () => {
    await messageRepo.markModified(U, CONV, {
      ID: 'abc',
      type: 'TIMTextElem',
      payload: { text: 'now "quoted"' },
    })
    expect(ids(await messageRepo.searchByText(U, '"quoted"'))).toEqual(['abc'])
    expect(ids(await messageRepo.searchByText(U, 'lower'))).toEqual([])
  })
})

describe('search text of rows from before the search column', () => {
  async function oldTableWithText(text: string) {
    await rawExecute(U, OLD_TABLE_SQL)
    await rawExecute(
      U,
      `INSERT INTO chatMessage (ID, userInfoId, type, payload, conversationID, conversationType, "to", "from", flow, time) VALUES ('old', ?, 'TIMTextElem', ?, ?, 'C2C', 'p', 'me', 'out', 1)`,
      [U, JSON.stringify({ text }), CONV],
    )
  }

  it('is worked out when the table is prepared, so the rows are found', async () => {
    await oldTableWithText('Say "Hi" \\o/')
    expect(ids(await messageRepo.searchByText(U, '"hi" \\'))).toEqual(['old'])
    expect(await rawQuery(U, 'SELECT searchText FROM chatMessage')).toEqual([
      { searchText: 'say "hi" \\o/' },
    ])
  })

  it('is checked row by row while it could not be worked out', async () => {
    await oldTableWithText('keep "this"')
    vi.mocked(getMessageSearchText).mockImplementation(() => {
      throw new Error('formats not loaded')
    })
    await messageRepo.insertBatch(U, [text('keep "that"', { ID: 'new' })])
    vi.mocked(getMessageSearchText).mockImplementation(realSearchText)
    expect(await rawQuery(U, 'SELECT ID, searchText FROM chatMessage ORDER BY localId')).toEqual([
      { ID: 'old', searchText: null },
      { ID: 'new', searchText: null },
    ])
    expect(ids(await messageRepo.searchByText(U, 'keep "th'))).toEqual(['new', 'old'])
    expect(ids(await messageRepo.searchByText(U, '"this"'))).toEqual(['old'])
    // The newer row fails its check and does not count towards the limit.
    expect(ids(await messageRepo.searchByText(U, '"this"', 1))).toEqual(['old'])
  })
})

describe('pruning', () => {
  const DAY = 24 * 3600 * 1000

  it('deletes the owner’s messages older than the age and keeps the newer ones', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-10T00:00:00Z'))
    const now = Math.floor(Date.now() / 1000)
    await messageRepo.insertBatch(U, [
      msg({ ID: 'old', time: now - 8 * 86400 }),
      msg({ ID: 'edge', time: now - 7 * 86400 }),
      msg({ ID: 'new', time: now - 60 }),
    ])
    await messageRepo.deleteOlderThan(U, 7 * DAY)
    expect(await stored()).toEqual(['edge', 'new'])
  })

  it('clears the owner’s messages and leaves other users’ files alone', async () => {
    await messageRepo.insertBatch(U, [msg({ ID: 'mine' })])
    await messageRepo.insertBatch('other', [msg({ ID: 'theirs' })])
    await messageRepo.clear(U)
    expect(await stored()).toEqual([])
    expect(
      ids((await rawQuery('other', 'SELECT ID FROM chatMessage')) as { ID: string }[]),
    ).toEqual(['theirs'])
  })

  it('never rejects', async () => {
    await expect(messageRepo.deleteOlderThan(U, Number.NaN)).resolves.toBeUndefined()
    expect(logs.has('warn', '[messageRepo] deleteOlderThan failed')).toBe(true)
  })
})
