// The live family: the endpoints the live core's own HTTP adapter calls, and appointments for
// live rooms, kept per user. The live core's adapter sends the session token and no request
// signature, so its routes skip the signature check and require a session themselves.
// The room detail carries the room's fields, the viewer's standing (`muteStatus` 1 may chat,
// `authStatus`, `currentUserBanned`) and `liveData.groupChatId`; a refused or banned viewer gets
// no stream and no group. Likes count per viewer and room at a bounded rate (a burst of 30, then
// 10 a second; the rest are taken, not counted); comments are counted by the chat service per
// viewer in the room's group (a protocol body of type 1 or 10, or a plain text), for the claim
// conditions. A room's sign-in task takes one sign-in per viewer inside its window. The course
// quiz is graded as a whole from fixtures/live.json's `quizzes`: three attempts per viewer and
// course, a right quiz's points paid once per viewer and course into the points balance (the
// course detail's `isAnswerRewardClaimed`), the viewer taken from the token. The replay room's
// episode carries products with their timing records and a cash red packet. Test controls under
// /__test/live/: `room` {roomId, action start, end or replay}; `viewer` {roomId, userId, banned,
// muted, authStatus, watchSeconds, comments}; `sign-in` {roomId, id, name, startInS, endInS,
// rewardType, rewardDesc}, a task whose window runs from now; `message` {roomId, as anchor, admin,
// system or viewer, userId, body}, a typed live message into the room's group (a sign-in task is
// type 63, a transfer confirmation 64); `comments` {roomId, viewers, perSecond, seconds,
// anchorShare} (liveCommentStorm.ts; GET `?roomId=` its progress, DELETE or a reset stops it).
import type * as liveApi from '../../src/api/live'
import type {
  BookedLiveRoom,
  EnterRoomDetail,
  LiveAppointmentRequest,
  LiveControlAccount,
  LiveTopNotice,
} from '../../src/api/live'
import { chatServiceOf, imUserIdOf } from '../chat'
import { TYPES } from '../../src/platform/chat/constants'
import type { PageResult } from '../../src/api/page'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, isRecord, queryText, record, text } from '../lib/request'
import { pageOf, readPage } from '../lib/paging'
import { requireSession } from '../lib/session'
import { serveLiveMedia } from './liveMedia'
import { serveLiveProducts } from './liveProducts'
import { serveLiveCourses } from './liveCourses'
import { serveLiveAnchors } from './liveAnchors'
import { pointsOf } from '../points/pointsState'
import { readStormPlan, startCommentStorm, type CommentStorm } from './liveCommentStorm'
import type { QuizSubmitResult } from '../../src/subPackages/VQLive/livecore-core/src/quiz/quizApi'
import type { SignInSubmitResult } from '../../src/subPackages/VQLive/livecore-core/src/signIn/signInApi'
import {
  appointedRooms,
  countLike,
  dateText,
  liveStateOf,
  recordEntry,
  roomCommentCount,
  standingOf,
  viewerKey,
  watchRecordOf,
  type LiveState,
  type SignInTaskRow,
  type ViewerStanding,
} from './liveState'
import type * as quizApi from '../../src/subPackages/VQLive/livecore-core/src/quiz/quizApi'

// The client's module loads the app's runtime, which Node cannot run (npm start would not
// start): its paths are taken as types, so a change there fails the type check here.
const LIVE_ENTER_ROOM_DETAIL_PATH: typeof liveApi.LIVE_ENTER_ROOM_DETAIL_PATH =
  '/api/app/live/enterRoomDetail'
const LIVE_THUMBS_UP_PATH: typeof liveApi.LIVE_THUMBS_UP_PATH = '/api/app/live/thumbs-up'
const LIVE_TOP_NOTICE_PATH: typeof liveApi.LIVE_TOP_NOTICE_PATH = '/api/app/live/getTopNotice'
const LIVE_APPOINTMENT_PATH: typeof liveApi.LIVE_APPOINTMENT_PATH =
  '/api/app/live/live-room/appointment'
