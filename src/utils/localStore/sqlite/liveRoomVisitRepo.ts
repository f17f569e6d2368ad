/*
 * Records which live rooms a user has visited, one row per user and room, and pages through them
 * by latest visit. The mapper's unique index on that pair lets a repeated visit turn into an
 * update of the existing row.
 */
import { hasOwner, type OwnerId } from './owner'
import { UniqueIndexedMapper } from './uniqueIndexedMapper'
import { LOCAL_ID_COLUMN, requiredText, type ColumnDef, type TableSchema } from './schema'

const requiredColumn = (): ColumnDef => ({
  type: 'TEXT',
  constraints: 'NOT NULL',
  fieldConfig: requiredText(),
})

export const LIVE_ROOM_VISIT_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  liveId: requiredColumn(),
  userId: requiredColumn(),
  // ISO 8601 in UTC with milliseconds: fixed width, so text order is time order.
  createTime: requiredColumn(),
  updateTime: requiredColumn(),
}

export interface LiveRoomVisitRow {
  localId: number
  liveId: string
  userId: string
  createTime: string
  updateTime: string
}

export class LiveRoomVisitMapper extends UniqueIndexedMapper<LiveRoomVisitRow> {
  constructor() {
    // The index, the grouping and the conflict columns in `recordVisit` name the same pair and
    // have to change together.
    super('live_room_visit', LIVE_ROOM_VISIT_SCHEMA, {
      createSql:
        'CREATE UNIQUE INDEX IF NOT EXISTS idx_visit_user_live ON live_room_visit(userId, liveId)',
      groupBy: 'userId, liveId',
    })
  }
}

export const liveRoomVisitMapper = new LiveRoomVisitMapper()

export const liveRoomVisitRepo = {
  /** One row per room: the first visit keeps its time, later visits move `updateTime`. */
  async recordVisit(userId: OwnerId, liveId: OwnerId): Promise<void> {
    // The owner check serves for the room id too: empty or missing ids stop here, numbers pass and
    // are stored as text.
    if (!hasOwner(userId) || !hasOwner(liveId)) return
    const now = new Date().toISOString()
    // The last list limits what a conflict updates, so `createTime` takes effect on the first
    // insert and stays.
    await liveRoomVisitMapper.upsert(
      userId,
      { liveId: String(liveId), userId: String(userId), createTime: now, updateTime: now },
      ['userId', 'liveId'],
      ['updateTime'],
    )
  },

  /** Page `page` (from 1) of the user's visits, latest first. */
  async queryByPage(userId: OwnerId, page: number, pageSize: number): Promise<LiveRoomVisitRow[]> {
    if (!hasOwner(userId)) return []
    // Page 2 with 10 per page skips (2 - 1) * 10 = 10 rows.
    return liveRoomVisitMapper.query(userId, {
      condition: 'userId = ?',
      params: [String(userId)],
      order: 'updateTime DESC',
      limit: pageSize,
      offset: (page - 1) * pageSize,
    })
  },
}
