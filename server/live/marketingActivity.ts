// The lucky bags of live rooms (/api/app/marketingActivity/…): the room's list, what the viewer
// joined with the draw's outcome, joining (checked against the issue, the draw, the viewer's
// earlier join and the claim conditions) and the winners once drawn. Called by the live core's
// adapter with the session token and no request signature, like the live family.
// Test controls: `/__test/live/lucky-bag` {roomId, action issue or cancel, id, name, …;
// autoSendInS for a bag sent automatically} answers the bag's record;
// `/__test/live/lucky-bag/draw` {activityId, winners} draws.
import type { MarketingApiConfig } from '../../src/subPackages/VQLive/livecore-core/src/marketing/types'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, isRecord, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { parseTimeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { announceInRoom } from './live'
import { dateText } from './liveState'
import {
  checkLimitRule,
  claimKey,
  marketingStateOf,
  type LimitRuleRow,
  type LuckyBagRow,
  type WinnerRow,
} from './marketingState'
import type * as typesApi from '../../src/subPackages/VQLive/livecore-core/src/marketing/types'

const LUCKY_BAG_API: MarketingApiConfig = {
  receiveListUrl: '/api/app/marketingActivity/receive-list',
  receivedListUrl: '/api/app/marketingActivity/received-list',
  receiveUrl: '/api/app/marketingActivity/apply',
}
const WIN_LIST_PATH: typeof typesApi.LUCKY_BAG_WIN_LIST_URL = '/api/app/marketingActivity/win-list'

const unsigned = { config: { requestCheck: false } }

const listed = ({ roomId: _room, drawn: _drawn, ...row }: LuckyBagRow) => row

export const marketingActivityRoutes: RouteFamily = (app, ctx) => {
  const state = () => marketingStateOf(ctx)
  const sceneOf = (request: { body?: unknown }) =>
    text(bodyData(request).sceneId) || text(bodyOf(request).sceneId)

  app.post(LUCKY_BAG_API.receiveListUrl, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const roomId = sceneOf(request)
    return ok(
      state()
        .luckyBags.filter((b) => b.roomId === roomId)
        .map(listed),
    )
  })

  app.post(LUCKY_BAG_API.receivedListUrl, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const roomId = sceneOf(request)
    const rows = []
    for (const bag of state().luckyBags) {
      const status = state().bagJoins.get(claimKey(bag.activityId, userId))
      if (bag.roomId === roomId && status !== undefined)
        rows.push({ activityId: bag.activityId, status })
    }
    return ok(rows)
  })

  app.post(LUCKY_BAG_API.receiveUrl, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    const roomId = text(data.sceneId)
    const bag = state().luckyBags.find(
      (b) => b.activityId === text(data.activityId) && b.roomId === roomId,
    )
    if (!bag) throw new ApiError('404', '福袋不存在')
    const notYet =
      bag.sendStatus === 0 ||
      (bag.sendType === 1 && !(parseTimeText(bag.autoSendTime) <= ctx.now()))
    if (notYet) throw new ApiError('500', '福袋尚未开始')
    if (bag.drawn) throw new ApiError('500', '福袋已开奖')
    const pastDeadline = bag.deadLineType === 4 && parseTimeText(bag.deadLineTime) <= ctx.now()
    if (bag.sendStatus === 2 || pastDeadline) throw new ApiError('500', '福袋已结束')
    const key = claimKey(bag.activityId, userId)
    if (state().bagJoins.has(key)) throw new ApiError('500', '您已参与该福袋')
    checkLimitRule(ctx, bag.limitRule, roomId, userId)
    // Joined: the viewer waits for the draw.
    state().bagJoins.set(key, 0)
    return ok({ activityId: bag.activityId })
  })

  app.post(WIN_LIST_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const drawn = state().winners.get(text(bodyOf(request).activityId))
    return ok((drawn?.rows ?? []).map((row) => ({ ...row, time: dateText(drawn?.at ?? 0) })))
  })
}

let issued = 0

