import { createLogger } from '@/utils/logger'
import { hasOwner, type OwnerId } from './owner'
import { UniqueIndexedMapper } from './uniqueIndexedMapper'
import { useImUserStore } from '@/store/imUser'
import { getMessageSearchText } from '@/utils/im/customMessage'
import {
  LOCAL_ID_COLUMN,
  requiredText,
  textField,
  toJsonArray,
  toJsonObject,
  toText,
  toTruthy,
  type ColumnDef,
  type DbRow,
  type FieldConfig,
  type TableSchema,
} from './schema'
import type { SqlFile } from './sqliteDriver'

const required = (
  type: ColumnDef['type'],
  fieldConfig: FieldConfig = requiredText(),
): ColumnDef => ({
  type,
  constraints: 'NOT NULL',
  fieldConfig,
})
const text = (constraints = "DEFAULT ''", fieldConfig: FieldConfig = textField()): ColumnDef => ({
  type: 'TEXT',
  constraints,
  fieldConfig,
})
const flag = (converter?: FieldConfig['converter']): ColumnDef => ({
  type: 'INTEGER',
  constraints: 'DEFAULT 0',
  fieldConfig: { valueType: 'boolean', default: false, ...(converter ? { converter } : {}) },
})
const jsonObject = (constraints: string): ColumnDef => ({
  type: 'TEXT',
  constraints,
  fieldConfig: { valueType: 'object', default: {}, converter: toJsonObject },
})

/** The pin record may be absent: unreadable JSON text reads as none. */
function toPinnerInfo(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

export const CHAT_MESSAGE_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  ID: required('TEXT'),
  userInfoId: required('TEXT'),
  type: required('TEXT'),
  payload: required('TEXT', { valueType: 'object', required: true, converter: toJsonObject }),
  conversationID: required('TEXT'),
  conversationType: required('TEXT'),
  to: required('TEXT'),
  from: required('TEXT'),
  flow: required('TEXT'),
  time: required('INTEGER', { valueType: 'number', required: true }),
  sequence: {
    type: 'INTEGER',
    constraints: 'DEFAULT 0',
    fieldConfig: { valueType: 'number', default: 0 },
  },
  status: text("DEFAULT 'success'", { valueType: 'string', default: 'success' }),
  isRevoked: flag(toTruthy),
  priority: text("DEFAULT ''", { ...textField(), converter: toText }),
  nick: text(),
  avatar: text(),
  isPeerRead: flag(),
  nameCard: text(),
  atUserList: text("DEFAULT '[]'", { valueType: 'array', default: [], converter: toJsonArray }),
  cloudCustomData: text(),
  isDeleted: flag(),
  isModified: flag(),
  needReadReceipt: flag(),
  readReceiptInfo: jsonObject("DEFAULT '{}'"),
  isBroadcastMessage: flag(),
  isSupportExtension: flag(),
  revoker: text(),
  revokerInfo: jsonObject("DEFAULT '{}'"),
  revokeReason: text(),
  hasRiskContent: flag(),
  pinnerInfo: text('DEFAULT NULL', { valueType: 'object', default: null, converter: toPinnerInfo }),
  // What text search matches, lower-cased; NULL until it has been worked out for the row.
  searchText: text('DEFAULT NULL', { valueType: 'string', default: null }),
}

export interface ChatMessageRow {
  localId: number
  ID: string
  userInfoId: string
  type: string
  payload: Record<string, unknown>
  conversationID: string
  conversationType: string
  to: string
  from: string
  flow: string
  time: number
  sequence: number
  status: string
  isRevoked: boolean
  priority: string
  nick: string
  avatar: string
  isPeerRead: boolean
  nameCard: string
  atUserList: unknown[]
  cloudCustomData: string
  isDeleted: boolean
  isModified: boolean
  needReadReceipt: boolean
  readReceiptInfo: Record<string, unknown>
  isBroadcastMessage: boolean
  isSupportExtension: boolean
  revoker: string
  revokerInfo: Record<string, unknown>
  revokeReason: string
  hasRiskContent: boolean
  pinnerInfo: Record<string, unknown> | null
  searchText: string | null
}

export const MODIFIABLE_MESSAGE_FIELDS = ['payload', 'nick', 'avatar', 'nameCard'] as const

const mapperLog = createLogger('[chatMessageMapper]')
const log = createLogger('[messageRepo]')

/** The lower-cased searchable text of a message, as the search column keeps it. */
export function searchKeyOf(message: DbRow): string {
  return getMessageSearchText(message).toLowerCase()
}

const BACKFILL_CHUNK = 500

export class ChatMessageMapper extends UniqueIndexedMapper<ChatMessageRow> {
  constructor() {
    super('chatMessage', CHAT_MESSAGE_SCHEMA, {
      createSql: 'CREATE UNIQUE INDEX IF NOT EXISTS idx_chatmessage_id ON chatMessage(ID)',
      groupBy: 'ID',
    })
  }

