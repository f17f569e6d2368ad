/*
 * Exercises the contact list, API contact list and friend request repositories against a database
 * set up anew before each test. Cases write raw server-style records through a repository, then
 * check either the view objects it returns or, through `rawQuery`, the column values that were
 * stored. Block marks and the friend flag are set through `contactListMapper`, because the row
 * function does not take them from a record. The last group covers calls with an empty owner id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  contactListMapper,
  contactListRepo,
  contactsApiRepo,
  friendRequestRepo,
  toFriendRequestRow,
} from './contactRepos'
import { sqliteDriver } from './sqliteDriver'
import { captureLogs, freshDatabase, rawQuery, type LogCapture } from './testSupport'

const OWNER = '42'
/**
 * Reassigned before each test, so a log assertion sees only what was captured since that test's
 * setup.
 */
let logs: LogCapture

beforeEach(async () => {
  await freshDatabase()
  logs = captureLogs()
})
// The spies sit on `contactListMapper`, one instance shared by the whole module, so without the
// restore they would still be in place for later tests.
afterEach(() => {
  logs.stop()
  vi.restoreAllMocks()
})

describe('contactList', () => {
  // Each filter removes one row: 'a' fails `isBlocked = 0`, 'b' fails `isFriend = 1`. 'me' remains
  // and gets `isSelf` because its chat id equals the second argument.
  it('lists friends only, not blocked ones nor non-friends, marking the user’s own entry', async () => {
    await contactListRepo.replaceList(OWNER, [
      { imUserId: 'a', nickname: 'Ann' },
      { imUserId: 'b', nickname: 'Bob' },
      { imUserId: 'me', nickname: 'Me' },
    ])
    await contactListMapper.update(OWNER, { isBlocked: 1 }, 'imUserId = ?', ['a'])
    await contactListMapper.update(OWNER, { isFriend: 0 }, 'imUserId = ?', ['b'])
    expect(await contactListRepo.queryFriends(OWNER, 'me')).toEqual([
      { id: 'me', name: 'Me', avatar: '', letter: 'M', isSelf: true },
    ])
  })

  // The empty record still produces a row, since the row function fills each text and id with ''
  // and sets `isFriend` to 1 itself.
  it('stores a numeric friend id as text and a record without fields as empty texts', async () => {
    await contactListRepo.replaceList(OWNER, [{ imUserId: 1001, friendId: 7 }, {}])
    expect(
      await rawQuery(
        OWNER,
        'SELECT imUserId, friendId, nickname, isFriend FROM contactList ORDER BY localId',
      ),
    ).toEqual([
      { imUserId: '1001', friendId: '7', nickname: '', isFriend: 1 },
      { imUserId: '', friendId: '', nickname: '', isFriend: 1 },
    ])
  })

  // One bad record must not cost the whole refresh: 'b', whose nickname is an object, is dropped
  // with a warning, the number 12345 is stored as text, and the later 'c' wins. 'old' is gone,
  // which shows that the replacement took place.
  it('keeps a refresh going past a numeric nickname, an invalid record and a duplicate', async () => {
    await contactListRepo.replaceList(OWNER, [{ imUserId: 'old' }])
    await contactListRepo.replaceList(OWNER, [
      { imUserId: 'a', nickname: 12345 },
      { imUserId: 'b', nickname: { odd: true } },
      { imUserId: 'c', nickname: 'first' },
      { imUserId: 'c', nickname: 'second' },
    ])
    expect((await contactListRepo.queryFriends(OWNER)).map((c) => [c.id, c.name])).toEqual([
      ['a', '12345'],
      ['c', 'second'],
    ])
    // Either label is accepted, so the test does not depend on which layer reports the dropped
    // record.
    expect(
      logs.has('warn', 'contactList replaceList') || logs.has('warn', 'contactList replaceAll'),
    ).toBe(true)
  })

  // The second record has no remark, so its row carries '' for that column and replaces 'boss'. An
  // upsert writes a whole row; it does not merge fields.
  it('upserts one friend by chat id, overwriting the other columns', async () => {
    await contactListRepo.upsertFriend(OWNER, { imUserId: 'a', nickname: 'Ann', remark: 'boss' })
    await contactListRepo.upsertFriend(OWNER, { imUserId: 'a', nickname: 'Annie' })
    expect(await contactListRepo.queryFriends(OWNER)).toMatchObject([{ id: 'a', name: 'Annie' }])
  })

  // Neither record has a nickname, so the expected name can only come from the updated remark.
  it('updates a remark and removes a friend by chat id', async () => {
    await contactListRepo.replaceList(OWNER, [{ imUserId: 'a' }, { imUserId: 'b' }])
    await contactListRepo.updateRemark(OWNER, 'a', 'Neighbour')
    await contactListRepo.removeFriend(OWNER, 'b')
    expect(await contactListRepo.queryFriends(OWNER)).toMatchObject([
      { id: 'a', name: 'Neighbour' },
    ])
  })

  it('reports the blocked state of one contact, both false without a row', async () => {
    await contactListRepo.replaceList(OWNER, [{ imUserId: 'a' }])
    await contactListMapper.update(OWNER, { isBlocked: 1 }, 'imUserId = ?', ['a'])
    expect(await contactListMapper.checkBlockedStatus(OWNER, 'a')).toEqual({
      isBlocked: true,
      isBlockedBy: false,
    })
    expect(await contactListMapper.checkBlockedStatus(OWNER, 'zz')).toEqual({
      isBlocked: false,
      isBlockedBy: false,
    })
  })

  // The ids passed are f0 to f1199, and f1299 is marked beforehand. A count of exactly 1200
  // therefore needs both the reset of f1299 and all three slices, while the single `transaction`
  // call shows that they share one transaction.
  it('marks blocked-by for 1 200 friend ids in slices of 500, after resetting the old marks', async () => {
    const records = Array.from({ length: 1300 }, (_, i) => ({
      imUserId: `im${i}`,
      friendId: `f${i}`,
    }))
    await contactListRepo.replaceList(OWNER, records)
    await contactListMapper.update(OWNER, { isBlockedBy: 1 }, 'friendId = ?', ['f1299'])
    const transaction = vi.spyOn(contactListMapper, 'transaction')
    await contactListMapper.syncBlockedByForFriendIds(
      OWNER,
      records.slice(0, 1200).map((r) => r.friendId),
    )
    expect(transaction).toHaveBeenCalledOnce()
    const marked = await rawQuery(
      OWNER,
      'SELECT COUNT(*) AS c FROM contactList WHERE isBlockedBy = 1',
    )
    expect(marked).toEqual([{ c: 1200 }])
    const last = await rawQuery(
      OWNER,
      "SELECT isBlockedBy FROM contactList WHERE friendId = 'f1299'",
    )
    expect(last).toEqual([{ isBlockedBy: 0 }])
  })

  // The spy still calls through; it only records arguments. Index 3 is the parameter list of
  // `update`, so the lengths show 1200 ids split into 500, 500 and 200. An empty list adds no
  // call, hence the count stays at 3.
  it('issues one UPDATE per slice of 500 ids', async () => {
    await contactListRepo.replaceList(OWNER, [{ imUserId: 'a', friendId: 'f1' }])
    const update = vi.spyOn(contactListMapper, 'update')
    await contactListMapper.batchSetBlockedByForFriendIds(
      OWNER,
      Array.from({ length: 1200 }, (_, i) => `f${i}`),
    )
    expect(update.mock.calls.map((c) => (c[3] as unknown[]).length)).toEqual([500, 500, 200])
    await contactListMapper.batchSetBlockedByForFriendIds(OWNER, [])
    expect(update).toHaveBeenCalledTimes(3)
  })
})

