// The anchors of the live rooms: an anchor's profile with the goods, upcoming rooms and replays
// drawn from fixtures/liveAnchors.json over the live rooms, and following kept per user. One
// anchor answers its lists as a plain list, the other as a page under `data.records`, the two
// forms the app reads. Upcoming rooms carry the user's own appointments.
import type { FastifyInstance } from 'fastify'
import type {
  AnchorDetail,
  AnchorPreviewRecord,
  AnchorProduct,
  AnchorReplayRecord,
  ListOrPage,
} from '../../src/api/live'
import { catalogueOf } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { appointedRooms, liveStateOf } from './liveState'

interface AnchorRow {
  anchorId: string
  anchorName: string
  avatarUrl: string
  anchorGender: number
  fansCount: number
  sessionCount: number
  liveDaysTotal: number
  listForm: 'list' | 'page'
  productList: AnchorProduct[]
  /** Room ids of the live fixture. */
  previews: string[]
  /** The room the anchor is broadcasting in, if any. */
  liveRoomId?: string
  replays: { roomId: string; watchNum: number; productList?: AnchorProduct[] }[]
}

const BASE = '/api/app/live/anchor'
const EXTRA_ANCHORS = 45
/** Rooms the generated anchors broadcast in: every fifth of them is on air. */
const LIVE_ROOM = 'sq-201'

/** The third followed anchor has an upcoming room and a replay with goods for its detail page. */
const SHOWCASE: Pick<AnchorRow, 'previews' | 'replays'> = {
  previews: ['sq-206'],
  replays: [
    {
      roomId: 'sq-208',
      watchNum: 10000,
      productList: [
        { id: '1790000000000410101', spuId: '6002', livePriceDisplay: '39.90', saleCount: 120 },
      ],
    },
  ],
}

/** The long follow list of the demo: anchors without lives of their own beyond the fixture's. */
function extraAnchors(): AnchorRow[] {
  return Array.from({ length: EXTRA_ANCHORS }, (_, i) => ({
    anchorId: String(91001 + i),
    anchorName: `好物主播${i + 1}`,
    avatarUrl: '',
    anchorGender: 0,
    fansCount: i === 0 ? 10000 : i === 1 ? 9999 : (i + 1) * 137,
    sessionCount: i % 7,
    liveDaysTotal: i % 11,
    listForm: 'list' as const,
    productList: [],
    previews: [],
    replays: [],
    ...(i % 5 === 0 ? { liveRoomId: LIVE_ROOM } : {}),
    ...(i === 2 ? SHOWCASE : {}),
  }))
}

export async function serveLiveAnchors(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const catalogue = catalogueOf(ctx)
  // An anchor's goods are the catalogue's: their names and pictures come from there.
  const sold = (list: AnchorProduct[] | undefined) =>
    list?.map((p) => {
      const goods = catalogue.goods(text(p.spuId))
      return goods ? { ...p, productName: goods.name, imgUrl: goods.picture } : p
    })
  const fixture = ctx.state(() =>
    ctx.fixtures.load<{ anchors: AnchorRow[]; follows?: Record<string, string[]> }>(
      'live/liveAnchors',
    ),
  )
  const anchors = ctx.state(() =>
    [...fixture.get().anchors, ...extraAnchors()].map((a) => ({
      ...a,
      productList: sold(a.productList) ?? [],
      replays: a.replays.map((r) => ({ ...r, productList: sold(r.productList) })),
    })),
  )
  /** userId → the anchors the user follows, in the order followed; seeded from `follows`. */
  const follows = ctx.state(
    () =>
      new Map<string, Set<string>>(
        Object.entries(fixture.get().follows ?? {}).map(([userId, ids]) => [userId, new Set(ids)]),
      ),
  )

  const followedBy = (userId: string): Set<string> => {
    let set = follows.get().get(userId)
    if (!set) follows.get().set(userId, (set = new Set()))
    return set
  }

  const anchorOf = (anchorId: string): AnchorRow => {
    if (!anchorId) throw new ApiError('400', '缺少主播编号')
    const found = anchors.get().find((a) => a.anchorId === anchorId)
    if (!found) throw new ApiError('404', '主播不存在')
    return found
  }

  const roomOf = (roomId: string) => liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)

  function listed<T>(anchor: AnchorRow, records: T[]): ListOrPage<T> {
    return anchor.listForm === 'page' ? { data: { records } } : records
  }

  app.get(`${BASE}/detail`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const anchor = anchorOf(queryText(request, 'anchorId'))
    let followers = 0
    for (const set of follows.get().values()) if (set.has(anchor.anchorId)) followers += 1
    const onAir = anchor.liveRoomId ? roomOf(anchor.liveRoomId) : undefined
    return ok<AnchorDetail>({
      anchorId: anchor.anchorId,
      anchorName: anchor.anchorName,
      avatarUrl: anchor.avatarUrl,
      anchorGender: anchor.anchorGender,
      fansCount: anchor.fansCount + followers,
      sessionCount: anchor.sessionCount,
      liveDaysTotal: anchor.liveDaysTotal,
      productList: anchor.productList,
      isFollowed: followedBy(userId).has(anchor.anchorId) ? 1 : 0,
      // The room opens from the detail only while it broadcasts.
      ...(onAir && Number(onAir.liveStatus) === 1 ? { liveRoom: { roomId: onAir.roomId } } : {}),
    })
  })

  app.get(`${BASE}/previewList`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const anchor = anchorOf(queryText(request, 'anchorId'))
    const reserved = appointedRooms(liveStateOf(ctx), userId)
    const records = anchor.previews.flatMap((roomId): AnchorPreviewRecord[] => {
      const room = roomOf(roomId)
      if (!room) return []
      return [
        {
          sessionId: room.sessionId,
          roomId: room.roomId,
          roomName: room.roomName,
          startTime: room.sessionStartTime,
          isAppointment: reserved.has(room.roomId) ? 1 : 0,
        },
      ]
    })
    return ok(listed(anchor, records))
  })

  app.get(`${BASE}/playbackList`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const anchor = anchorOf(queryText(request, 'anchorId'))
    const records = anchor.replays.flatMap((replay): AnchorReplayRecord[] => {
      const room = roomOf(replay.roomId)
      if (!room) return []
      return [
        {
          sessionId: room.sessionId,
          roomId: room.roomId,
          roomName: room.roomName,
          endTime: String(room.sessionEndTime ?? room.sessionStartTime ?? ''),
          watchNum: replay.watchNum,
          ...(replay.productList ? { productList: replay.productList } : {}),
        },
      ]
    })
    return ok(listed(anchor, records))
  })

  // The anchors the caller follows, page by page, each with its live session while on air.
  app.post(`${BASE}/follow-list`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const rows = [...followedBy(userId)].flatMap((id) => {
      const anchor = anchors.get().find((a) => a.anchorId === id)
      if (!anchor) return []
      const room = anchor.liveRoomId ? roomOf(anchor.liveRoomId) : undefined
      return [
        {
          anchorId: anchor.anchorId,
          anchorName: anchor.anchorName,
          anchorAvatarUrl: anchor.avatarUrl,
          fansCount: anchor.fansCount,
          ...(room ? { liveSession: { roomId: room.roomId, sessionStatus: room.liveStatus } } : {}),
        },
      ]
    })
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.post(`${BASE}/follow`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    followedBy(userId).add(anchorOf(text(bodyOf(request).anchorId)).anchorId)
    return ok<null>(null)
  })

  app.post(`${BASE}/unfollow`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    followedBy(userId).delete(anchorOf(text(bodyOf(request).anchorId)).anchorId)
    return ok<null>(null)
  })
}