  protected override async onTableReady(file: SqlFile): Promise<void> {
    await super.onTableReady(file)
    try {
      await file.execute(
        'CREATE INDEX IF NOT EXISTS idx_chatmsg_conv_time ON chatMessage(conversationID, time DESC)',
      )
    } catch (err) {
      mapperLog.warn('建复合索引 idx_chatmsg_conv_time 失败（查询退化为全表扫描）', err)
    }
    await this.fillSearchText(file)
  }

  // Tables from before the search column get it, and rows without it get their text; a failure
  // leaves those rows to the search's own check.
  private async fillSearchText(file: SqlFile): Promise<void> {
    try {
      const info = await file.query('PRAGMA table_info(chatMessage)')
      if (!info.some((c) => c.name === 'searchText')) {
        await file.execute('ALTER TABLE chatMessage ADD COLUMN searchText TEXT DEFAULT NULL')
      }
      for (;;) {
        const rows = await file.query(
          'SELECT localId, type, payload FROM chatMessage WHERE searchText IS NULL LIMIT ?',
          [BACKFILL_CHUNK],
        )
        if (rows.length === 0) return
        await file.executeBatch([
          {
            sql: 'UPDATE chatMessage SET searchText = ? WHERE localId = ?',
            rows: rows.map((row) => [
              searchKeyOf(this.deserializeRow(row) as unknown as DbRow),
              row.localId,
            ]),
          },
        ])
        if (rows.length < BACKFILL_CHUNK) return
      }
    } catch (err) {
      mapperLog.warn('补全 searchText 失败（搜索逐条核对）', err)
    }
  }

  /** Without the unique index there is no conflict target: plain inserts, all or nothing. */
  override async upsertBatch(
    ownerId: OwnerId,
    rows: readonly DbRow[] | null | undefined,
    conflictColumns: readonly string[],
    updateColumns: readonly string[] = [],
    extend?: (row: DbRow) => DbRow,
  ): Promise<void> {
    if (!rows || rows.length === 0) return
    await this.inFile(ownerId, (file) =>
      file.executeBatch(
        this.hasUniqueIndex(file)
          ? this.upsertStatements(rows, conflictColumns, updateColumns, extend)
          : this.insertEntries(rows, '', undefined, extend),
      ),
    )
  }
}

export const chatMessageMapper = new ChatMessageMapper()

/** A live-room lookup that fails (no store root yet) counts as "not a live room": the message is kept. */
function isKnownLiveGroup(groupId: string): boolean {
  try {
    return useImUserStore().isLiveGroup(groupId)
  } catch {
    return false
  }
}

/** Live-room group messages are never kept locally. */
export function isStorableMessage(message: DbRow): boolean {
  if (message.conversationType !== 'GROUP') return true
  const profile = message.groupProfile as { type?: unknown } | undefined
  if (profile?.type === 'AVChatRoom') return false
  return !isKnownLiveGroup(String(message.to))
}

async function quietly(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (err) {
    log.warn(`${what} failed`, err)
  }
}

export const SEARCH_SCAN_LIMIT = 500
const SECOND = 1000

// Left NULL when it cannot be worked out now: filled in when the table is next prepared, and
// checked row by row by the search meanwhile.
function storedSearchText(message: DbRow): string | null {
  try {
    return searchKeyOf(message)
  } catch {
    return null
  }
}