/** /__test/live/lucky-bag…: issue, cancel and draw a room's lucky bag. */
export const marketingActivityTestControls: RouteFamily = (app, ctx) => {
  // {roomId, action: "issue" | "cancel", id?, name?, autoSendInS?, countdownMin?, deadLineInS?,
  //  totalCount?, limitRule?, conditionDesc?, the prize (rewardName?, awardType?,
  //  redPacketType?, winAmount?, points?, rewardDesc?), announce?}: an issue with autoSendInS
  //  goes out automatically that many seconds from now; announce sends the room its issue
  //  message, as the anchor's console does.
  app.post('/__test/live/lucky-bag', async (request) => {
    const body = bodyOf(request)
    const roomId = text(body.roomId)
    const action = text(body.action)
    if (!roomId) throw new ApiError('400', 'roomId 不能为空')
    const bags = marketingStateOf(ctx).luckyBags
    const id = text(body.id)
    let bag = bags.find((b) => b.activityId === id && b.roomId === roomId)
    if (action === 'cancel') {
      if (!bag) throw new ApiError('404', '福袋不存在')
      bag.sendStatus = 2
      return ok(listed(bag))
    }
    if (action !== 'issue') throw new ApiError('400', 'action 无效')
    if (!bag) {
      issued += 1
      bag = {
        activityId: id || `lb-t${issued}`,
        roomId,
        name: text(body.name) || '直播福袋',
        totalCount: Number(body.totalCount ?? 1) || 1,
        imgUrl: '',
        sendType: 0,
        sendStatus: 1,
        rewardName: text(body.rewardName) || '神秘好礼',
        rewardImg: '',
        drawn: false,
      }
      bags.push(bag)
    }
    bag.sendStatus = 1
    bag.drawn = false
    const autoIn = Number(body.autoSendInS)
    if (body.autoSendInS !== undefined && Number.isFinite(autoIn)) {
      bag.sendType = 1
      bag.autoSendTime = dateText(ctx.now() + autoIn * 1000)
    }
    const minutes = Number(body.countdownMin ?? 0)
    if (minutes > 0) {
      bag.hideType = 3
      bag.countdownTime = minutes
    }
    if (isRecord(body.limitRule)) bag.limitRule = body.limitRule as LimitRuleRow
    const deadlineIn = Number(body.deadLineInS)
    if (body.deadLineInS !== undefined && Number.isFinite(deadlineIn)) {
      bag.deadLineType = 4
      bag.deadLineTime = dateText(ctx.now() + deadlineIn * 1000)
    }
    for (const field of ['conditionDesc', 'winAmount', 'rewardDesc'] as const)
      if (body[field] !== undefined) bag[field] = text(body[field])
    for (const field of ['awardType', 'redPacketType', 'points'] as const)
      if (body[field] !== undefined) bag[field] = Number(body[field])
    if (body.announce === true)
      announceInRoom(ctx, roomId, { type: 51, comment: JSON.stringify(listed(bag)) })
    return ok(listed(bag))
  })

  // {activityId, winners?: userIds, announce?}: without winners, the first joined viewers up to
  // the prizes; announce sends the room the draw's result with the winners' names.
  app.post('/__test/live/lucky-bag/draw', async (request) => {
    const body = bodyOf(request)
    const state = marketingStateOf(ctx)
    const bag = state.luckyBags.find((b) => b.activityId === text(body.activityId))
    if (!bag) throw new ApiError('404', '福袋不存在')
    const joined = [...state.bagJoins.keys()]
      .filter((key) => key.startsWith(`${bag.activityId}:`))
      .map((key) => key.slice(bag.activityId.length + 1))
    const chosen = Array.isArray(body.winners)
      ? body.winners.map(text).filter((u) => joined.includes(u))
      : joined.slice(0, bag.totalCount)
    for (const userId of joined)
      state.bagJoins.set(claimKey(bag.activityId, userId), chosen.includes(userId) ? 2 : 1)
    bag.drawn = true
    bag.sendStatus = 2
    const rows = chosen.map((userId): WinnerRow => {
      const user = accountsOf(ctx).byId(userId)
      return { id: userId, name: user?.nickname ?? '', profile: user?.avatarUrl ?? '' }
    })
    state.winners.set(bag.activityId, { rows, at: ctx.now() })
    const reward = {
      rewardName: bag.rewardName,
      rewardImg: bag.rewardImg,
      ...(bag.awardType !== undefined ? { awardType: bag.awardType } : {}),
      ...(bag.rewardDesc !== undefined ? { rewardDesc: bag.rewardDesc } : {}),
    }
    if (body.announce === true)
      announceInRoom(ctx, bag.roomId, {
        type: 58,
        comment: JSON.stringify({
          activityId: bag.activityId,
          activityName: bag.name,
          winList: rows.map((r) => ({ userId: r.id, nickname: r.name })),
          ...reward,
        }),
      })
    return ok({ activityId: bag.activityId, winners: chosen, reward })
  })
}
