// The watch-reward campaigns of a live room and their claim. The claim is judged from the
// viewer's watch record (the heartbeats the event intake received) and the room's sign-ins,
// never from counts the device sends; each viewer claims a campaign once.
// An extra report sent just before a claim adds only what was watched. Test controls:
// `/__test/live/watch-reward` puts a campaign on a room; `/__test/live/watch-record` reads a
// viewer's record.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { dateText, liveStateOf, viewerKey, watchRecordOf, type WatchRewardRow } from './liveState'

const RECEIVE_LIST_PATH = '/api/app/marketingLiveActivity/receive-list'
const WATCH_DONE_PATH = '/api/app/marketingLiveActivity/watch-done'

/** Cash awards of the headquarters and of a subordinate organisation. */
const CASH_AWARDS = new Set([1, 2])
const COUPON_AWARD = 4

const unsigned = { config: { requestCheck: false } }

function listItem(row: WatchRewardRow) {
  return {
    activityId: row.activityId,
    awardType: row.awardType,
    code: row.activityId,
    startTime: dateText(row.startMs),
    endTime: dateText(row.endMs),
    liveId: row.liveId,
    showTime: row.showTime,
    timeEnableType: 1,
    watchTimeSecond: row.watchTimeSecond,
    signIn: row.signInCount > 0 ? 1 : 0,
    signInCount: row.signInCount,
  }
}

export const marketingLiveActivityRoutes: RouteFamily = (app, ctx) => {
  const state = () => liveStateOf(ctx)

  app.get(RECEIVE_LIST_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const liveId = queryText(request, 'liveId')
    if (!liveId) throw new ApiError('400', '缺少直播间编号')
    return ok((state().watchRewards.get(liveId) ?? []).map(listItem))
  })

  app.post(WATCH_DONE_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    const activityId = text(data.activityId)
    const liveId = text(data.liveId)
    const row = (state().watchRewards.get(liveId) ?? []).find((r) => r.activityId === activityId)
    if (!row) throw new ApiError('404', '活动不存在')
    const at = ctx.now()
    if (at < row.startMs || at > row.endMs)
      return ok({ hasWin: false, amount: null, tipRemark: '不在活动时间内' })
    const claimKey = viewerKey(activityId, userId)
    const earlier = state().watchRewardClaims.get(claimKey)
    if (earlier) return ok({ ...earlier, hasWin: false, tipRemark: '您已领取过该奖励' })
    if (watchRecordOf(state(), liveId, userId).seconds < row.watchTimeSecond)
      return ok({ hasWin: false, amount: null, tipRemark: '观看时长统计中，请稍后再试' })
    if ((state().roomSignIns.get(viewerKey(liveId, userId)) ?? 0) < row.signInCount)
      return ok({ hasWin: false, amount: null, tipRemark: '签到次数不足' })
    const won = {
      hasWin: true,
      amount: row.awardType === COUPON_AWARD ? null : row.amount,
      tipRemark: '恭喜获得观看奖励',
      ...(CASH_AWARDS.has(row.awardType)
        ? { cashRedpacketRecordId: `wr${activityId}${userId}`, canWithdraw: false }
        : {}),
      ...(row.awardType === COUPON_AWARD
        ? {
            coupon: {
              condition: '满 100 可用',
              productScope: '全部商品',
              validityDesc: '7 天内有效',
            },
          }
        : {}),
    }
    state().watchRewardClaims.set(claimKey, won)
    return ok(won)
  })
}

/** /__test/live/watch-reward and /__test/live/watch-record: test controls only. */
export const watchRewardTestControls: RouteFamily = (app, ctx) => {
  // {roomId, activityId?, watchTimeSecond?, startInS?, endInS?, awardType?, amount?,
  //  signInCount?, showTime?}: a campaign whose window runs from now + startInS (default 0)
  // to now + endInS (default 3600) seconds; a campaign of the same id is replaced.
  app.post('/__test/live/watch-reward', async (request) => {
    const body = bodyOf(request)
    const roomId = text(body.roomId)
    if (!liveStateOf(ctx).rooms.some((r) => r.roomId === roomId))
      throw new ApiError('404', '直播间不存在')
    const number = (value: unknown, fallback: number) => {
      const n = value === undefined ? fallback : Number(value)
      if (!Number.isFinite(n)) throw new ApiError('400', '参数无效')
      return n
    }
    const at = ctx.now()
    const row: WatchRewardRow = {
      activityId: text(body.activityId) || `${roomId}-wr1`,
      liveId: roomId,
      awardType: number(body.awardType, 1),
      startMs: at + number(body.startInS, 0) * 1000,
      endMs: at + number(body.endInS, 3600) * 1000,
      watchTimeSecond: number(body.watchTimeSecond, 30),
      signInCount: number(body.signInCount, 0),
      showTime: number(body.showTime, 1),
      amount: number(body.amount, 1.88),
    }
    const rows = liveStateOf(ctx).watchRewards.get(roomId) ?? []
    liveStateOf(ctx).watchRewards.set(roomId, [
      ...rows.filter((r) => r.activityId !== row.activityId),
      row,
    ])
    return ok({ activityId: row.activityId })
  })

  // ?roomId=&userId=: the viewer's watch record of the room.
  app.get('/__test/live/watch-record', async (request) =>
    ok(watchRecordOf(liveStateOf(ctx), queryText(request, 'roomId'), queryText(request, 'userId'))),
  )
}
