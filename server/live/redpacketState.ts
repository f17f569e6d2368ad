// The watch rewards of the store lives: each live's activities and the envelopes paid, who takes
// part with which amounts, and each staff member's defaults for new activities. Shared by the
// red-packet and identity-setting families and by the store's live list. Rebuilt on reset.
import type { ActivityRule, WatchRewardActivity, WatchRewardRecord } from '../../src/api/redpacket'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { readDecimal, readYuan } from '../lib/money'
import { parseTimeText } from '../lib/time'

export const HEADQUARTERS = 1
export const SUBORDINATE = 2

export interface RewardRoom {
  roomId: string
  setWay: number
  activities: WatchRewardActivity[]
  records: WatchRewardRecord[]
}

export interface Participation {
  joinNextMoreActivityFlag: number
  rules: ActivityRule[]
  defaultAwardOneAmount?: number
  defaultAwardTotalCount?: number
}

export interface RewardDefaults {
  joinHeadquartersFlag: number
  joinSubordinateFlag: number
  defaultAwardOneAmount?: number
  defaultAwardTotalCount?: number
}

interface RedpacketFixture {
  rooms: RewardRoom[]
  participations: Record<string, Record<string, Participation>>
}

interface RedpacketState {
  rooms: Map<string, RewardRoom>
  /** `${userId}:${roomId}` → the user's part in the room's activities. */
  joined: Map<string, Participation>
  defaults: Map<string, RewardDefaults>
}

const made = new WeakMap<ServerContext, () => RedpacketState>()

function stateOf(ctx: ServerContext): RedpacketState {
  let get = made.get(ctx)
  if (!get) {
    const state = ctx.state<RedpacketState>(() => {
      const fixture = ctx.fixtures.load<RedpacketFixture>('live/redpacket')
      const joined = new Map<string, Participation>()
      for (const [userId, rooms] of Object.entries(fixture.participations))
        for (const [roomId, part] of Object.entries(rooms))
          joined.set(`${userId}:${roomId}`, structuredClone(part))
      return {
        rooms: new Map(fixture.rooms.map((r) => [r.roomId, structuredClone(r)])),
        joined,
        defaults: new Map(),
      }
    })
    get = () => state.get()
    made.set(ctx, get)
  }
  return get()
}

// No envelope the store pays is above this, nor more envelopes in one activity: bounds of our own,
// wide for any live, that keep an activity's total (amount × count) an exact number of fen.
export const MAX_ENVELOPE_YUAN = 10_000
export const MAX_ENVELOPE_COUNT = 100_000

/** A positive yuan amount of at most two decimals and within the bound, in fen; refused otherwise. */
export function amountFen(value: unknown, label: string): number {
  const read = readYuan(value, MAX_ENVELOPE_YUAN * 100)
  if (read.refused === 'tooLarge')
    throw new ApiError('400', `${label}不能超过${MAX_ENVELOPE_YUAN}元`)
  if (read.refused || read.units <= 0) throw new ApiError('400', `${label}必须大于0且最多两位小数`)
  return read.units
}

/** A positive whole count within the bound; refused otherwise. */
export function wholeCount(value: unknown, label: string): number {
  const read = readDecimal(value, 0, MAX_ENVELOPE_COUNT)
  if (read.refused === 'tooLarge')
    throw new ApiError('400', `${label}不能超过${MAX_ENVELOPE_COUNT}个`)
  if (read.refused || read.units <= 0) throw new ApiError('400', `${label}必须为正整数`)
  return read.units
}

/** A 0 or 1 flag; refused otherwise. */
export const flagOf = (value: unknown, label: string): number => {
  const n = Number(value)
  if (value === undefined || value === null || (n !== 0 && n !== 1))
    throw new ApiError('400', `${label}无效`)
  return n
}

export function redpacketOf(ctx: ServerContext) {
  const state = () => stateOf(ctx)
  const key = (userId: string, roomId: string) => `${userId}:${roomId}`

  return {
    room: (roomId: string): RewardRoom | undefined => state().rooms.get(roomId),
    /** The live's reward setter, or undefined for a live without watch rewards. */
    setWayOf: (roomId: string): number | undefined => state().rooms.get(roomId)?.setWay,
    participation: (userId: string, roomId: string): Participation | undefined =>
      state().joined.get(key(userId, roomId)),
    join(userId: string, roomId: string, part: Participation): void {
      state().joined.set(key(userId, roomId), part)
    },
    leave(userId: string, roomId: string): void {
      state().joined.delete(key(userId, roomId))
    },
    started(activity: WatchRewardActivity): boolean {
      const at = parseTimeText(activity.startTime)
      return Number.isFinite(at) && at <= ctx.now()
    },
    defaultsOf: (userId: string): RewardDefaults =>
      state().defaults.get(userId) ?? { joinHeadquartersFlag: 0, joinSubordinateFlag: 0 },
    saveDefaults(userId: string, defaults: RewardDefaults): void {
      state().defaults.set(userId, defaults)
    },
  }
}

export type Redpackets = ReturnType<typeof redpacketOf>