describe('contactsApiList', () => {
  // The default applies only to a missing relation. An explicit 0 has to survive as 0, otherwise
  // 'f2' would show up in the friend list.
  it('stores a missing relation as 1 and lists it; relation 0 is stored and not listed', async () => {
    await contactsApiRepo.replaceList(OWNER, [
      { friendsId: 'f1', nickname: 'One' },
      { friendsId: 'f2', nickname: 'Two', relation: 0 },
    ])
    expect(await contactsApiRepo.queryFriends(OWNER)).toMatchObject([{ id: 'f1', name: 'One' }])
    expect(
      await rawQuery(
        OWNER,
        'SELECT friendsId, relation, isTop FROM contactsApiList ORDER BY localId',
      ),
    ).toEqual([
      { friendsId: 'f1', relation: 1, isTop: 0 },
      { friendsId: 'f2', relation: 0, isTop: 0 },
    ])
  })

  // Server records may mix types, so the stored types are checked directly: 5 and 900 come back as
  // text and '1' as the number 1.
  it('coerces a numeric friend id and a text relation from the server', async () => {
    await contactsApiRepo.replaceList(OWNER, [{ id: 5, friendsId: 900, relation: '1' }])
    expect(await rawQuery(OWNER, 'SELECT id, friendsId, relation FROM contactsApiList')).toEqual([
      { id: '5', friendsId: '900', relation: 1 },
    ])
  })

  it('updates a remark and removes by friend id', async () => {
    await contactsApiRepo.replaceList(OWNER, [{ friendsId: 'f1' }, { friendsId: 'f2' }])
    await contactsApiRepo.updateRemark(OWNER, 'f1', 'Cousin')
    await contactsApiRepo.removeFriend(OWNER, 'f2')
    expect(await contactsApiRepo.queryFriends(OWNER)).toMatchObject([{ id: 'f1', name: 'Cousin' }])
  })
})

