// The live rooms that the live family and its test controls share: the rooms seeded from
// fixtures/live.json, each viewer's standing in a room and the likes counted per viewer (the
// comments are counted by the chat service, in the room's group).
// One set per server context, rebuilt on reset.
import type { AntiIdleSetting, LivePullUrl, LiveRoomData, LiveTopNotice } from '../../src/api/live'
import type { LiveChatLine } from '../chat/seed'
import type { ServerContext } from '../lib/context'
import { chinaClockNear, timeText } from '../lib/time'
import { chatServiceOf, imUserIdOf } from '../chat'

interface LiveFixture {
  rooms: (LiveRoomData & {
    groupChatId: string
    watchTime?: number
    adminIds?: string[]
    topNotices?: LiveTopNotice[]
    /** Who operates the room; a room without one answers an empty record. */
    businessInfo?: Record<string, string>
    /** The anti-idle setting; a room without one answers none. */
    antiIdle?: AntiIdleSetting
    /** The stream lines of a streaming room; a room without them answers an empty list. */
    pullLines?: LivePullUrl[]
    /** An announced room's start, in hours from the server's start. */
    startInHours?: number
    /** An announced room's hour of the day, China time ("08:30"): it starts then, on the day
     *  nearest `startInHours` from now. */
    startClock?: string
    /** What viewers said in the room before the server started, for its group's history. */
    chat?: LiveChatLine[]
  })[]
  /** Rooms each user has reserved at the start. */
  appointments: Record<string, string[]>
  /** courseRelateId → each question's right keys ("A,C") and the points a right quiz pays. */
  quizzes: Record<string, { answers: Record<string, string>; pointAmount: number }>
  /** Recorded courses, answered by the course detail under their `id` (the live id). */
  courses: CourseRoom[]
}

export type CourseRoom = Record<string, unknown> & {
  id: string
  groupChatId: string
  roomName: string
  /** What finishing the course pays each viewer once (yuan and points). */
  completeReward?: { redpackAmount: number; pointAmount: number }
  livePlaybackRoomList: (Record<string, unknown> & { id: string })[]
}

export interface ViewerStanding {
  banned: boolean
  muted: boolean
  /** 0 admitted; 1–4 the refusal the room host tells apart. */
  authStatus: number
}

export interface LiveState {
  rooms: LiveFixture['rooms']
  appointments: LiveFixture['appointments']
  quizzes: LiveFixture['quizzes']
  courses: LiveFixture['courses']
  /** "<courseRelateId>:<userId>" of each completion reward paid. */
  completionsPaid: Set<string>
  /** "<courseRelateId>:<userId>" of each quiz reward paid: a right quiz pays once per viewer. */
  quizRewardsPaid: Set<string>
  /** "<courseRelateId>:<userId>" → quiz submits taken. */
  quizAttempts: Map<string, number>
  /** "<roomId>:<userId>" → standing. */
  viewers: Map<string, ViewerStanding>
  /** "<roomId>:<userId>" → likes sent. */
  likes: Map<string, number>
  /** roomId → the room's sign-in task, put there by a test control. */
  signInTasks: Map<string, SignInTaskRow>
  /** "<taskId>:<userId>" of each sign-in taken. */
  signIns: Set<string>
  /** "<roomId>:<userId>" → sign-ins taken in the room. */
  roomSignIns: Map<string, number>
  /** "<roomId>:<userId>" → the viewer's watch record, from the heartbeats received. */
  watchRecords: Map<string, WatchRecord>
  /** "<roomId>:<userId>:<watchSessionId>" → seconds the heartbeats of that session added. */
  sessionWatchSeconds: Map<string, number>
  /** "<roomId>:<userId>" → when the server first let the viewer into the room (ms). */
  entries: Map<string, number>
  /** watchSessionId → the viewer and room it was first seen for; it counts for no other. */
  watchSessions: Map<string, { roomId: string; userId: string }>
  /** userId → the moment up to which the viewer's watch time is credited (ms), in any room. */
  creditedUntil: Map<string, number>
  /** Record or session key → credited milliseconds not yet a whole second. */
  creditCarry: Map<string, number>
  /** "<roomId>:<userId>" of each share the intake received from the viewer. */
  shares: Set<string>
  /** "<roomId>:<userId>" → the viewer's like allowance: likes left and when it was topped up. */
  likeAllowance: Map<string, { left: number; at: number }>
  /** roomId → the room's watch-reward campaigns, put there by a test control. */
  watchRewards: Map<string, WatchRewardRow[]>
  /** "<activityId>:<userId>" → the claim's answer, once per viewer and campaign. */
  watchRewardClaims: Map<string, Record<string, unknown>>
  /** userId → the rooms the user has reserved, seeded from `appointments` on first use. */
  appointed: Map<string, Set<string>>
}

