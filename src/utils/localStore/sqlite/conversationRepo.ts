import { createLogger } from '@/utils/logger'
import { BaseMapper } from './baseMapper'
import {
  LOCAL_ID_COLUMN,
  requiredText,
  textField,
  toJsonArray,
  toJsonObject,
  toTruthy,
  type DbRow,
  type TableSchema,
} from './schema'
import type { SqlRunner } from './sqliteDriver'

export interface ConversationRow {
  localId: number
  userInfoId: string
  id: string
  conversationID: string
  type: string
  subType: string
  unreadCount: number
  lastMessage: Record<string, unknown> & { lastTime?: number }
  groupProfile: Record<string, unknown>
  userProfile: Record<string, unknown>
  groupAtInfoList: unknown[]
  remark: string
  isPinned: boolean
  messageRemindType: string
  markList: unknown[]
  customData: string
  conversationGroupList: unknown[]
  draftText: string
}

const profileField = { valueType: 'object', default: {}, converter: toJsonObject } as const

export const CONVERSATION_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: { type: 'TINYTEXT', constraints: 'NOT NULL', fieldConfig: requiredText() },
  id: { type: 'TINYTEXT', fieldConfig: textField() },
  conversationID: { type: 'TINYTEXT', constraints: 'NOT NULL UNIQUE', fieldConfig: requiredText() },
  type: { type: 'TINYTEXT', constraints: 'NOT NULL', fieldConfig: requiredText() },
  subType: { type: 'TINYTEXT', fieldConfig: textField() },
  unreadCount: {
    type: 'INTEGER',
    constraints: 'NOT NULL DEFAULT 0',
    fieldConfig: { valueType: 'number', required: true },
  },
  lastMessage: {
    type: 'TEXT',
    constraints: 'NOT NULL',
    fieldConfig: { valueType: 'object', required: true, converter: toJsonObject },
  },
  groupProfile: { type: 'TEXT', fieldConfig: profileField },
  userProfile: { type: 'TEXT', fieldConfig: profileField },
  groupAtInfoList: {
    type: 'TEXT',
    fieldConfig: { valueType: 'array', default: [], converter: toJsonArray },
  },
  remark: { type: 'TINYTEXT', fieldConfig: textField() },
  isPinned: {
    type: 'INTEGER',
    constraints: 'NOT NULL DEFAULT 0',
    fieldConfig: { valueType: 'boolean', default: false, converter: toTruthy },
  },
  messageRemindType: {
    type: 'TINYTEXT',
    constraints: "NOT NULL DEFAULT ''",
    fieldConfig: textField(),
  },
  markList: { type: 'TEXT', fieldConfig: { valueType: 'array', default: [] } },
  customData: { type: 'TEXT', fieldConfig: textField() },
  conversationGroupList: { type: 'TEXT', fieldConfig: { valueType: 'array', default: [] } },
  draftText: { type: 'TEXT', fieldConfig: textField() },
}

const log = createLogger('[conversationRepo]')

export class ConversationMapper extends BaseMapper<ConversationRow> {
  constructor() {
    super('conversation', CONVERSATION_SCHEMA)
  }

  // Tables from before drafts were kept lack the column; a failure here is left to later writes.
  protected override async onTableReady(runner: SqlRunner): Promise<void> {
    try {
      const info = await runner.query('PRAGMA table_info(conversation)')
      if (info.length > 0 && !info.some((c) => c.name === 'draftText')) {
        await runner.execute("ALTER TABLE conversation ADD COLUMN draftText TEXT DEFAULT ''")
      }
    } catch {
      // the table counts as ready
    }
  }

  /** Every row, newest first, whose remark or peer / group name or id contains the keyword. */
  async search(keyword: string): Promise<ConversationRow[]> {
    const rows = await this.query({ order: 'localId DESC' })
    if (!keyword) return rows
    const k = keyword.toLowerCase()
    const has = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(k)
    return rows.filter(
      (r) =>
        has(r.remark) ||
        has(r.userProfile?.nick) ||
        has(r.userProfile?.userID) ||
        has(r.groupProfile?.name) ||
        has(r.groupProfile?.groupID),
    )
  }
}

export const conversationMapper = new ConversationMapper()

const lastTime = (row: ConversationRow): number => {
  const t = Number(row.lastMessage?.lastTime)
  return Number.isFinite(t) ? t : 0
}

export const conversationRepo = {
  /** One upsert per conversation in one transaction; a failing conversation is skipped with a warning. */
  async upsertList(
    userId: string,
    conversations: readonly DbRow[] | null | undefined,
  ): Promise<void> {
    if (!conversations || conversations.length === 0) return
    const kept = conversations.filter((c) => c && c.conversationID && c.isDeleted !== true)
    if (kept.length === 0) return
    await conversationMapper.setUserId(userId)
    await conversationMapper.ensureTable()
    await conversationMapper.txn(async (tx) => {
      const m = conversationMapper.using(tx)
      for (const c of kept) {
        try {
          await m.upsert({ ...c, userInfoId: userId }, ['conversationID'])
        } catch (err) {
          log.warn('upsertList 跳过无效会话（validate 失败）:', err)
        }
      }
    })
  },

  async replaceList(
    userId: string,
    conversations: readonly DbRow[] | null | undefined,
  ): Promise<void> {
    await conversationMapper.setUserId(userId)
    await conversationMapper.replaceAll(
      (conversations ?? []).map((c) => ({ ...c, userInfoId: userId })),
    )
  },

  async remove(userId: string, conversationID: string): Promise<void> {
    if (!conversationID) return
    await conversationMapper.setUserId(userId)
    await conversationMapper.delete('conversationID = ?', [conversationID])
  },

  /** Pinned first, then by the last message's time, newest first; ties keep the newer row first. */
  async getList(userId: string): Promise<ConversationRow[]> {
    await conversationMapper.setUserId(userId)
    const rows = await conversationMapper.query({ order: 'isPinned DESC, localId DESC' })
    // The sort is stable: rows of the same time keep the query's newer-first order.
    return rows.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || lastTime(b) - lastTime(a))
  },

  async search(userId: string, keyword: string): Promise<ConversationRow[]> {
    await conversationMapper.setUserId(userId)
    return conversationMapper.search(keyword)
  },

  async clear(userId: string): Promise<void> {
    await conversationMapper.setUserId(userId)
    await conversationMapper.delete('1=1')
  },
}