const LIVE_CANCEL_APPOINTMENT_PATH: typeof liveApi.LIVE_CANCEL_APPOINTMENT_PATH =
  '/api/app/live/live-room/cancel-appointment'
const LIVE_APPOINTMENT_PAGE_PATH: typeof liveApi.LIVE_APPOINTMENT_PAGE_PATH =
  '/api/app/live/live-room/appointment/page'
const LIVE_BUSINESS_INFO_PATH = '/api/app/live/businessInfo'
const LIVE_ANTI_IDLE_PATH = '/api/app/live/getAntiIdleSetting'
const LIVE_PULL_URLS_PATH = '/api/app/live/pullUrls'

const SIGN_IN_TASK_PATH = '/api/app/liveSignIn/getActiveSignInDetail'
const SIGN_IN_SUBMIT_PATH = '/api/app/liveSignIn/signIn'

const QUIZ_SUBMIT_PATH: typeof quizApi.QUIZ_SUBMIT_URL = '/api/app/live/playback/submitAnswer'
const QUIZ_MAX_ATTEMPTS = 3

const unsigned = { config: { requestCheck: false } }

export const liveRoutes: RouteFamily = async (app, ctx) => {
  await serveLiveMedia(app, ctx)
  await serveLiveProducts(app, ctx)
  await serveLiveCourses(app, ctx)
  await serveLiveAnchors(app, ctx)
  const state = () => liveStateOf(ctx)

  const roomOf = (roomId: string) => {
    if (!roomId) throw new ApiError('400', '缺少直播间编号')
    const room = state().rooms.find((r) => r.roomId === roomId)
    if (!room) throw new ApiError('404', '直播间不存在')
    return room
  }

  app.get(LIVE_ENTER_ROOM_DETAIL_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const room = roomOf(queryText(request, 'liveCourseId') || queryText(request, 'liveId'))
    // The lines are for the lines endpoint alone, which checks the viewer's standing.
    const {
      groupChatId,
      watchTime,
      pullStreamUrl,
      pullStreamUrlList,
      liveRecordVO,
      pullLines: _lines,
      ...fields
    } = room
    const standing = standingOf(state(), room.roomId, userId)
    let likes = 0
    for (const [key, n] of state().likes) if (key.startsWith(`${room.roomId}:`)) likes += n
    // A refused or banned viewer learns what the room is, never how to watch or join it.
    const admitted = standing.authStatus === 0 && !standing.banned
    // Watch time counts from the server's own record of letting the viewer in.
    if (admitted) recordEntry(state(), room.roomId, userId, ctx.now())
    return ok<EnterRoomDetail>({
      ...fields,
      likeCount: (room.likeCount ?? 0) + likes,
      ...(admitted ? { pullStreamUrl, pullStreamUrlList, liveRecordVO } : {}),
      muteStatus: standing.muted ? 0 : 1,
      authStatus: standing.authStatus,
      currentUserBanned: standing.banned,
      watchTime: (watchTime ?? 0) + watchRecordOf(state(), room.roomId, userId).seconds,
      liveData: admitted ? { groupChatId } : {},
      controlAccounts: controlAccountsOf(ctx, room),
    })
  })

  app.get(LIVE_TOP_NOTICE_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    const room = roomOf(queryText(request, 'liveId'))
    return ok<LiveTopNotice[]>(room.topNotices ?? [])
  })

  app.get(LIVE_BUSINESS_INFO_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<Record<string, string>>(roomOf(queryText(request, 'liveId')).businessInfo ?? {})
  })

  app.get(LIVE_ANTI_IDLE_PATH, unsigned, async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<liveApi.AntiIdleSetting | null>(roomOf(queryText(request, 'liveId')).antiIdle ?? null)
  })

  // Lines only while the room streams, and never to a viewer the room keeps from its stream.
  app.get(LIVE_PULL_URLS_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const room = roomOf(queryText(request, 'liveId'))
    const standing = standingOf(state(), room.roomId, userId)
    const admitted = standing.authStatus === 0 && !standing.banned
    return ok<liveApi.LivePullUrl[]>(
      admitted && room.liveStatus === 1 ? (room.pullLines ?? []) : [],
    )
  })

  // The viewer's view of the room's sign-in task; the status follows the clock.
  app.get(SIGN_IN_TASK_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const room = roomOf(queryText(request, 'liveId'))
    const task = state().signInTasks.get(room.roomId)
    if (!task) return ok(null)
    const at = ctx.now()
    return ok({
      id: task.id,
      liveId: task.liveId,
      name: task.name,
      startTime: dateText(task.startMs),
      endTime: dateText(task.endMs),
      status: at < task.startMs ? 0 : at > task.endMs ? 2 : 1,
      rewardType: task.rewardType,
      rewardValue: task.rewardDesc,
      hasSignedIn: state().signIns.has(viewerKey(task.id, userId)),
    })
  })

  // One sign-in per viewer and task, inside the task's window.
  app.post(SIGN_IN_SUBMIT_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const configId = queryText(request, 'configId') || text(bodyOf(request).configId)
    let task: SignInTaskRow | undefined
    for (const t of state().signInTasks.values()) if (t.id === configId) task = t
    if (!task) throw new ApiError('500', '签到任务不存在')
    const at = ctx.now()
    if (at < task.startMs || at > task.endMs) throw new ApiError('500', '不在签到时间内')
    const key = viewerKey(task.id, userId)
    if (state().signIns.has(key)) throw new ApiError('500', '您已签到')
    state().signIns.add(key)
    const roomKey = viewerKey(task.liveId, userId)
    state().roomSignIns.set(roomKey, (state().roomSignIns.get(roomKey) ?? 0) + 1)
    return ok<Omit<SignInSubmitResult, 'success'>>({
      recordId: `${task.id}${state().signIns.size}`,
      rewardType: task.rewardType,
      rewardStatus: task.rewardStatus ?? 1,
      rewardDesc: task.rewardStatus === 2 ? '' : task.rewardDesc,
    })
  })

  // Graded as a whole; the viewer is the token's, attempts are counted per viewer and course.
  app.post(QUIZ_SUBMIT_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyOf(request)
    if (text(body.customerId) && text(body.customerId) !== userId)
      throw new ApiError('403', '无权替他人答题')
    const courseId = text(body.courseRelateId)
    const quiz = Object.hasOwn(state().quizzes, courseId) ? state().quizzes[courseId] : undefined
    if (!quiz) throw new ApiError('404', '题目不存在')
    const key = viewerKey(courseId, userId)
    const used = state().quizAttempts.get(key) ?? 0
    if (used >= QUIZ_MAX_ATTEMPTS) throw new ApiError('500', '答题次数已用完')
    const given = new Map<string, string>()
    for (const entry of Array.isArray(body.answerList) ? body.answerList : []) {
      const row = record(entry)
      const keys = text(row.userAnswer)
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean)
      given.set(text(row.questionSnapId), keys.sort().join(','))
    }
    const right = Object.entries(quiz.answers).every(([id, answer]) => given.get(id) === answer)
    state().quizAttempts.set(key, used + 1)
    const pays = right && !state().quizRewardsPaid.has(key)
    if (pays) {
      state().quizRewardsPaid.add(key)
      const course = state().courses.find((c) =>
        c.livePlaybackRoomList.some((r) => r.id === courseId),
      )
      pointsOf(ctx).record(userId, text(course?.projectId), quiz.pointAmount, '课程答题奖励')
    }
    return ok<QuizSubmitResult>({
      attemptNumber: used + 1,
      isAllCorrect: right ? 1 : 0,
      pointAmount: pays ? quiz.pointAmount : 0,
      redpackAmount: 0,
    })
  })

  app.post(`${LIVE_THUMBS_UP_PATH}/:roomId`, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const room = roomOf(text(record(request.params).roomId))
    // Likes past the viewer's allowance are taken but not counted.
    countLike(state(), room.roomId, userId, ctx.now())
    return ok<null>(null)
  })

  function appointedRoom(request: { body?: unknown }): LiveAppointmentRequest['roomId'] {
    return roomOf(text(bodyOf(request).roomId)).roomId
  }

  app.post(LIVE_APPOINTMENT_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    appointedRooms(state(), userId).add(appointedRoom(request))
    return ok<null>(null)
  })

  app.post(LIVE_CANCEL_APPOINTMENT_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    appointedRooms(state(), userId).delete(appointedRoom(request))
    return ok<null>(null)
  })

  // The caller's own bookings, the latest first.
  app.post(LIVE_APPOINTMENT_PAGE_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const rooms = [...appointedRooms(state(), userId)]
      .reverse()
      .flatMap((roomId) => state().rooms.filter((r) => r.roomId === roomId))
      .map<BookedLiveRoom>((room) => ({
        id: room.roomId,
        roomId: room.roomId,
        roomName: room.roomName,
        roomCoverUrl: room.roomCoverUrl,
        startTime: room.sessionStartTime,
        anchorName: room.anchorName,
        anchorAvatarUrl: room.anchorAvatarUrl,
      }))
    return ok<PageResult<BookedLiveRoom>>(pageOf(rooms, readPage(request.body)))
  })
}