export interface WatchRecord {
  seconds: number
  heartbeats: number
}

export interface WatchRewardRow {
  activityId: string
  liveId: string
  awardType: number
  startMs: number
  endMs: number
  watchTimeSecond: number
  signInCount: number
  showTime: number
  amount: number
}

/** Seconds one heartbeat may add: what the app sends at most in one report. */
export const MAX_HEARTBEAT_SECONDS = 600

/** Notes that the server let the viewer into the room now, unless it already had. */
export function recordEntry(state: LiveState, roomId: string, userId: string, at: number): void {
  const key = viewerKey(roomId, userId)
  if (!state.entries.has(key)) state.entries.set(key, at)
}

/** Adds `ms` to a key's carried milliseconds and takes out the whole seconds. */
function wholeSeconds(state: LiveState, key: string, ms: number): number {
  const total = (state.creditCarry.get(key) ?? 0) + ms
  const seconds = Math.floor(total / 1000)
  state.creditCarry.set(key, total - seconds * 1000)
  return seconds
}

/**
 * A heartbeat that arrived at `at` covers the seconds it reports before `at`, credited only
 * for the part after the viewer entered the room (as the server recorded it) and after the
 * viewer's time credited so far, in any room and any session. However many sessions or
 * heartbeats a viewer sends, the time credited over any stretch is never more than the
 * stretch. A session counts only for the viewer and room it was first seen with.
 */
export function creditHeartbeat(
  state: LiveState,
  roomId: string,
  userId: string,
  seconds: number,
  watchSessionId: string,
  at: number,
) {
  const enteredAt = state.entries.get(viewerKey(roomId, userId))
  if (enteredAt === undefined) return
  if (watchSessionId) {
    const owner = state.watchSessions.get(watchSessionId)
    if (owner && (owner.roomId !== roomId || owner.userId !== userId)) return
    if (!owner) state.watchSessions.set(watchSessionId, { roomId, userId })
  }
  const reported = Math.min(MAX_HEARTBEAT_SECONDS, Math.max(0, seconds || 0)) * 1000
  const from = Math.max(at - reported, enteredAt, state.creditedUntil.get(userId) ?? 0)
  const ms = Math.max(0, at - from)
  if (at > (state.creditedUntil.get(userId) ?? 0)) state.creditedUntil.set(userId, at)
  const record = viewerKey(roomId, userId)
  addWatchSeconds(state, roomId, userId, wholeSeconds(state, record, ms))
  if (watchSessionId) {
    const sessionKey = `${record}:${watchSessionId}`
    state.sessionWatchSeconds.set(
      sessionKey,
      (state.sessionWatchSeconds.get(sessionKey) ?? 0) + wholeSeconds(state, sessionKey, ms),
    )
  }
}

/** Likes a viewer may send in a burst, and how many more each second gives back. */
export const LIKE_BURST = 30
export const LIKES_PER_SECOND = 10

/** Counts one like of the viewer in the room when the viewer's allowance has one left. */
export function countLike(state: LiveState, roomId: string, userId: string, at: number): boolean {
  const key = viewerKey(roomId, userId)
  const was = state.likeAllowance.get(key) ?? { left: LIKE_BURST, at }
  const left = Math.min(LIKE_BURST, was.left + ((at - was.at) / 1000) * LIKES_PER_SECOND)
  if (left < 1) {
    state.likeAllowance.set(key, { left, at })
    return false
  }
  state.likeAllowance.set(key, { left: left - 1, at })
  state.likes.set(key, (state.likes.get(key) ?? 0) + 1)
  return true
}

