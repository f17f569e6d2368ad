import { createLogger } from '@/utils/logger'
import { UniqueIndexedMapper } from './baseMapper'
import { isKnownLiveGroup, requirePort } from '../ports'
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
import type { SqlRunner } from './sqliteDriver'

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
}

export const MODIFIABLE_MESSAGE_FIELDS = ['payload', 'nick', 'avatar', 'nameCard'] as const

const mapperLog = createLogger('[chatMessageMapper]')
const log = createLogger('[messageRepo]')

export class ChatMessageMapper extends UniqueIndexedMapper<ChatMessageRow> {
  constructor() {
    super('chatMessage', CHAT_MESSAGE_SCHEMA, {
      createSql: 'CREATE UNIQUE INDEX IF NOT EXISTS idx_chatmessage_id ON chatMessage(ID)',
      groupBy: 'ID',
    })
  }

  protected override async onTableReady(runner: SqlRunner): Promise<void> {
    await super.onTableReady(runner)
    try {
      await runner.execute(
        'CREATE INDEX IF NOT EXISTS idx_chatmsg_conv_time ON chatMessage(conversationID, time DESC)',
      )
    } catch (err) {
      mapperLog.warn('建复合索引 idx_chatmsg_conv_time 失败（查询退化为全表扫描）', err)
    }
  }

  /** Without the unique index there is no conflict target: plain inserts, all or nothing. */
  override async upsertBatch(
    rows: readonly DbRow[] | null | undefined,
    conflictColumns: readonly string[],
    updateColumns: readonly string[] = [],
  ): Promise<void> {
    await this.ensureTable()
    if (this.indexReady) return super.upsertBatch(rows, conflictColumns, updateColumns)
    return this.batchInsert(rows)
  }
}

export const chatMessageMapper = new ChatMessageMapper()

/** Live-room group messages are never kept locally. */
export function isStorableMessage(message: DbRow): boolean {
  if (message.conversationType !== 'GROUP') return true
  const profile = message.groupProfile as { type?: unknown } | undefined
  if (profile?.type === 'AVChatRoom') return false
  return !isKnownLiveGroup(String(message.to))
}

// "!" escapes the LIKE wildcards, and itself.
const escapeLike = (keyword: string): string => keyword.replace(/[!%_]/g, (c) => `!${c}`)

async function quietly(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (err) {
    log.warn(`${what} failed`, err)
  }
}

const SEARCH_SCAN_LIMIT = 500
const SECOND = 1000

