/*
 * Stores a user's conversations, one row per conversation id, and reads them back in display
 * order. Repository calls resolve the owner first and then work on that owner's table through one
 * shared mapper, whose schema validates and converts the values. The two ways of writing differ:
 * an upsert of a list skips entries that fail, while a replace succeeds or fails as a whole.
 * Sorting by time and searching happen on the converted rows, because the values they need sit
 * inside JSON text columns.
 */
import type { ChatConversation } from '@/platform'
import { createLogger } from '@/utils/logger'
import { BaseMapper } from './baseMapper'
import { withOwner, type OwnerId } from './owner'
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
import type { SqlFile } from './sqliteDriver'

/** A stored conversation: the SDK's fields, with the profiles and last message as plain records. */
export interface ConversationRow extends Pick<
  ChatConversation,
  | 'conversationID'
  | 'subType'
  | 'unreadCount'
  | 'groupAtInfoList'
  | 'remark'
  | 'isPinned'
  | 'messageRemindType'
  | 'markList'
  | 'customData'
  | 'conversationGroupList'
  | 'draftText'
> {
  localId: number
  userInfoId: string
  id: string
  type: string
  /**
   * The time is optional: `{}` is a valid last message and sorts as time 0.
   */
  lastMessage: Record<string, unknown> & { lastTime?: number }
  groupProfile: Record<string, unknown>
  userProfile: Record<string, unknown>
}

const profileField = { valueType: 'object', default: {}, converter: toJsonObject } as const

/**
 * Fields that are `required` have no fallback, so a conversation without its type, count or last
 * message fails validation. The others take a default when absent, which also means that an upsert
 * without a draft or remark resets the stored one. `draftText` stands last, where the migration
 * puts it in older tables.
 */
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
  protected override async onTableReady(file: SqlFile): Promise<void> {
    try {
      const info = await file.query('PRAGMA table_info(conversation)')
      if (info.length > 0 && !info.some((c) => c.name === 'draftText')) {
        await file.execute("ALTER TABLE conversation ADD COLUMN draftText TEXT DEFAULT ''")
      }
    } catch {
      // the table counts as ready
    }
  }

  /** Every row, newest first, whose remark or peer / group name or id contains the keyword. */
  async search(ownerId: OwnerId, keyword: string): Promise<ConversationRow[]> {
    // Filters the converted rows instead of using LIKE: the profiles are JSON text, where a
    // pattern would also hit key names and fields that are not meant to be searched.
    const rows = await this.query(ownerId, { order: 'localId DESC' })
    if (!keyword) return rows
    const k = keyword.toLowerCase()
    // Profile fields are untyped, so a missing or non-text value counts as no match instead of
    // throwing.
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
  // A missing time gives NaN, which would make the comparison in `getList` meaningless, so it
  // counts as 0 and sorts behind real times.
  const t = Number(row.lastMessage?.lastTime)
  return Number.isFinite(t) ? t : 0
}

export const conversationRepo = {
  /** One upsert per conversation in one transaction; a failing conversation is skipped with a warning. */
  upsertList(userId: OwnerId, conversations: readonly DbRow[] | null | undefined): Promise<void> {
    return withOwner(userId, undefined, async (owner) => {
      // Empty entries, entries without an id and those with `isDeleted` exactly true are dropped
      // without a warning. A deleted conversation that is already stored keeps its row; taking it
      // out is up to `remove`.
      const kept = (conversations ?? []).filter(
        (c) => c && c.conversationID && c.isDeleted !== true,
      )
      if (kept.length === 0) return
      await conversationMapper.transaction(owner, async (m) => {
        for (const c of kept) {
          // Caught inside the loop, so the error does not leave the transaction callback and the
          // other conversations are still committed.
          try {
            // The owner is set after the spread and wins over a `userInfoId` in the input. The
            // conflict column needs its UNIQUE constraint in the schema.
            await m.upsert({ ...c, userInfoId: owner }, ['conversationID'])
          } catch (err) {
            log.warn('upsertList 跳过无效会话（validate 失败）:', err)
          }
        }
      })
    })
  },

  replaceList(userId: OwnerId, conversations: readonly DbRow[] | null | undefined): Promise<void> {
    // No filter here: entries marked deleted are passed on, and an invalid one rejects the call
    // and leaves the old rows in place. A null list counts as an empty one.
    return withOwner(userId, undefined, (owner) =>
      conversationMapper.replaceAll(
        owner,
        (conversations ?? []).map((c) => ({ ...c, userInfoId: owner })),
      ),
    )
  },

  remove(userId: OwnerId, conversationID: string): Promise<void> {
    return withOwner(userId, undefined, async (owner) => {
      if (!conversationID) return
      await conversationMapper.delete(owner, 'conversationID = ?', [conversationID])
    })
  },

  /** Pinned first, then by the last message's time, newest first; ties keep the newer row first. */
  getList(userId: OwnerId): Promise<ConversationRow[]> {
    return withOwner(userId, [], async (owner) => {
      // SQL settles the order by localId; the last message's time is inside JSON, so it is
      // compared below. A pinned row at time 10 goes before an unpinned one at 900, because the
      // pin difference is not 0 and decides first.
      const rows = await conversationMapper.query(owner, { order: 'isPinned DESC, localId DESC' })
      // The sort is stable: rows of the same time keep the query's newer-first order.
      return rows.sort(
        (a, b) => Number(b.isPinned) - Number(a.isPinned) || lastTime(b) - lastTime(a),
      )
    })
  },

  search(userId: OwnerId, keyword: string): Promise<ConversationRow[]> {
    return withOwner(userId, [], (owner) => conversationMapper.search(owner, keyword))
  },

  clear(userId: OwnerId): Promise<void> {
    return withOwner(userId, undefined, (owner) => conversationMapper.clear(owner))
  },
}
