/*
 * Stores contacts, API contacts and friend requests in three SQLite tables and reads them back as
 * view objects for one owner. On writing, a raw record passes through a row function that fills
 * the gaps, then through the operations built by `ownerKeyedOps` to the table's mapper. On
 * reading, rows come from the mapper or those operations and are converted by the item mappers.
 * Each table has one key column, which appears in its unique index, in `groupBy` and in the
 * `ownerKeyedOps` call; the three must name the same column.
 */
import type { ContactsApiFields } from '@/api/contacts'
import { withOwner, type OwnerId } from './owner'
import { ownerKeyedOps } from './ownerKeyedOps'
import { UniqueIndexedMapper } from './uniqueIndexedMapper'
import { toApiContactItem, toContactItem } from '@/utils/im/contactItems'
import { mapFriendRequest } from '@/utils/im/friendRequests'
import type { ContactItem, FriendRequestView } from '../listViews'
import {
  LOCAL_ID_COLUMN,
  numberField,
  requiredText,
  textField,
  textOrNumberField,
  type ColumnDef,
  type DbRow,
  type TableSchema,
} from './schema'

const text = (): ColumnDef => ({ type: 'TEXT', fieldConfig: textField() })
const textOrNumber = (): ColumnDef => ({ type: 'TEXT', fieldConfig: textOrNumberField() })
/**
 * One value serves as both the SQL default and the field default, so `integer(1)` gives `DEFAULT
 * 1` and `numberField(1)`. It is written straight into the SQL text, so pass only constants.
 */
const integer = (value: number): ColumnDef => ({
  type: 'INTEGER',
  constraints: `DEFAULT ${value}`,
  fieldConfig: numberField(value),
})
const owner = (): ColumnDef => ({
  type: 'TEXT',
  constraints: 'NOT NULL',
  fieldConfig: requiredText(),
})

/**
 * The three flag defaults match the values `toContactListRow` writes; change both together. The id
 * columns use `textOrNumber` because the server may send ids as numbers, as in `friendId: 7`.
 */
export const CONTACT_LIST_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: owner(),
  area: text(),
  avatar: text(),
  city: text(),
  country: text(),
  district: text(),
  friendAppMemberId: textOrNumber(),
  friendId: textOrNumber(),
  imUserId: textOrNumber(),
  nickname: text(),
  phone: text(),
  province: text(),
  remark: text(),
  isFriend: integer(1),
  isBlocked: integer(0),
  isBlockedBy: integer(0),
}

/**
 * `relation` defaults to 1, the value `queryFriends` filters on, so a contact sent without a
 * relation counts as listed.
 */
export const CONTACTS_API_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: owner(),
  id: text(),
  friendsId: text(),
  nickname: text(),
  avatar: text(),
  phone: text(),
  remark: text(),
  relation: integer(1),
  isTop: integer(0),
  isMuted: integer(0),
  source: text(),
  firstLetter: text(),
  pinyin: text(),
  createTime: text(),
}

export const FRIEND_REQUEST_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: owner(),
  applyMessage: text(),
  area: text(),
  avatar: text(),
  city: text(),
  country: text(),
  district: text(),
  handledTime: text(),
  handleMessage: text(),
  id: textOrNumber(),
  imUserId: textOrNumber(),
  nickname: text(),
  phone: text(),
  province: text(),
  requestDirection: text(),
  requestStatus: integer(0),
  source: text(),
  userId: textOrNumber(),
}

/**
 * Shape of a row as read back: flags are the numbers 0 and 1, not booleans, and ids are strings
 * even when the server sent numbers.
 */
export interface ContactListRow {
  localId: number
  userInfoId: string
  area: string
  avatar: string
  city: string
  country: string
  district: string
  friendAppMemberId: string
  friendId: string
  imUserId: string
  nickname: string
  phone: string
  province: string
  remark: string
  isFriend: number
  isBlocked: number
  isBlockedBy: number
}

export interface ContactsApiRow extends ContactsApiFields {
  localId: number
  userInfoId: string
}

