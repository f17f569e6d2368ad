// The message centre: each user's service notices by category (pages, unread counts, read
// marks) and the global search over the caller's friends and groups, which are the chat
// service's. Notices are seeded from fixtures/message.json; a user without any starts with none.
import type { FastifyInstance } from 'fastify'
import { chatServiceOf, sessionImUser } from '../chat'
import { TYPES } from '../../src/platform/chat/constants'
import type { PerUserState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyOf } from '../lib/request'
import { requireSession } from '../lib/session'
import { ownEntry } from '../lib/fixtures'
import { parseTimeText, timeText } from '../lib/time'
import { orderBookOf } from '../orders/orderBook'
import { withOrderNumbers } from '../orders/orderNumbers'
import { pointsOf } from '../points/pointsState'
import { liveStateOf } from '../live/liveState'
import type {
  ApiMessageRecord,
  GlobalSearchReply,
  MessagePageReply,
  MessageUnreadCountReply,
} from '../../src/api/message'

/** A stored notice: the app's record with the fields the list and its counts rely on. */
export type NoticeRecord = ApiMessageRecord & {
  id: string
  /** 1-5 in a list; 6 is a member benefit notice, delivered over IM only. */
  msgCategory: number
  isRead: 0 | 1
  createTime: string
}

/**
 * A seeded notice of points earned may name its line of the member's points bill in place of a
 * time: it is that line's event, so it carries that line's time. One of an order's own moment
 * (`afterOrderMinutes`) is dated that long after its order (`bizId`) was placed. A booked room's
 * start is told when the room (`bizId`) began, as its record and the bookings list have it.
 */
type SeededNotice = ApiMessageRecord &
  Pick<NoticeRecord, 'id' | 'msgCategory' | 'isRead'> & {
    createTime?: string
    pointsBill?: { sceneDesc: string; points: number }
    afterOrderMinutes?: number
  }

interface MessageFixture {
  notices: Record<string, SeededNotice[]>
}

export const LIST_CATEGORIES = [1, 2, 3, 4, 5] as const

const BOOKED_ROOM_STARTED = 'SYSTEM_LIVE_BOOKING_START'

const lists = new WeakMap<ServerContext, PerUserState<NoticeRecord[]>>()

/** Adds a notice to a user's list, newest first (for tests and the local set-up). */
export function addNotice(app: FastifyInstance, userId: string, notice: NoticeRecord): void {
  const notices = lists.get(app.ctx)
  if (!notices) throw new Error('message family is not registered')
  notices.of(userId).unshift({ ...notice })
}

const newestFirst = (a: NoticeRecord, b: NoticeRecord): number =>
  b.createTime.localeCompare(a.createTime)

function readCategory(value: unknown, required: boolean): number | undefined {
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError('400', '缺少消息分类')
    return undefined
  }
  const n = Number(value)
  if (!(LIST_CATEGORIES as readonly number[]).includes(n))
    throw new ApiError('400', '消息分类不正确')
  return n
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback
}