export const messageRepo = {
  /** Stores the new storable messages; a message id already stored keeps its row. Never rejects. */
  insertBatch(userId: OwnerId, messages: readonly DbRow[] | null | undefined): Promise<void> {
    return quietly('insertBatch', async () => {
      if (!hasOwner(userId)) return
      const storable = (messages ?? []).filter((m) => m && isStorableMessage(m))
      if (storable.length === 0) return
      const owner = String(userId)
      // Each message as it came, with its owner and search text beside it rather than in a copy;
      // one record serves every message, as each is read before the next.
      const beside: DbRow = { userInfoId: owner, searchText: null }
      await chatMessageMapper.upsertBatch(userId, storable, ['ID'], [], (m) => {
        beside.searchText = storedSearchText(m)
        return beside
      })
    })
  },

  markRevoked(userId: OwnerId, conversationID: string, messageID: string): Promise<void> {
    return quietly('markRevoked', async () => {
      if (!hasOwner(userId)) return
      await chatMessageMapper.update(userId, { isRevoked: true }, 'conversationID = ? AND ID = ?', [
        conversationID,
        messageID,
      ])
    })
  },

  markDeleted(
    userId: OwnerId,
    conversationID: string,
    messageIDs: readonly string[],
  ): Promise<void> {
    return quietly('markDeleted', async () => {
      if (!hasOwner(userId) || !messageIDs || messageIDs.length === 0) return
      const marks = messageIDs.map(() => '?').join(', ')
      await chatMessageMapper.update(
        userId,
        { isDeleted: true },
        `conversationID = ? AND ID IN (${marks})`,
        [conversationID, ...messageIDs],
      )
    })
  },

  /** Copies the message's payload, nick, avatar and name card onto its row. */
  markModified(
    userId: OwnerId,
    conversationID: string,
    message: DbRow | null | undefined,
  ): Promise<void> {
    return quietly('markModified', async () => {
      if (!hasOwner(userId) || !message?.ID) return
      const patch: DbRow = {}
      for (const field of MODIFIABLE_MESSAGE_FIELDS) {
        if (message[field] !== undefined) patch[field] = message[field]
      }
      if (Object.keys(patch).length === 0) return
      // A new payload is new text to search; without the message's type it is worked out later.
      if (patch.payload !== undefined) {
        patch.searchText = message.type === undefined ? null : storedSearchText(message)
      }
      await chatMessageMapper.update(userId, patch, 'conversationID = ? AND ID = ?', [
        conversationID,
        message.ID,
      ])
    })
  },

  markMessageStatus(
    userId: OwnerId,
    conversationID: string,
    messageID: string,
    status: string,
  ): Promise<void> {
    return quietly('markMessageStatus', async () => {
      if (!hasOwner(userId) || !messageID) return
      await chatMessageMapper.update(userId, { status }, 'conversationID = ? AND ID = ?', [
        conversationID,
        messageID,
      ])
    })
  },

  /** The newest `limit` rows that are not deleted, oldest first. */
  async queryHistory(
    userId: OwnerId,
    conversationID: string,
    limit = 50,
  ): Promise<ChatMessageRow[]> {
    if (!hasOwner(userId)) return []
    const rows = await chatMessageMapper.query(userId, {
      condition: 'conversationID = ? AND isDeleted = 0',
      params: [conversationID],
      order: 'time DESC',
      limit,
    })
    return rows.reverse()
  },

  /** As `queryHistory`, before `beforeTime` (seconds); rows of that very second are left out. */
  async queryHistoryBefore(
    userId: OwnerId,
    conversationID: string,
    beforeTime: number,
    limit = 20,
  ): Promise<ChatMessageRow[]> {
    if (!hasOwner(userId)) return []
    const rows = await chatMessageMapper.query(userId, {
      condition: 'conversationID = ? AND time < ? AND isDeleted = 0',
      params: [conversationID, beforeTime],
      order: 'time DESC',
      limit,
    })
    return rows.reverse()
  },

  /** Messages whose searchable text contains the keyword (any case), newest first. */
  async searchByText(userId: OwnerId, keyword: string, limit = 50): Promise<ChatMessageRow[]> {
    const needle = (keyword ?? '').trim().toLowerCase()
    if (!needle || !hasOwner(userId)) return []
    // instr() matches the text as it is: quotes, backslashes, "%" and "_" need no escaping.
    const rows = await chatMessageMapper.queryEncoded(userId, {
      condition: 'isDeleted = 0 AND (searchText IS NULL OR instr(searchText, ?) > 0)',
      params: [needle],
      order: 'time DESC',
      limit: SEARCH_SCAN_LIMIT,
    })
    // Only the rows that make the cut are decoded (and those without a search text, to check them).
    const found: ChatMessageRow[] = []
    for (const stored of rows) {
      if (limit >= 0 && found.length >= limit) break
      const row = chatMessageMapper.deserializeRow(stored)
      if (
        stored.searchText !== null ||
        getMessageSearchText(row as unknown as DbRow)
          .toLowerCase()
          .includes(needle)
      )
        found.push(row)
    }
    return found.slice(0, limit)
  },

  /** Deletes the owner's messages sent more than `maxAgeMs` ago. Never rejects. */
  deleteOlderThan(userId: OwnerId, maxAgeMs: number): Promise<void> {
    return quietly('deleteOlderThan', async () => {
      if (!hasOwner(userId)) return
      if (!Number.isFinite(maxAgeMs) || maxAgeMs < 0) throw new Error(`invalid age ${maxAgeMs}`)
      const cutoff = Math.floor((Date.now() - maxAgeMs) / SECOND)
      await chatMessageMapper.delete(userId, 'userInfoId = ? AND time < ?', [
        String(userId),
        cutoff,
      ])
    })
  },

  /** Deletes the owner's messages of one conversation. Never rejects. */
  deleteConversation(userId: OwnerId, conversationID: string): Promise<void> {
    return quietly('deleteConversation', async () => {
      if (!hasOwner(userId) || !conversationID) return
      await chatMessageMapper.delete(userId, 'userInfoId = ? AND conversationID = ?', [
        String(userId),
        conversationID,
      ])
    })
  },

  /** Deletes every message of the owner. Never rejects. */
  clear(userId: OwnerId): Promise<void> {
    return quietly('clear', async () => {
      if (!hasOwner(userId)) return
      await chatMessageMapper.delete(userId, 'userInfoId = ?', [String(userId)])
    })
  },
}