export interface FriendRequestRow {
  localId: number
  userInfoId: string
  applyMessage: string
  area: string
  avatar: string
  city: string
  country: string
  district: string
  handledTime: string
  handleMessage: string
  id: string
  imUserId: string
  nickname: string
  phone: string
  province: string
  requestDirection: string
  requestStatus: number
  source: string
  userId: string
}

// Row functions: a missing text becomes "", an id its text form.
const textOf = (v: unknown): unknown => (v === null || v === undefined ? '' : v)
/**
 * Only null and undefined become ''. A numeric 0 is kept as '0', so it stays distinct from a
 * missing id.
 */
const idOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
/**
 * The result has exactly the listed keys: a key missing from the record appears as '', and record
 * fields not listed are dropped. Other values pass unchanged, so a number or an object reaches the
 * mapper as it is.
 */
const pick = (record: DbRow, keys: readonly string[]): DbRow =>
  Object.fromEntries(keys.map((k) => [k, textOf(record[k])]))

/**
 * The flags are constants, and any `isFriend`, `isBlocked` or `isBlockedBy` in the record is
 * ignored. A row built here starts as an unblocked friend, so block marks have to be set after it
 * is written.
 */
export function toContactListRow(record: DbRow, ownerId: string): DbRow {
  return {
    userInfoId: ownerId,
    ...pick(record, [
      'area',
      'avatar',
      'city',
      'country',
      'district',
      'nickname',
      'phone',
      'province',
      'remark',
    ]),
    friendAppMemberId: idOf(record.friendAppMemberId),
    friendId: idOf(record.friendId),
    imUserId: idOf(record.imUserId),
    isFriend: 1,
    isBlocked: 0,
    isBlockedBy: 0,
  }
}

/**
 * `??` replaces only null and undefined, so a relation of 0 stays 0 while a missing one becomes 1.
 * Using `||` here would turn non-friends into friends.
 */
export function toContactsApiRow(record: DbRow, ownerId: string): DbRow {
  return {
    userInfoId: ownerId,
    id: idOf(record.id),
    ...pick(record, [
      'friendsId',
      'nickname',
      'avatar',
      'phone',
      'remark',
      'source',
      'firstLetter',
      'pinyin',
      'createTime',
    ]),
    relation: record.relation ?? 1,
    isTop: record.isTop ?? 0,
    isMuted: record.isMuted ?? 0,
  }
}

export function toFriendRequestRow(record: DbRow, ownerId: string): DbRow {
  const row: DbRow = {
    userInfoId: ownerId,
    ...pick(record, [
      'applyMessage',
      'area',
      'avatar',
      'city',
      'country',
      'district',
      'handledTime',
      'handleMessage',
      'nickname',
      'phone',
      'province',
      'source',
    ]),
    id: idOf(record.id),
    imUserId: idOf(record.imUserId),
    userId: idOf(record.userId),
    requestStatus: record.requestStatus ?? 0,
  }
  // Copied only when truthy, so for '' or a missing direction the row has no such key at all,
  // unlike the other texts, which become ''.
  if (record.requestDirection) row.requestDirection = record.requestDirection
  return row
}

/** `queryFriends` of both contact tables: the base condition, plus the caller's in parentheses. */
function friendsQuery(base: string, where: string, params: readonly unknown[]) {
  // The parentheses keep an OR in the caller's condition from escaping the base filter. Without
  // them, `isBlocked = 0 AND city = ? OR area = ?` would also return blocked contacts whose area
  // matches. The base has no placeholders, so the caller's parameters keep their positions.
  return where ? { condition: `${base} AND (${where})`, params } : { condition: base }
}

/**
 * Holds one row per chat id: the unique index and `groupBy` both use `imUserId`.
 */
export class ContactListMapper extends UniqueIndexedMapper<ContactListRow> {
  constructor() {
    super('contactList', CONTACT_LIST_SCHEMA, {
      createSql: 'CREATE UNIQUE INDEX IF NOT EXISTS idx_contact_imuserid ON contactList(imUserId)',
      groupBy: 'imUserId',
    })
  }