export const messageRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() =>
    withOrderNumbers(ctx, ctx.fixtures.load<MessageFixture>('im/message')),
  )
  const points = pointsOf(ctx)
  const notices = ctx.perUser((userId) =>
    (ownEntry(fixture.get().notices, userId) ?? []).map(
      ({ pointsBill, afterOrderMinutes, ...n }): NoticeRecord => {
        if (afterOrderMinutes !== undefined) {
          const placed = parseTimeText(orderBookOf(ctx).byNo(String(n.bizId))?.detail.orderTime)
          if (Number.isNaN(placed)) throw new Error(`notice ${n.id}: no order ${String(n.bizId)}`)
          return { ...n, createTime: timeText(placed + afterOrderMinutes * 60_000) }
        }
        if (n.msgType === BOOKED_ROOM_STARTED) {
          const room = liveStateOf(ctx).rooms.find((r) => r.roomId === String(n.bizId))
          const began = room?.sessionStartTime
          // Told when it began: a room that has not begun has nothing to tell yet.
          if (!began || !(parseTimeText(began) <= ctx.now()))
            throw new Error(`notice ${n.id}: room ${String(n.bizId)} has not begun`)
          return { ...n, createTime: began }
        }
        if (!pointsBill) return { ...n, createTime: n.createTime ?? '' }
        // The oldest such line: the seeded one, not one the member earned since.
        const line = points
          .billsOf(userId, String(n.projectId))
          .filter((l) => l.sceneDesc === pointsBill.sceneDesc && l.points === pointsBill.points)
          .at(-1)
        if (!line) throw new Error(`notice ${n.id}: no points bill line ${pointsBill.sceneDesc}`)
        return { ...n, createTime: timeText(line.at) }
      },
    ),
  )
  lists.set(ctx, notices)

  const listOf = (headers: Record<string, string | string[] | undefined>) =>
    notices.of(requireSession(ctx.sessions, headers).userId)

  app.post('/api/app/message/page', async (request) => {
    const list = listOf(request.headers)
    const category = readCategory(readFilters(request.body).msgCategory, false)
    const shown = list
      .filter((n) => (category === undefined ? n.msgCategory !== 6 : n.msgCategory === category))
      .sort(newestFirst)
    return ok<MessagePageReply>(pageOf(shown, readPage(request.body)))
  })

  app.get('/api/app/message/unread-count', async (request) => {
    const list = listOf(request.headers)
    const unread = (c: number) => list.filter((n) => n.msgCategory === c && n.isRead === 0).length
    const counts = {
      orderCount: unread(1),
      logisticsCount: unread(2),
      afterSaleCount: unread(3),
      marketingCount: unread(4),
      systemCount: unread(5),
    }
    const totalCount = Object.values(counts).reduce((a, b) => a + b, 0)
    return ok<MessageUnreadCountReply>({ ...counts, totalCount })
  })

  app.post('/api/app/message/read', async (request) => {
    const list = listOf(request.headers)
    const id = String(bodyOf(request).id ?? '')
    if (!id) throw new ApiError('400', '缺少消息 id')
    const notice = list.find((n) => n.id === id)
    if (!notice) throw new ApiError('404', '消息不存在')
    notice.isRead = 1
    return ok(null)
  })

  app.post('/api/app/message/read-all', async (request) => {
    const list = listOf(request.headers)
    const category = readCategory(bodyOf(request).msgCategory, true)
    let changed = 0
    for (const n of list) {
      if (n.msgCategory === category && n.isRead === 0) {
        n.isRead = 1
        changed += 1
      }
    }
    return ok({ changed })
  })

  app.post('/api/app/message/global-search', async (request) => {
    const { imUserId: owner } = sessionImUser(ctx, request)
    const core = chatServiceOf(ctx).engine.core
    const body = bodyOf(request)
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : ''
    const hit = (...names: string[]) =>
      keyword !== '' && names.some((n) => n.toLowerCase().includes(keyword))
    const page = <T>(items: T[], num: unknown, size: unknown) => {
      const { records, total } = pageOf(items, {
        current: positiveInt(num, 1),
        size: positiveInt(size, 5),
      })
      return { records, total }
    }
    const contacts = [...core.friendsOf(owner)]
      .filter(([id]) => !core.isBlocked(owner, id))
      .map(([id, f]) => ({ id, remark: f.remark ?? '', profile: core.profileOf(id) }))
      .filter((c) => hit(c.remark, c.profile.nick))
      .map((c) => ({
        imUserId: c.id,
        nickname: c.remark || c.profile.nick,
        avatar: c.profile.avatar,
      }))
    const groups = [...core.groups.values()]
      .filter((g) => g.type !== TYPES.GRP_AVCHATROOM && g.members.has(owner) && hit(g.name))
      .map((g) => ({ groupId: g.groupID, groupName: g.name, faceUrl: g.avatar ?? '' }))
    return ok<GlobalSearchReply>({
      contacts: page(contacts, body.contactPageNum, body.contactPageSize),
      groups: page(groups, body.groupPageNum, body.groupPageSize),
    })
  })
}
