// The watch rewards of one live for the staff member of its store: taking part, the store's own
// amounts on a live the store sets, automatic joining of later activities, cancelling, and the
// envelopes paid. Writes are refused once
// one of the live's activities has started, and a refused write changes nothing. A live the
// headquarters set keeps the headquarters' amounts, whatever a request says.
import type { FastifyRequest } from 'fastify'
import type {
  ActivityRule,
  WatchRewardActivity,
  WatchRewardParticipation,
  WatchRewardRecord,
  WatchRewardStats,
} from '../../src/api/redpacket'
import type { PageResult } from '../../src/api/page'
import { accountsOf } from '../accounts/accountState'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { toYuan } from '../lib/money'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyOf, queryText, text } from '../lib/request'
import { liveStaffOf } from './liveStaffState'
import {
  amountFen,
  flagOf,
  HEADQUARTERS,
  redpacketOf,
  SUBORDINATE,
  wholeCount,
  type Participation,
  type RewardRoom,
} from './redpacketState'

const BASE = '/api/app/personal/redpacket'
/**
 * The handlers share one path: ownRoom settles who is asking and for which live, the write routes
 * then call refuseStarted, and rewards.join or rewards.leave comes last. Each check throws before
 * that final call, which is why a refused request leaves the stored participation as it was.
 */