export function addWatchSeconds(
  state: LiveState,
  roomId: string,
  userId: string,
  seconds: number,
  watchSessionId = '',
) {
  const key = viewerKey(roomId, userId)
  const record = state.watchRecords.get(key) ?? { seconds: 0, heartbeats: 0 }
  const added = Math.min(MAX_HEARTBEAT_SECONDS, Math.max(0, Math.floor(seconds)))
  record.seconds += added
  record.heartbeats += 1
  state.watchRecords.set(key, record)
  if (watchSessionId) {
    const sessionKey = `${key}:${watchSessionId}`
    state.sessionWatchSeconds.set(
      sessionKey,
      (state.sessionWatchSeconds.get(sessionKey) ?? 0) + added,
    )
  }
}

/** Seconds the heartbeats of one watch session added. */
export function sessionWatchSecondsOf(
  state: LiveState,
  roomId: string,
  userId: string,
  watchSessionId: string,
): number {
  return state.sessionWatchSeconds.get(`${viewerKey(roomId, userId)}:${watchSessionId}`) ?? 0
}

export function watchRecordOf(state: LiveState, roomId: string, userId: string): WatchRecord {
  return state.watchRecords.get(viewerKey(roomId, userId)) ?? { seconds: 0, heartbeats: 0 }
}

export interface SignInTaskRow {
  id: string
  liveId: string
  name: string
  startMs: number
  endMs: number
  rewardType: number
  rewardDesc: string
  /** 2: the sign-in is taken but its reward not issued. */
  rewardStatus?: number
}

const states = new WeakMap<ServerContext, () => LiveState>()
const HALF_HOUR = 1_800_000

export const viewerKey = (roomId: string, userId: string) => `${roomId}:${userId}`

export function liveStateOf(ctx: ServerContext): LiveState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<LiveState>(() => {
      const fixture = ctx.fixtures.load<LiveFixture>('live/live')
      return {
        ...fixture,
        // An announced room starts some hours from now, whenever the demo runs, on the next
        // half hour as a plan would give it, or at its own hour of the day (a morning class in
        // the morning, whenever the demo runs); a room on air began that long ago, to the second.
        // The seeded chat lines are the chat service's, for the room's group.
        rooms: fixture.rooms.map(({ startInHours, startClock, chat: _chat, ...room }) => {
          if (startInHours === undefined) return room
          const at = ctx.now() + startInHours * 3_600_000
          const start =
            startInHours <= 0
              ? at
              : startClock
                ? chinaClockNear(at, startClock, ctx.now())
                : Math.ceil(at / HALF_HOUR) * HALF_HOUR
          return { ...room, sessionStartTime: dateText(start) }
        }),
        viewers: new Map(),
        likes: new Map(),
        signInTasks: new Map(),
        signIns: new Set(),
        roomSignIns: new Map(),
        watchRecords: new Map(),
        sessionWatchSeconds: new Map(),
        entries: new Map(),
        watchSessions: new Map(),
        creditedUntil: new Map(),
        creditCarry: new Map(),
        shares: new Set(),
        likeAllowance: new Map(),
        watchRewards: new Map(),
        watchRewardClaims: new Map(),
        quizAttempts: new Map(),
        completionsPaid: new Set(),
        quizRewardsPaid: new Set(),
        appointed: new Map(),
      }
    })
    get = () => state.get()
    states.set(ctx, get)
  }
  return get()
}

export function standingOf(state: LiveState, roomId: string, userId: string): ViewerStanding {
  return (
    state.viewers.get(viewerKey(roomId, userId)) ?? { banned: false, muted: false, authStatus: 0 }
  )
}

/**
 * The viewer's comments in the room, as the chat service counts them in the room's group;
 * with `set`, the count a test control puts there instead.
 */
export function roomCommentCount(
  ctx: ServerContext,
  roomId: string,
  userId: string,
  set?: number,
): number {
  const group = liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)?.groupChatId
  if (!group) return 0
  const { engine, settings } = chatServiceOf(ctx)
  const counts = engine.core.liveComments
  const imUserId = imUserIdOf(settings, userId)
  if (set !== undefined) counts.set(group, imUserId, set)
  return counts.of(group, imUserId)
}

/** The rooms a user has reserved; the live family and the live square share them. */
export function appointedRooms(state: LiveState, userId: string): Set<string> {
  let rooms = state.appointed.get(userId)
  if (!rooms) {
    rooms = new Set(Object.hasOwn(state.appointments, userId) ? state.appointments[userId] : [])
    state.appointed.set(userId, rooms)
  }
  return rooms
}

/** The back end's date text, "2026-12-28 10:00:00": its one clock, China time. */
export const dateText = timeText