  queryFriends(
    ownerId: OwnerId,
    where = '',
    params: readonly unknown[] = [],
    order = '',
    limit?: number,
    offset?: number,
  ) {
    return this.query(ownerId, {
      ...friendsQuery('isFriend = 1 AND isBlocked = 0', where, params),
      order,
      limit,
      offset,
    })
  }

  /**
   * A contact without a row leaves `row` undefined, and both flags then fall back to 0 and come
   * out false. The result cannot tell an unknown contact from an unblocked one.
   */
  async checkBlockedStatus(
    ownerId: OwnerId,
    imUserId: string,
  ): Promise<{ isBlocked: boolean; isBlockedBy: boolean }> {
    const [row] = await this.query(ownerId, {
      condition: 'imUserId = ?',
      params: [imUserId],
      limit: 1,
    })
    return {
      isBlocked: Number(row?.isBlocked ?? 0) !== 0,
      isBlockedBy: Number(row?.isBlockedBy ?? 0) !== 0,
    }
  }

  async resetBlockedByForFriends(ownerId: OwnerId): Promise<void> {
    await this.update(ownerId, { isBlockedBy: 0 }, 'isFriend = 1')
  }

  /**
   * Only adds marks and never clears old ones; each slice is its own update outside a shared
   * transaction, so a failure midway leaves the earlier slices marked. Use
   * `syncBlockedByForFriendIds` when the list should replace the previous marks.
   */
  async batchSetBlockedByForFriendIds(
    ownerId: OwnerId,
    friendIds: readonly unknown[],
    batchSize = 500,
  ): Promise<void> {
    for (const slice of slices(friendIds, batchSize)) {
      // `slice` is used twice, for the placeholders and for the bound values, which keeps their
      // numbers equal. Slicing bounds that number, since SQLite limits the variables in one
      // statement.
      await this.update(ownerId, { isBlockedBy: 1 }, inList('friendId', slice), slice)
    }
  }

  /** Reset and set in one transaction: a failure leaves the previous marks. */
  async syncBlockedByForFriendIds(
    ownerId: OwnerId,
    friendIds: readonly unknown[],
    batchSize = 500,
  ): Promise<void> {
    // The updates go through `m`, which belongs to this transaction and takes no owner id; calling
    // `this.update` here would bypass it.
    await this.transaction(ownerId, async (m) => {
      // Must come before the slices, or it would wipe the marks just set. With an empty id list
      // only this step runs, leaving all friends unmarked.
      await m.update({ isBlockedBy: 0 }, 'isFriend = 1')
      for (const slice of slices(friendIds, batchSize)) {
        await m.update({ isBlockedBy: 1 }, inList('friendId', slice), slice)
      }
    })
  }
}

export class ContactsApiMapper extends UniqueIndexedMapper<ContactsApiRow> {
  constructor() {
    super('contactsApiList', CONTACTS_API_SCHEMA, {
      createSql:
        'CREATE UNIQUE INDEX IF NOT EXISTS idx_contacts_api_friendsid ON contactsApiList(friendsId)',
      groupBy: 'friendsId',
    })
  }

  /**
   * Works like the contact list query, but the base condition is `relation = 1` alone. A `where`
   * left empty also drops `params`.
   */
  queryFriends(
    ownerId: OwnerId,
    where = '',
    params: readonly unknown[] = [],
    order = '',
    limit?: number,
    offset?: number,
  ) {
    return this.query(ownerId, {
      ...friendsQuery('relation = 1', where, params),
      order,
      limit,
      offset,
    })
  }
}

/**
 * Adds no query of its own; requests are read through `friendRequestOps.rows`, with the order
 * given by the repository.
 */
export class FriendRequestMapper extends UniqueIndexedMapper<FriendRequestRow> {
  constructor() {
    super('contactsFriendRequest', FRIEND_REQUEST_SCHEMA, {
      createSql: 'CREATE UNIQUE INDEX IF NOT EXISTS idx_friendreq_id ON contactsFriendRequest(id)',
      groupBy: 'id',
    })
  }
}

/**
 * Cuts a list into consecutive parts: five items with size 2 give parts of 2, 2 and 1. A missing
 * or empty list gives no parts, so callers never see an empty slice.
 */