export const redpacketRoutes: RouteFamily = (app, ctx) => {
  const rewards = redpacketOf(ctx)
  const staff = liveStaffOf(ctx)
  const accounts = accountsOf(ctx)

  /** The caller and one live of their store that carries watch rewards. */
  function ownRoom(request: FastifyRequest, liveId: string): { userId: string; room: RewardRoom } {
    // The order matters: the caller's session is read first, then an empty live id is refused,
    // then the staff check runs. The check's result is ignored, so it can refuse only by throwing,
    // and the 404 below is reached only by callers it let through.
    const { user } = accounts.sessionUser(request)
    if (!liveId) throw new ApiError('400', '缺少直播间编号')
    staff.requireRoomStaff(request, liveId)
    const room = rewards.room(liveId)
    if (!room) throw new ApiError('404', '当前直播没有观看奖励活动')
    return { userId: String(user.id), room }
  }

  function refuseStarted(room: RewardRoom): void {
    // One started activity locks the whole live, including activities that begin later. A start
    // time equal to now counts as started, while one that does not parse does not.
    if (room.activities.some((a) => rewards.started(a)))
      throw new ApiError('409', '活动已开始，无法修改')
  }

  /** The rules to keep: the headquarters' own amounts, or the store's checked ones. */
  function rulesOf(room: RewardRoom, sent: unknown): ActivityRule[] {
    // Anything but an array becomes an empty list, so a missing list and an empty one get the same
    // refusal.
    const list = Array.isArray(sent) ? sent.map((r) => r as Record<string, unknown>) : []
    if (!list.length) throw new ApiError('400', '请选择要参与的活动')
    const seen = new Set<string>()
    // The first bad rule throws out of the map, so a list is accepted whole or not at all.
    return list.map((rule) => {
      const id = text(rule.activityId)
      // Ids are compared as strings, so an activity stored with id 7 still matches a sent "7".
      const activity = room.activities.find((a) => String(a.activityId) === id)
      // A repeated id is refused like an unknown one, which keeps at most one rule per activity.
      if (!activity || seen.has(id)) throw new ApiError('400', '活动不存在')
      seen.add(id)
      // The sent amounts are not even read here, so an invalid one is no reason to refuse the
      // request.
      if (room.setWay === HEADQUARTERS)
        return {
          activityId: activity.activityId,
          awardOneAmount: activity.awardOneAmount,
          awardTotalCount: activity.awardTotalCount,
        }
      // The amount goes through fen to be checked and is stored in yuan: 12.5 is checked as 1250
      // fen and kept as 12.5.
      return {
        activityId: activity.activityId,
        awardOneAmount: toYuan(amountFen(rule.awardOneAmount, '单个红包金额')),
        awardTotalCount: wholeCount(rule.awardTotalCount, '红包数量'),
      }
    })
  }

  // The rule list is passed apart from the body because the callers take it from different fields,
  // activityRules when joining and rules when modifying.
  function participationOf(room: RewardRoom, body: Record<string, unknown>, list: unknown) {
    const joinNext = flagOf(body.joinNextMoreActivityFlag, '自动参与设置')
    const part: Participation = { joinNextMoreActivityFlag: joinNext, rules: rulesOf(room, list) }
    // Amounts for later activities are required only when the store sets them and automatic
    // joining is on. Otherwise they stay unset and participationStatus reports them as null.
    if (room.setWay === SUBORDINATE && joinNext === 1) {
      part.defaultAwardOneAmount = toYuan(amountFen(body.defaultAwardOneAmount, '后续单个红包金额'))
      part.defaultAwardTotalCount = wholeCount(body.defaultAwardTotalCount, '后续红包数量')
    }
    return part
  }

  app.get(`${BASE}/participationStatus`, async (request) => {
    const { userId, room } = ownRoom(request, queryText(request, 'liveId'))
    const part = rewards.participation(userId, room.roomId)
    const joinedIds = new Set(part?.rules.map((r) => String(r.activityId)) ?? [])
    // Counting starts from the live's activities, so a rule whose activity the live does not hold
    // counts in neither figure. With three joined and one started, the reply says 1 and 2.
    const joined = room.activities.filter((a) => joinedIds.has(String(a.activityId)))
    const started = joined.filter((a) => rewards.started(a)).length
    const defaults = rewards.defaultsOf(userId)
    // Until the caller takes part, the flag comes from their personal defaults, chosen by who sets
    // the live's amounts.
    const byDefault =
      room.setWay === HEADQUARTERS ? defaults.joinHeadquartersFlag : defaults.joinSubordinateFlag
    return ok<WatchRewardParticipation>({
      participatedStartedCount: started,
      participatedNotStartedCount: joined.length - started,
      joinNextMoreActivityFlag: part ? part.joinNextMoreActivityFlag : byDefault,
      defaultRule: part
        ? {
            defaultAwardOneAmount: part.defaultAwardOneAmount ?? null,
            defaultAwardTotalCount: part.defaultAwardTotalCount ?? null,
          }
        : {
            defaultAwardOneAmount: defaults.defaultAwardOneAmount ?? null,
            defaultAwardTotalCount: defaults.defaultAwardTotalCount ?? null,
          },
    })
  })

  // The live's activities with the caller's own amounts where the store sets them.
  app.post(`${BASE}/activities`, async (request) => {
    const { userId, room } = ownRoom(request, text(readFilters(request.body).liveId))
    const part = rewards.participation(userId, room.roomId)
    return ok<WatchRewardActivity[]>(
      room.activities.map((activity) => {
        if (room.setWay === HEADQUARTERS) return { ...activity }
        // An activity without a rule of the caller's shows empty amounts, not the activity's own.
        const rule = part?.rules.find((r) => String(r.activityId) === String(activity.activityId))
        return {
          ...activity,
          awardOneAmount: rule?.awardOneAmount ?? '',
          awardTotalCount: rule?.awardTotalCount ?? '',
        }
      }),
    )
  })

  app.post(`${BASE}/participate`, async (request) => {
    const body = bodyOf(request)
    const { userId, room } = ownRoom(request, text(body.liveId))
    refuseStarted(room)
    // rewards.join overwrites whatever is stored, so this check is what keeps a second request
    // from replacing the first.
    if (rewards.participation(userId, room.roomId)) throw new ApiError('409', '已参与该直播的活动')
    rewards.join(userId, room.roomId, participationOf(room, body, body.activityRules))
    return ok<null>(null)
  })

  app.put(`${BASE}/batchModifyRule`, async (request) => {
    const body = bodyOf(request)
    const { userId, room } = ownRoom(request, text(body.liveId))
    refuseStarted(room)
    if (!rewards.participation(userId, room.roomId))
      throw new ApiError('409', '尚未参与该直播的活动')
    // The new participation replaces the old one whole: activities left out of the list are
    // dropped, and so are the default amounts when the flag is 0.
    rewards.join(userId, room.roomId, participationOf(room, body, body.rules))
    return ok<null>(null)
  })

  app.put(`${BASE}/autoSetting`, async (request) => {
    const body = bodyOf(request)
    const { userId, room } = ownRoom(request, text(body.liveId))
    refuseStarted(room)
    const part = rewards.participation(userId, room.roomId)
    if (!part) throw new ApiError('409', '尚未参与该直播的活动')
    const joinNext = flagOf(body.joinNextMoreActivityFlag, '自动参与设置')
    // Only the flag changes; the copy keeps the rules and any default amounts, even when automatic
    // joining is turned off.
    rewards.join(userId, room.roomId, { ...part, joinNextMoreActivityFlag: joinNext })
    return ok<null>(null)
  })

  app.put(`${BASE}/cancel`, async (request) => {
    const { userId, room } = ownRoom(request, text(bodyOf(request).liveId))
    refuseStarted(room)
    if (!rewards.participation(userId, room.roomId))
      throw new ApiError('409', '尚未参与该直播的活动')
    // The rules and default amounts go with the entry, after which participate is accepted again.
    rewards.leave(userId, room.roomId)
    return ok<null>(null)
  })

  app.get(`${BASE}/watchRewardStats`, async (request) => {
    const { room } = ownRoom(request, queryText(request, 'liveId'))
    // Each amount is rounded to whole fen before adding, since 1.15 * 100 gives 114.99999999999999
    // in floating point. A missing amount counts as 0.
    const fen = room.records.reduce((sum, r) => sum + Math.round(Number(r.amount ?? 0) * 100), 0)
    return ok<WatchRewardStats>({ totalCount: room.records.length, totalAmount: toYuan(fen) })
  })

  app.post(`${BASE}/watchRewardPage`, async (request) => {
    // The caller's id is not used: the page covers the envelopes of the whole live.
    const { room } = ownRoom(request, text(readFilters(request.body).liveId))
    return ok<PageResult<WatchRewardRecord>>(pageOf(room.records, readPage(request.body)))
  })
}