describe('contactsFriendRequest', () => {
  // Calls the row function directly, without the database. An empty direction must be absent as a
  // key, not present with ''.
  it('leaves the direction out when empty and defaults the status to 0', () => {
    expect(toFriendRequestRow({ id: 3, requestDirection: '' }, OWNER)).not.toHaveProperty(
      'requestDirection',
    )
    expect(toFriendRequestRow({ id: 3 }, OWNER)).toMatchObject({
      id: '3',
      requestStatus: 0,
      userId: '',
    })
  })

  // Two records share the id 'p'. The surviving one was last in the input, after 'q', and requests
  // are read by descending `localId`, so 'p' comes first.
  it('keeps the last of two applications of the same party instead of losing the refresh', async () => {
    await friendRequestRepo.replaceList(OWNER, [{ id: 'old' }])
    await friendRequestRepo.replaceList(OWNER, [
      { id: 'p', userId: 'p', applyMessage: 'first' },
      { id: 'q', userId: 'q', applyMessage: 'hello' },
      { id: 'p', userId: 'p', applyMessage: 'second' },
    ])
    expect((await friendRequestRepo.queryRequests(OWNER)).map((r) => [r.id, r.message])).toEqual([
      ['p', 'second'],
      ['q', 'hello'],
    ])
  })

  // Reading the direction after the status change shows that `updateStatus` leaves the other
  // columns alone.
  it('upserts, updates the status of and removes one application', async () => {
    await friendRequestRepo.upsertRequest(OWNER, {
      id: 'p',
      nickname: 'Pat',
      requestDirection: 'sent',
    })
    await friendRequestRepo.updateStatus(OWNER, 'p', 1)
    expect(
      await rawQuery(OWNER, 'SELECT requestStatus, requestDirection FROM contactsFriendRequest'),
    ).toEqual([{ requestStatus: 1, requestDirection: 'sent' }])
    await friendRequestRepo.removeRequest(OWNER, 'p')
    expect(await friendRequestRepo.queryRequests(OWNER)).toEqual([])
  })
})

describe('an empty owner id', () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has run. Reads are expected to give an empty list and writes undefined.
  it.each([
    ['contactListRepo.queryFriends', () => contactListRepo.queryFriends('', 'me'), []],
    ['contactsApiRepo.queryFriends', () => contactsApiRepo.queryFriends(''), []],
    ['friendRequestRepo.queryRequests', () => friendRequestRepo.queryRequests(''), []],
    [
      'contactListRepo.replaceList',
      () => contactListRepo.replaceList('', [{ imUserId: 'a' }]),
      undefined,
    ],
    ['contactsApiRepo.clear', () => contactsApiRepo.clear(''), undefined],
    [
      'friendRequestRepo.upsertRequest',
      () => friendRequestRepo.upsertRequest('', { id: 'x' }),
      undefined,
    ],
  ])('%s does nothing', async (_name, call, expected) => {
    expect(await call()).toEqual(expected)
    // The result alone would not show whether the driver was touched; an alias that is still null
    // does.
    expect(sqliteDriver.alias).toBeNull()
  })
})
