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
import { catalogueOf, priceTextOf } from '../lib/catalogue'
import { withSoldCounts } from '../mall/goodsSales'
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
  replays: { roomId: string; watchNum: number; productList?: AnchorProduct[] }[]
}

const BASE = '/api/app/live/anchor'

/** The long follow list of the demo: anchors of other stores, each name with its fans. */
const EXTRA_ANCHORS: readonly (readonly [string, number])[] = [
  ['茶艺师苏禾', 10320],
  ['营养师许岚', 8640],
  ['静怡老师', 2875],
  ['中医师顾言', 6120],
  ['花艺师若溪', 1930],
  ['收纳师乔乔', 742],
  ['书法老师墨白', 3318],
  ['香道师清远', 1264],
  ['瑜伽老师米粒', 5087],
  ['茶农老杨', 2409],
  ['手工妈妈小周', 886],
  ['宋晚晴', 415],
  ['读书人阿越', 1752],
  ['养生厨房唐姐', 4630],
  ['跑者小鹿', 968],
  ['咖啡师阿凯', 2214],
  ['药膳师傅老何', 3795],
  ['绿植达人沈慢', 1108],
  ['摄影师阿远', 657],
  ['手冲咖啡阿杰', 1486],
  ['徒步领队老韩', 2047],
  ['普洱茶人老董', 3561],
  ['睡眠顾问孟夏', 1379],
  ['插画师一一', 524],
  ['陶艺师秋禾', 812],
  ['烘焙师豆豆', 2938],
  ['太极老师钟叔', 1675],
  ['美妆顾问韩雪', 4402],
  ['宠物医生周周', 3106],
  ['白茶收藏家陈伯', 1843],
  ['健身教练陈锐', 5274],
  ['亲子阅读杜老师', 1197],
  ['家居博主晴天', 2661],
  ['食疗顾问罗姐', 1534],
  ['普拉提教练菲菲', 3890],
  ['旅行家安然', 2308],
  ['园艺师老秦', 763],
  ['汉服妆娘阿绣', 1421],
  ['茶点师傅小范', 986],
  ['冥想引导师一禾', 2152],
  ['厨房里的老陈', 3427],
  ['露营玩家阿飞', 1068],
  ['香薰师晓雾', 1815],
  ['营养早餐吴妈', 2579],
  ['武夷岩茶阿坤', 1293],
]

/** The third followed anchor has an upcoming room and a replay with goods for its detail page. */
const SHOWCASE: Pick<AnchorRow, 'previews' | 'replays'> = {
  previews: ['1790000000000320206'],
  replays: [
    {
      roomId: '1790000000000320208',
      watchNum: 18,
      productList: [{ id: '1790000000000410101', spuId: '6002' }],
    },
  ],
}

/** The followed anchors without rooms in the live fixture beyond the showcase's and the first's. */
function extraAnchors(): AnchorRow[] {
  return EXTRA_ANCHORS.map(([anchorName, fansCount], i) => {
    const sessionCount = 6 + ((i * 7) % 41)
    return {
      anchorId: String(91001 + i),
      anchorName,
      avatarUrl: '',
      anchorGender: 0,
      fansCount,
      sessionCount,
      liveDaysTotal: sessionCount + ((i * 13) % 90),
      listForm: 'list' as const,
      productList: [],
      previews: [],
      replays: [],
      ...(i === 2 ? SHOWCASE : {}),
    }
  })
}

export async function serveLiveAnchors(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const catalogue = catalogueOf(ctx)
  // An anchor's goods are the catalogue's: their names, pictures and prices come from there,
  // and their "已售" is the goods' own as the order book stands when asked.
  const sold = (list: AnchorProduct[] | undefined) =>
    list?.map((p) => {
      const goods = catalogue.goods(text(p.spuId))
      return goods
        ? {
            ...p,
            productName: goods.name,
            imgUrl: goods.picture,
            livePriceDisplay: priceTextOf(goods),
          }
        : p
    })
  const soldId = (p: AnchorProduct) => text(p.spuId)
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
  /** The room the anchor broadcasts in now: an anchor is on air in one room at a time. */
  const onAirRoomOf = (anchorId: string) =>
    liveStateOf(ctx).rooms.find((r) => r.anchorId === anchorId && Number(r.liveStatus) === 1)

  function listed<T>(anchor: AnchorRow, records: T[]): ListOrPage<T> {
    return anchor.listForm === 'page' ? { data: { records } } : records
  }

  app.get(`${BASE}/detail`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const anchor = anchorOf(queryText(request, 'anchorId'))
    // The fixture's fans already count the follows it seeds; each follow since adds one.
    let followers = 0
    for (const set of follows.get().values()) if (set.has(anchor.anchorId)) followers += 1
    for (const ids of Object.values(fixture.get().follows ?? {}))
      if (ids.includes(anchor.anchorId)) followers -= 1
    const onAir = onAirRoomOf(anchor.anchorId)
    return ok<AnchorDetail>({
      anchorId: anchor.anchorId,
      anchorName: anchor.anchorName,
      avatarUrl: anchor.avatarUrl,
      anchorGender: anchor.anchorGender,
      fansCount: anchor.fansCount + followers,
      sessionCount: anchor.sessionCount,
      liveDaysTotal: anchor.liveDaysTotal,
      productList: withSoldCounts(ctx, anchor.productList, soldId),
      isFollowed: followedBy(userId).has(anchor.anchorId) ? 1 : 0,
      // The room opens from the detail only while it broadcasts.
      ...(onAir ? { liveRoom: { roomId: onAir.roomId } } : {}),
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
          ...(replay.productList
            ? { productList: withSoldCounts(ctx, replay.productList, soldId) }
            : {}),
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
      const room = onAirRoomOf(anchor.anchorId)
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