/** The anchor, the room's administrators and the chat service's system account. */
export function controlAccountsOf(
  ctx: Parameters<RouteFamily>[1],
  room: { anchorId?: unknown; adminIds?: string[] },
): LiveControlAccount[] {
  const { settings } = chatServiceOf(ctx)
  const system = ctx.fixtures.load<{ systemAccount: { userID: string } }>('chat/chat').systemAccount
  return [
    ...(room.anchorId
      ? [{ imUserId: imUserIdOf(settings, String(room.anchorId)), role: 'anchor' as const }]
      : []),
    ...(room.adminIds ?? []).map((id) => ({
      imUserId: imUserIdOf(settings, id),
      role: 'admin' as const,
    })),
    { imUserId: system.userID, role: 'system' },
  ]
}

/** Member ids of the storm's viewers: 770001, 770002, … */
const STORM_VIEWER_BASE = 770_001

const ROOM_ACTIONS = {
  start: { liveStatus: 1, isInReplayPhase: 0 },
  end: { liveStatus: 2, isInReplayPhase: 0 },
  replay: { liveStatus: 2, isInReplayPhase: 1 },
} as const

/**
 * A typed live message into the room's group, from the anchor, the system account or a viewer
 * (member id); the sender joins the group first, as the anchor's console would.
 */
