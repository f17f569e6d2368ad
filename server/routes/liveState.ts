// The live rooms that the live family and its test controls share: the rooms seeded from
// fixtures/live.json, each viewer's standing in a room and the likes counted per viewer.
// One set per server context, rebuilt on reset.
import dayjs from 'dayjs'
import type { LiveRoomData } from '../../src/api/live'
import type { ServerContext } from '../lib/context'

interface LiveFixture {
  rooms: (LiveRoomData & { groupChatId: string; watchTime?: number })[]
  /** Rooms each user has reserved at the start. */
  appointments: Record<string, string[]>
  /** courseRelateId → each question's right keys ("A,C") and the points a right quiz pays. */
  quizzes: Record<string, { answers: Record<string, string>; pointAmount: number }>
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
}

export interface SignInTaskRow {
  id: string
  liveId: string
  name: string
  startMs: number
  endMs: number
  rewardType: number
  rewardDesc: string
}

const states = new WeakMap<ServerContext, () => LiveState>()

export const viewerKey = (roomId: string, userId: string) => `${roomId}:${userId}`

export function liveStateOf(ctx: ServerContext): LiveState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<LiveState>(() => {
      const fixture = ctx.fixtures.load<LiveFixture>('live')
      return {
        ...fixture,
        viewers: new Map(),
        likes: new Map(),
        signInTasks: new Map(),
        signIns: new Set(),
        quizAttempts: new Map(),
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

/** The back end's date text, "2026-12-28 10:00:00", in the server's local time. */
export const dateText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