function slices<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = []
  // Keeps the step a whole number of at least 1: 2.7 becomes 2, while 0, NaN and -3 become 1. A
  // step of 0 would make the loop below run forever.
  const step = Math.max(1, Math.trunc(size) || 1)
  for (let i = 0; i < (list?.length ?? 0); i += step) out.push(list.slice(i, i + step))
  return out
}

/**
 * For two values this gives `friendId IN (?, ?)`. The values are bound separately, but the column
 * name goes into the SQL as it is, so it must be a fixed name.
 */
const inList = (column: string, values: readonly unknown[]): string =>
  `${column} IN (${values.map(() => '?').join(', ')})`

/**
 * One shared instance per table, used by the operations and repositories below, so a spy on a
 * mapper also sees calls made through them.
 */
export const contactListMapper = new ContactListMapper()
export const contactsApiMapper = new ContactsApiMapper()
export const friendRequestMapper = new FriendRequestMapper()

/**
 * The second argument is the column by which update and remove find a row, so the ids passed to
 * the repositories must be of that kind: chat id, `friendsId` or request `id`.
 */
const contactListOps = ownerKeyedOps(contactListMapper, 'imUserId', toContactListRow)
const contactsApiOps = ownerKeyedOps(contactsApiMapper, 'friendsId', toContactsApiRow)
const friendRequestOps = ownerKeyedOps(friendRequestMapper, 'id', toFriendRequestRow)

export const contactListRepo = {
  // `withOwner` receives [] as the result for an empty owner id. `selfImUserId` is optional and
  // only affects how items are marked, not which rows are read.
  queryFriends(ownerId: OwnerId, selfImUserId?: string): Promise<ContactItem[]> {
    return withOwner(ownerId, [], async (owner) => {
      const rows = await contactListMapper.queryFriends(owner)
      return rows.map((row) => toContactItem(row as unknown as DbRow, selfImUserId))
    })
  },
  upsertFriend: contactListOps.upsert,
  replaceList: contactListOps.replaceList,
  // Passes just the remark, so the block flags and other columns stay as they are, whereas
  // `upsertFriend` writes a complete row.
  updateRemark: (ownerId: OwnerId, imUserId: string, remark: string) =>
    contactListOps.update(ownerId, imUserId, { remark }),
  removeFriend: contactListOps.remove,
  clear: contactListOps.clear,
}

export const contactsApiRepo = {
  // Lists rows with relation 1 and, unlike the contact list version, takes no chat id for marking
  // the user's own entry.
  queryFriends(ownerId: OwnerId): Promise<ContactItem[]> {
    return withOwner(ownerId, [], async (owner) => {
      const rows = await contactsApiMapper.queryFriends(owner)
      return rows.map((row) => toApiContactItem(row as unknown as DbRow))
    })
  },
  replaceList: contactsApiOps.replaceList,
  updateRemark: (ownerId: OwnerId, friendsId: string, remark: string) =>
    contactsApiOps.update(ownerId, friendsId, { remark }),
  removeFriend: contactsApiOps.remove,
  clear: contactsApiOps.clear,
}

export const friendRequestRepo = {
  /** Newest insert first. */
  async queryRequests(ownerId: OwnerId): Promise<FriendRequestView[]> {
    // `localId` follows insertion, not any time field in the record, so a refresh that rewrites
    // the rows also sets their order: the last record of the list comes first.
    const rows = await friendRequestOps.rows(ownerId, { order: 'localId DESC' })
    if (rows.length === 0) return []
    return rows.map((row) => mapFriendRequest(row as unknown as DbRow))
  },
  upsertRequest: friendRequestOps.upsert,
  replaceList: friendRequestOps.replaceList,
  // Changes the status of the request with this `id`; the direction and the message keep their
  // stored values.
  updateStatus: (ownerId: OwnerId, id: string, requestStatus: number) =>
    friendRequestOps.update(ownerId, id, { requestStatus }),
  removeRequest: friendRequestOps.remove,
  clear: friendRequestOps.clear,
}