export function sendLiveMessage(
  ctx: Parameters<RouteFamily>[1],
  room: LiveState['rooms'][number],
  as: string,
  userId: string,
  body: unknown,
) {
  const { engine, settings } = chatServiceOf(ctx)
  const accounts = controlAccountsOf(ctx, room)
  const from =
    as === 'viewer'
      ? imUserIdOf(settings, userId)
      : accounts.find((a) => a.role === (as === 'admin' ? 'admin' : as))?.imUserId
  if (!from || (as === 'viewer' && !userId)) throw new ApiError('400', '发送者无效')
  const group = engine.core.requireGroup(room.groupChatId)
  engine.core.ensureUser(from)
  if (!group.members.has(from))
    group.members.set(from, {
      role: TYPES.GRP_MBR_ROLE_MEMBER,
      joinTime: engine.core.nowSeconds(),
      nameCard: '',
      muteUntil: 0,
    })
  return engine.sendAs(from, {
    type: TYPES.MSG_CUSTOM,
    payload: { data: JSON.stringify(body), description: '', extension: '' },
    to: room.groupChatId,
    conversationType: 'GROUP',
  })
}

/** /__test/live/…: registered beside the other test controls, never in production. */
export const liveTestControls: RouteFamily = (app, ctx) => {
  const roomOf = (roomId: string) => {
    const room = liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)
    if (!room) throw new ApiError('404', '直播间不存在')
    return room
  }

  const sendLive = (room: LiveState['rooms'][number], as: string, userId: string, body: unknown) =>
    sendLiveMessage(ctx, room, as, userId, body)

  // {roomId, as: "anchor" | "admin" | "system" | "viewer", userId? (a viewer's member id), body}
  app.post('/__test/live/message', async (request) => {
    const b = bodyOf(request)
    const room = roomOf(text(b.roomId))
    if (!isRecord(b.body)) throw new ApiError('400', 'body 无效')
    return ok(sendLive(room, text(b.as) || 'system', text(b.userId), b.body))
  })

  // {roomId, viewers?, perSecond?, seconds?, anchorShare?}: comments at a rate into the room's
  // group (one storm per room; a new one replaces it). Answers the plan; GET ?roomId= the
  // progress; DELETE stops them all.
  const storms = new Map<string, CommentStorm>()
  const stopStorms = () => {
    for (const storm of storms.values()) storm.stop()
  }
  app.addHook('onClose', async () => stopStorms())
  app.post('/__test/live/comments', async (request) => {
    const body = bodyOf(request)
    const room = roomOf(text(body.roomId))
    const plan = readStormPlan(body)
    storms.get(room.roomId)?.stop()
    const { engine, settings } = chatServiceOf(ctx)
    const anchorName = String(room.anchorName ?? '主播')
    const storm = startCommentStorm(
      room.roomId,
      plan,
      (i, fromAnchor, viewer) => {
        if (fromAnchor)
          return void sendLive(room, 'anchor', '', {
            type: 1,
            comment: `主播：第${i + 1}条评论`,
            nickName: anchorName,
          })
        const memberId = String(STORM_VIEWER_BASE + viewer)
        const nickName = `观众${viewer + 1}`
        engine.core.ensureUser(imUserIdOf(settings, memberId), { nick: nickName })
        sendLive(room, 'viewer', memberId, {
          type: 1,
          comment: `第${i + 1}条评论`,
          nickName,
          memberId,
          level: 1,
        })
      },
      () => chatServiceOf(ctx).engine === engine,
    )
    storms.set(room.roomId, storm)
    return ok(storm.progress)
  })
  app.get('/__test/live/comments', async (request) => {
    const storm = storms.get(roomOf(queryText(request, 'roomId')).roomId)
    if (!storm) throw new ApiError('404', '没有进行中的评论')
    return ok(storm.progress)
  })
  app.delete('/__test/live/comments', async () => {
    stopStorms()
    return ok(null)
  })

  // {roomId, action: "start" | "end" | "replay"}; start and end also tell the room's group
  app.post('/__test/live/room', async (request) => {
    const body = bodyOf(request)
    const room = roomOf(text(body.roomId))
    const action = text(body.action)
    if (!Object.hasOwn(ROOM_ACTIONS, action)) throw new ApiError('400', 'action 无效')
    Object.assign(room, ROOM_ACTIONS[action as keyof typeof ROOM_ACTIONS])
    if (action === 'start') sendLive(room, 'system', '', { type: 16, pullUrl: room.pullStreamUrl })
    if (action === 'end') sendLive(room, 'system', '', { type: 17 })
    return ok({
      roomId: room.roomId,
      liveStatus: room.liveStatus,
      isInReplayPhase: room.isInReplayPhase,
    })
  })

  // {roomId, userId, from?: "system" | a member id, id?, couponName?, couponAmountDesc?}: the
  // one-to-one coupon notice of a coupon issued to the viewer in the room; from an ordinary
  // member it is what anyone could send, and the app must not show it.
  app.post('/__test/live/coupon-notice', async (request) => {
    const b = bodyOf(request)
    const room = roomOf(text(b.roomId))
    const userId = text(b.userId)
    if (!userId) throw new ApiError('400', 'userId 不能为空')
    const { engine, settings } = chatServiceOf(ctx)
    const system = controlAccountsOf(ctx, room).find((a) => a.role === 'system')!.imUserId
    const sender =
      text(b.from) && text(b.from) !== 'system' ? imUserIdOf(settings, text(b.from)) : system
    engine.core.ensureUser(sender)
    const id = text(b.id) || `cn${ctx.now()}`
    const notice = {
      sceneType: 1,
      sceneId: room.roomId,
      couponId: text(b.couponId) || '1790000000000000123',
      id,
      sendName: String(room.anchorName ?? '主播'),
      couponName: text(b.couponName) || '直播间专享券',
      couponType: 1,
      couponAmountDesc: text(b.couponAmountDesc) || '满100减10',
      validEndTime: dateText(ctx.now() + 7 * 86_400_000),
      createTime: dateText(ctx.now()),
    }
    return ok(
      engine.sendAs(sender, {
        type: TYPES.MSG_CUSTOM,
        payload: { data: JSON.stringify(notice), description: '', extension: '' },
        to: imUserIdOf(settings, userId),
        conversationType: 'C2C',
      }),
    )
  })

  // {roomId, id?, name?, startInS?, endInS?, rewardType?, rewardDesc?, rewardStatus?}: a
  // sign-in task whose window runs from now + startInS (default 0) to now + endInS (default
  // 600) seconds; rewardStatus 2 signs in without issuing the reward.
  app.post('/__test/live/sign-in', async (request) => {
    const body = bodyOf(request)
    const room = roomOf(text(body.roomId))
    const seconds = (value: unknown, fallback: number) => {
      const n = value === undefined ? fallback : Number(value)
      if (!Number.isFinite(n)) throw new ApiError('400', '时间无效')
      return n * 1000
    }
    const at = ctx.now()
    const task: SignInTaskRow = {
      id: text(body.id) || `${room.roomId}01`,
      liveId: room.roomId,
      name: text(body.name) || '直播签到',
      startMs: at + seconds(body.startInS, 0),
      endMs: at + seconds(body.endInS, 600),
      rewardType: Number(body.rewardType ?? 1) || 0,
      rewardDesc: text(body.rewardDesc) || '10 积分',
      ...(Number(body.rewardStatus) === 2 ? { rewardStatus: 2 } : {}),
    }
    liveStateOf(ctx).signInTasks.set(room.roomId, task)
    return ok({ id: task.id })
  })

  // {roomId, userId, banned?, muted?, authStatus?, watchSeconds?, comments?}: what is given
  // changes, the rest stays.
  app.post('/__test/live/viewer', async (request) => {
    const body = bodyOf(request)
    // A viewer stands in a live room or a recorded course alike.
    const courseId = liveStateOf(ctx).courses.find((c) => c.id === text(body.roomId))?.id
    const room = courseId ? { roomId: courseId } : roomOf(text(body.roomId))
    const userId = text(body.userId)
    if (!userId) throw new ApiError('400', 'userId 不能为空')
    const state = liveStateOf(ctx)
    const next: ViewerStanding = { ...standingOf(state, room.roomId, userId) }
    if (typeof body.banned === 'boolean') next.banned = body.banned
    if (typeof body.muted === 'boolean') next.muted = body.muted
    if (body.authStatus !== undefined) {
      const status = Number(body.authStatus)
      if (!Number.isInteger(status) || status < 0 || status > 4)
        throw new ApiError('400', 'authStatus 必须是 0–4')
      next.authStatus = status
    }
    const key = viewerKey(room.roomId, userId)
    const count = (field: string) => {
      const n = Number(body[field])
      if (!Number.isFinite(n) || n < 0) throw new ApiError('400', `${field} 无效`)
      return n
    }
    // The watch record as heartbeats would have left it.
    if (body.watchSeconds !== undefined)
      state.watchRecords.set(key, {
        ...watchRecordOf(state, room.roomId, userId),
        seconds: count('watchSeconds'),
      })
    if (body.comments !== undefined) roomCommentCount(ctx, room.roomId, userId, count('comments'))
    state.viewers.set(key, next)
    return ok(next)
  })
}

/** The anchor's console announcing into a room by its id: a coupon, a lucky bag (their records as a JSON comment, the way the console sends them), a draw. */
export function announceInRoom(ctx: Parameters<RouteFamily>[1], roomId: string, body: unknown) {
  const room = liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)
  if (!room) throw new ApiError('404', '直播间不存在')
  return sendLiveMessage(ctx, room, 'anchor', '', body)
}