export const messageRepo = {
  /** Stores the new storable messages; a message id already stored keeps its row. Never rejects. */
  insertBatch(userId: string, messages: readonly DbRow[] | null | undefined): Promise<void> {
    return quietly('insertBatch', async () => {
      const storable = (messages ?? []).filter((m) => m && isStorableMessage(m))
      if (storable.length === 0) return
      await chatMessageMapper.setUserId(userId)
      await chatMessageMapper.upsertBatch(
        storable.map((m) => ({ ...m, userInfoId: userId })),
        ['ID'],
        [],
      )
    })
  },

  markRevoked(userId: string, conversationID: string, messageID: string): Promise<void> {
    return quietly('markRevoked', async () => {
      await chatMessageMapper.setUserId(userId)
      await chatMessageMapper.update({ isRevoked: true }, 'conversationID = ? AND ID = ?', [
        conversationID,
        messageID,
      ])
    })
  },

  markDeleted(
    userId: string,
    conversationID: string,
    messageIDs: readonly string[],
  ): Promise<void> {
    return quietly('markDeleted', async () => {
      if (!messageIDs || messageIDs.length === 0) return
      await chatMessageMapper.setUserId(userId)
      const marks = messageIDs.map(() => '?').join(', ')
      await chatMessageMapper.update(
        { isDeleted: true },
        `conversationID = ? AND ID IN (${marks})`,
        [conversationID, ...messageIDs],
      )
    })
  },

  /** Copies the message's payload, nick, avatar and name card onto its row. */
  markModified(
    userId: string,
    conversationID: string,
    message: DbRow | null | undefined,
  ): Promise<void> {
    return quietly('markModified', async () => {
      if (!message?.ID) return
      const patch: DbRow = {}
      for (const field of MODIFIABLE_MESSAGE_FIELDS) {
        if (message[field] !== undefined) patch[field] = message[field]
      }
      if (Object.keys(patch).length === 0) return
      await chatMessageMapper.setUserId(userId)
      await chatMessageMapper.update(patch, 'conversationID = ? AND ID = ?', [
        conversationID,
        message.ID,
      ])
    })
  },

  markMessageStatus(
    userId: string,
    conversationID: string,
    messageID: string,
    status: string,
  ): Promise<void> {
    return quietly('markMessageStatus', async () => {
      if (!messageID) return
      await chatMessageMapper.setUserId(userId)
      await chatMessageMapper.update({ status }, 'conversationID = ? AND ID = ?', [
        conversationID,
        messageID,
      ])
    })
  },

  /** The newest `limit` rows that are not deleted, oldest first. */
  async queryHistory(
    userId: string,
    conversationID: string,
    limit = 50,
  ): Promise<ChatMessageRow[]> {
    await chatMessageMapper.setUserId(userId)
    const rows = await chatMessageMapper.query({
      condition: 'conversationID = ? AND isDeleted = 0',
      params: [conversationID],
      order: 'time DESC',
      limit,
    })
    return rows.reverse()
  },

  /** As `queryHistory`, before `beforeTime` (seconds); rows of that very second are left out. */
  async queryHistoryBefore(
    userId: string,
    conversationID: string,
    beforeTime: number,
    limit = 20,
  ): Promise<ChatMessageRow[]> {
    await chatMessageMapper.setUserId(userId)
    const rows = await chatMessageMapper.query({
      condition: 'conversationID = ? AND time < ? AND isDeleted = 0',
      params: [conversationID, beforeTime],
      order: 'time DESC',
      limit,
    })
    return rows.reverse()
  },

  /** Messages whose searchable text contains the keyword (any case), newest first. */
  async searchByText(userId: string, keyword: string, limit = 50): Promise<ChatMessageRow[]> {
    const k = (keyword ?? '').trim()
    if (!k) return []
    const searchText = requirePort('getMessageSearchText')
    await chatMessageMapper.setUserId(userId)
    const rows = await chatMessageMapper.query({
      condition: "payload LIKE ? ESCAPE '!'",
      params: [`%${escapeLike(k)}%`],
      order: 'time DESC',
      limit: SEARCH_SCAN_LIMIT,
    })
    const needle = k.toLowerCase()
    return rows
      .filter(
        (row) =>
          !row.isDeleted &&
          searchText(row as unknown as DbRow)
            .toLowerCase()
            .includes(needle),
      )
      .slice(0, limit)
  },

  /** Deletes the owner's messages sent more than `maxAgeMs` ago. Never rejects. */
  deleteOlderThan(userId: string, maxAgeMs: number): Promise<void> {
    return quietly('deleteOlderThan', async () => {
      if (!userId) return
      if (!Number.isFinite(maxAgeMs) || maxAgeMs < 0) throw new Error(`invalid age ${maxAgeMs}`)
      const cutoff = Math.floor((Date.now() - maxAgeMs) / SECOND)
      await chatMessageMapper.setUserId(userId)
      await chatMessageMapper.delete('userInfoId = ? AND time < ?', [userId, cutoff])
    })
  },

  /** Deletes every message of the owner. Never rejects. */
  clear(userId: string): Promise<void> {
    return quietly('clear', async () => {
      if (!userId) return
      await chatMessageMapper.setUserId(userId)
      await chatMessageMapper.delete('userInfoId = ?', [userId])
    })
  },
}
